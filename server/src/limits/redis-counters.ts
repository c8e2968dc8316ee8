import type { Redis } from 'ioredis';
import type { RedisConnection } from '../db/redis-connection.js';
import { MemoryCounters, type Counters } from './counters.js';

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

/**
 * Counters in Redis, shared by every instance that names the same server and prefix. While
 * Redis cannot be reached each instance counts alone, so the limits stay on, only looser by
 * the number of instances; the counts start afresh on either side of the outage.
 */
export class RedisCounters implements Counters {
  private readonly local = new MemoryCounters();

  constructor(
    private readonly connection: RedisConnection,
    private readonly prefix: string,
  ) {
    connection.redis.defineCommand('limitHit', { numberOfKeys: 1, lua: hitScript });
  }

  get shared(): boolean {
    return this.connection.up;
  }

  /** The command in Redis while it answers, else the same on this instance's counters. */
  private either<T>(inRedis: (redis: Redis & { limitHit: HitCommand }) => Promise<T>, locally: () => Promise<T>): Promise<T> {
    return this.connection.run((redis) => inRedis(redis as Redis & { limitHit: HitCommand })).catch(locally);
  }

  hit(key: string, windowMs: number) {
    return this.either(
      async (redis) => {
        const [count, ttl] = await redis.limitHit(this.prefix + key, Math.max(1, Math.ceil(windowMs)));
        return { count, resetInMs: ttl };
      },
      () => this.local.hit(key, windowMs),
    );
  }

  remember(key: string, ttlMs: number) {
    return this.either(
      async (redis) => {
        await redis.set(this.prefix + key, '1', 'PX', Math.max(1, Math.ceil(ttlMs)));
      },
      () => this.local.remember(key, ttlMs),
    );
  }

  has(key: string) {
    return this.either(
      async (redis) => (await redis.exists(this.prefix + key)) === 1,
      () => this.local.has(key),
    );
  }

  forget(key: string) {
    return this.either(
      async (redis) => {
        await redis.del(this.prefix + key);
      },
      () => this.local.forget(key),
    );
  }

  close() {
    return this.local.close();
  }
}
