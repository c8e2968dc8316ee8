import { Redis } from 'ioredis';
import type { PageKind, PageVersions, SharedVersions } from './page-cache.js';

/** The write counts of every kind of page in one Redis hash, read in one round trip. */
export class RedisPageVersions implements SharedVersions {
  private constructor(
    private readonly redis: Redis,
    private readonly key: string,
  ) {}

  /** Connects first, so a wrong REDIS_URL stops the start. */
  static async connect(url: string, prefix: string): Promise<RedisPageVersions> {
    const redis = new Redis(url, {
      lazyConnect: true,
      connectTimeout: 2_000,
      maxRetriesPerRequest: 1,
      // While Redis is away a request builds its page afresh instead of waiting.
      enableOfflineQueue: false,
    });
    redis.on('error', () => {
      // Told through the failed command; ioredis keeps reconnecting by itself.
    });
    try {
      await redis.connect();
    } catch (error) {
      redis.disconnect();
      throw new Error(`Redis at REDIS_URL cannot be reached: ${(error as Error).message}`);
    }
    return new RedisPageVersions(redis, `${prefix}page-versions`);
  }

  read(): Promise<PageVersions> {
    return this.redis.hgetall(this.key);
  }

  async bump(kinds: PageKind[]): Promise<void> {
    const pipeline = this.redis.pipeline();
    for (const kind of kinds) pipeline.hincrby(this.key, kind, 1);
    const results = (await pipeline.exec()) ?? [];
    const failed = results.find(([error]) => error);
    if (failed) throw failed[0] as Error;
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
