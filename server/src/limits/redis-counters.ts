import { Redis } from 'ioredis';
import type { Counters } from './counters.js';

// One round trip, and the window is set by the hit that opens it, so no key outlives it.
const hitScript = `
local count = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {count, ttl}`;

type HitCommand = (key: string, windowMs: number) => Promise<[number, number]>;

/** Counters in Redis, shared by every instance that names the same server and prefix. */
export class RedisCounters implements Counters {
  private constructor(
    private readonly redis: Redis & { limitHit: HitCommand },
    private readonly prefix: string,
  ) {}

  /** Connects first, so a wrong REDIS_URL stops the start instead of every limited request. */
  static async connect(url: string, prefix: string): Promise<RedisCounters> {
    const redis = new Redis(url, {
      lazyConnect: true,
      connectTimeout: 2_000,
      maxRetriesPerRequest: 1,
      // A request must not wait for a lost connection: it is answered without the count.
      enableOfflineQueue: false,
    });
    redis.on('error', () => {
      // Told through the failed command; ioredis keeps reconnecting by itself.
    });
    redis.defineCommand('limitHit', { numberOfKeys: 1, lua: hitScript });
    try {
      await redis.connect();
    } catch (error) {
      redis.disconnect();
      throw new Error(`Redis at REDIS_URL cannot be reached: ${(error as Error).message}`);
    }
    return new RedisCounters(redis as Redis & { limitHit: HitCommand }, prefix);
  }

  async hit(key: string, windowMs: number) {
    const [count, ttl] = await this.redis.limitHit(this.prefix + key, Math.max(1, Math.ceil(windowMs)));
    return { count, resetInMs: ttl };
  }

  async remember(key: string, ttlMs: number) {
    await this.redis.set(this.prefix + key, '1', 'PX', Math.max(1, Math.ceil(ttlMs)));
  }

  async has(key: string) {
    return (await this.redis.exists(this.prefix + key)) === 1;
  }

  async forget(key: string) {
    await this.redis.del(this.prefix + key);
  }

  async close() {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
