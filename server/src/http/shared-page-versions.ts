import type { RedisConnection } from '../db/redis-connection.js';
import type { PageKind, PageVersions, SharedVersions } from './page-cache.js';

/** The write counts of every kind of page in one Redis hash, read in one round trip. */
export class RedisPageVersions implements SharedVersions {
  private readonly key: string;

  constructor(
    private readonly connection: RedisConnection,
    prefix: string,
  ) {
    this.key = `${prefix}page-versions`;
  }

  read(): Promise<PageVersions> {
    return this.connection.run((redis) => redis.hgetall(this.key));
  }

  bump(kinds: PageKind[]): Promise<void> {
    return this.connection.run(async (redis) => {
      const pipeline = redis.pipeline();
      for (const kind of kinds) pipeline.hincrby(this.key, kind, 1);
      const results = (await pipeline.exec()) ?? [];
      const failed = results.find(([error]) => error);
      if (failed) throw failed[0] as Error;
    });
  }
}
