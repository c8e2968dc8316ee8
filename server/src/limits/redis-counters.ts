import { Redis } from 'ioredis';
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

const pauseAfterFailureMs = 2_000;

type HitCommand = (key: string, windowMs: number) => Promise<[number, number]>;

/** Told once when Redis goes away and once when it is back. */
export interface OutageLog {
  down(reason: string): void;
  back(): void;
}

/**
 * Counters in Redis, shared by every instance that names the same server and prefix. While
 * Redis cannot be reached each instance counts alone, so the limits stay on, only looser by
 * the number of instances; the counts start afresh on either side of the outage.
 */
export class RedisCounters implements Counters {
  private readonly local = new MemoryCounters();
  private down = false;
  /** After a failed command Redis is left alone a moment, so a slow one costs each request once at most. */
  private pausedUntil = 0;

  private constructor(
    private readonly redis: Redis & { limitHit: HitCommand },
    private readonly prefix: string,
    private readonly outages: OutageLog,
  ) {
    redis.on('ready', () => this.markBack());
    redis.on('close', () => this.markDown('the connection closed'));
  }

  /** Connects first, so a wrong REDIS_URL stops the start instead of every limited request. */
  static async connect(url: string, prefix: string, outages: OutageLog): Promise<RedisCounters> {
    const redis = new Redis(url, {
      lazyConnect: true,
      connectTimeout: 2_000,
      // A Redis that hangs instead of refusing must not hold the requests either.
      commandTimeout: 2_000,
      maxRetriesPerRequest: 1,
      // A request must not wait for a lost connection: it is counted on this instance.
      enableOfflineQueue: false,
    });
    redis.on('error', () => {
      // Told through the outage log; ioredis keeps reconnecting by itself.
    });
    redis.defineCommand('limitHit', { numberOfKeys: 1, lua: hitScript });
    try {
      await redis.connect();
    } catch (error) {
      redis.disconnect();
      throw new Error(`Redis at REDIS_URL cannot be reached: ${(error as Error).message}`);
    }
    return new RedisCounters(redis as Redis & { limitHit: HitCommand }, prefix, outages);
  }

  get shared(): boolean {
    return !this.down;
  }

  private markDown(reason: string) {
    if (this.down) return;
    this.down = true;
    this.outages.down(reason);
  }

  private markBack() {
    if (!this.down) return;
    this.down = false;
    this.outages.back();
  }

  /** The command in Redis while it answers, else the same on this instance's counters. */
  private async either<T>(inRedis: () => Promise<T>, locally: () => Promise<T>): Promise<T> {
    if (this.redis.status === 'ready' && Date.now() >= this.pausedUntil) {
      try {
        const result = await inRedis();
        this.markBack();
        return result;
      } catch (error) {
        this.pausedUntil = Date.now() + pauseAfterFailureMs;
        this.markDown((error as Error).message);
      }
    }
    return locally();
  }

  hit(key: string, windowMs: number) {
    return this.either(
      async () => {
        const [count, ttl] = await this.redis.limitHit(this.prefix + key, Math.max(1, Math.ceil(windowMs)));
        return { count, resetInMs: ttl };
      },
      () => this.local.hit(key, windowMs),
    );
  }

  remember(key: string, ttlMs: number) {
    return this.either(
      async () => {
        await this.redis.set(this.prefix + key, '1', 'PX', Math.max(1, Math.ceil(ttlMs)));
      },
      () => this.local.remember(key, ttlMs),
    );
  }

  has(key: string) {
    return this.either(
      async () => (await this.redis.exists(this.prefix + key)) === 1,
      () => this.local.has(key),
    );
  }

  forget(key: string) {
    return this.either(
      async () => {
        await this.redis.del(this.prefix + key);
      },
      () => this.local.forget(key),
    );
  }

  async close() {
    this.redis.removeAllListeners('close');
    await this.local.close();
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
