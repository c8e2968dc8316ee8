// A bare Fastify hello-world on PORT, the reference backend behind the load balancer in
// bench:scale: what the generator and HAProxy reach when the backend costs nothing.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/v1/health', async () => ({ status: 'ok' }));
app.get('/', async () => ({ hello: 'world' }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Server listening at ${address}`);
