// One backend instance for bench:scale and bench:server: the server's own start, with the
// conversation route's limit raised for the run through its setting, since all the load
// comes from one address. Stops cleanly on SIGTERM.
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const config = loadConfig();
const roomy = { max: 1_000_000_000, timeWindowMs: 60_000 };
const app = await buildApp({ ...config, rateLimits: { ...config.rateLimits, conversation: { person: roomy, address: roomy } } });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
await app.listen({ port: config.port, host: config.host });
