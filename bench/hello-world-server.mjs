// A bare Fastify server on PORT, the reference the benchmarks measure our server against:
// "/" answers hello-world (what a backend that costs nothing reaches), and with SAME_BYTES
// naming a JSON list of { file, type, encoding }, "/same/<n>" sends the n-th file's bytes
// from memory as they are (the fair limit for a reply of that size).
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/v1/health', async () => ({ status: 'ok' }));
app.get('/', async () => ({ hello: 'world' }));
const replies = process.env.SAME_BYTES ? JSON.parse(readFileSync(process.env.SAME_BYTES, 'utf8')) : [];
replies.forEach(({ file, type, encoding }, index) => {
  const body = readFileSync(file);
  app.get(`/same/${index}`, (_request, reply) => {
    if (encoding) reply.header('content-encoding', encoding);
    reply.type(type).send(body);
  });
});
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Server listening at ${address}`);
