import path from 'node:path';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import sharp from 'sharp';
import { createRequireUser } from './auth/guard.js';
import { TokenService } from './auth/tokens.js';
import { ArtworkStore } from './cdn/artwork-store.js';
import type { Config } from './config.js';
import { migrateToLatest, openDatabase } from './db/connection.js';
import { createReplyEngine } from './engine/create-engine.js';
import { Dialogue } from './engine/dialogue.js';
import { MemoryStore } from './engine/memory-store.js';
import { originOf } from './http/addresses.js';
import { registerCors } from './http/cors.js';
import { registerErrorHandling } from './http/errors.js';
import { registerJsonBodies } from './http/json-body.js';
import { lazyRequestLogger, RequestLog } from './http/request-log.js';
import { standardOutput } from './logging/line-writer.js';
import { MemoryCounters, type Counters } from './limits/counters.js';
import { Limiter } from './limits/limiter.js';
import { LoginAttempts } from './limits/login-attempts.js';
import { RedisCounters } from './limits/redis-counters.js';
import { RedisConnection } from './db/redis-connection.js';
import { PageCache, registerPageCache } from './http/page-cache.js';
import { RedisWrites } from './http/shared-writes.js';
import { accountRoutes } from './routes/accounts.js';
import { cdnRoutes } from './routes/cdn.js';
import { conversationRoutes } from './routes/conversation.js';
import { eventRoutes } from './routes/events.js';
import { followRoutes } from './routes/follows.js';
import { healthRoutes } from './routes/health.js';
import { imageGenerationRoutes } from './routes/imagegen.js';
import { notificationRoutes } from './routes/notifications.js';
import { placeRoutes } from './routes/places.js';
import { postRoutes } from './routes/posts.js';
import { skinRoutes } from './routes/skins.js';
import { userRoutes } from './routes/users.js';
import { registerFallback, registerWebBuild } from './routes/web.js';
import { ensureCurrentEvent, seedDatabase } from './seed/seed.js';
import type { Services } from './services.js';

const secretHeaders = ['authorization', 'cookie', 'set-cookie'];
// Plugins log headers at their own depth (the form parser's options at trace level, two deep).
const headerHolders = ['headers', '*.headers', '*.*.headers', '*.*.*.headers'];

// Secrets never reach a log line, whatever object carries them.
export const redactedPaths = [
  ...headerHolders.flatMap((holder) => secretHeaders.map((name) => `${holder}["${name}"]`)),
  'password',
  'currentPassword',
  'newPassword',
  'token',
  '*.password',
  '*.currentPassword',
  '*.newPassword',
  '*.token',
  '*.apiKey',
];

// libvips would keep decoded pictures around for reuse; each of ours is decoded once.
sharp.cache(false);

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
  /** Where the log goes instead of standard output, with the same settings. */
  logStream?: { write(line: string): void };
  pgSchema?: string;
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? {
      level: config.logLevel,
      redact: { paths: redactedPaths, censor: '[redacted]' },
      stream: options.logStream ?? standardOutput(),
    },
    bodyLimit: 1_048_576,
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    http: {
      headersTimeout: config.timeouts.headersMs,
      // How often lapsed headers and requests are looked for; the default, 30 s, would double the wait.
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(config.timeouts.headersMs / 4)),
    },
    trustProxy: config.trustProxy,
    // Fastify's own request lines carry the address with its query, which holds chat text.
    logController: new RequestLog(config.requestLogLevel),
    childLoggerFactory: lazyRequestLogger,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const database = openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    pgSchema: options.pgSchema,
    onConnectionError: (error) => app.log.warn({ err: error.message }, 'the database dropped a connection'),
  });
  app.addHook('onClose', async () => {
    await database.db.destroy();
    app.log.info('database closed');
  });
  try {
    await migrateToLatest(database);
    if (await seedDatabase(database.db)) app.log.info('database seeded');
    await ensureCurrentEvent(database.db);
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  app.log.info({ database: database.description }, `using ${database.dialect}`);

  // One connection to Redis for the limits and the page cache, which carry on alone while it is away.
  const redis = config.redisUrl
    ? await RedisConnection.open(config.redisUrl, {
        down: (reason) =>
          app.log.warn(
            { err: reason },
            'Redis cannot be reached: this instance counts the rate limits alone and builds its pages afresh until it is back',
          ),
        back: () => app.log.info('Redis is reachable again: rate limits and page writes are shared again'),
      })
    : undefined;
  if (redis) app.addHook('onClose', () => redis.close());
  const counters: Counters = redis ? new RedisCounters(redis, config.redisPrefix) : new MemoryCounters();
  const pages = openPageCache(config, app, redis);
  app.addHook('onClose', () => counters.close());
  app.log.info(redis ? 'rate-limit counters in Redis' : 'rate-limit counters in memory');

  const tokens = new TokenService(config.tokenSecret, config.tokenTtlSeconds);
  const limiter = new Limiter(counters, tokens, `${config.tokenSecret}:rate-limit-keys`);
  // Every write made through this handle drops the cached pages that show its table.
  const db = database.db.withPlugin(pages.watchWrites());
  const replyEngine = createReplyEngine(config.llm, app.log);
  const memory = new MemoryStore(db);
  const services: Services = {
    config,
    db,
    tokens,
    pages,
    rowLocking: database.dialect === 'postgres' ? 'row' : 'none',
    requireUser: createRequireUser(app, db, tokens, pages),
    replyEngine,
    memory,
    dialogue: new Dialogue(replyEngine, memory),
    artwork: new ArtworkStore(path.join(config.dataDir, 'cdn-cache')),
    limiter,
    loginAttempts: new LoginAttempts(limiter, config.rateLimits),
    originOf: (request) => originOf(request, config.publicUrl),
  };
  app.log.info({ engine: services.replyEngine.name }, 'reply engine ready');

  registerErrorHandling(app);
  registerJsonBodies(app);
  registerPageCache(app, pages);
  registerCors(app, config.corsOrigins);

  await registerWebBuild(app, services);

  await app.register(healthRoutes(services));
  await app.register(accountRoutes(services));
  await app.register(userRoutes(services));
  await app.register(conversationRoutes(services));
  await app.register(placeRoutes(services));
  await app.register(skinRoutes(services));
  await app.register(postRoutes(services));
  await app.register(eventRoutes(services));
  await app.register(followRoutes(services));
  await app.register(notificationRoutes(services));
  await app.register(cdnRoutes(services));
  await app.register(imageGenerationRoutes(services));
  registerFallback(app, services);
  return app;
}

/** The page cache, telling its writes to the other instances through Redis when there is one. */
function openPageCache(config: Config, app: FastifyInstance, redis: RedisConnection | undefined): PageCache {
  if (!redis || config.pageCacheMs <= 0) return new PageCache(config.pageCacheMs);
  const shared = new RedisWrites(redis, config.redisPrefix);
  app.addHook('onClose', () => shared.close());
  let lastWarning = 0;
  return new PageCache(config.pageCacheMs, undefined, undefined, shared.writes, (error) => {
    // At most once a minute: while Redis is away every write fails the same way.
    if (Date.now() - lastWarning < 60_000) return;
    lastWarning = Date.now();
    app.log.warn({ err: error.message }, 'a write could not be shared with the other instances');
  });
}
