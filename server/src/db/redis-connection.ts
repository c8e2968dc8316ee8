import { Redis } from 'ioredis';

/** Told once when Redis goes away and once when it is back. */
export interface OutageLog {
  down(reason: string): void;
  back(): void;
}

const pauseAfterFailureMs = 2_000;

/**
 * The instance's one connection to Redis, shared by the rate limits and the page cache. A
 * command never waits for a lost connection: it fails at once, and its caller falls back on
 * what this instance knows alone. That holds from the start, so an instance starts while
 * Redis is away; ioredis keeps reconnecting by itself, and the outage is told once.
 */
export class RedisConnection {
  private down = false;
  /** After a failed command Redis is left alone a moment, so a slow one costs each request once at most. */
  private pausedUntil = 0;
  private lastError: string | undefined;

  private constructor(
    readonly redis: Redis,
    private readonly outages: OutageLog,
  ) {
    // Told through the outage log, once.
    redis.on('error', (error: Error) => (this.lastError = error.message));
    redis.on('ready', () => this.markBack());
    redis.on('close', () => this.markDown(this.lastError ?? 'the connection closed'));
  }

  /** Settles after the first attempt to connect, whether or not Redis answered it. */
  static async open(url: string, outages: OutageLog): Promise<RedisConnection> {
    const redis = new Redis(url, {
      lazyConnect: true,
      connectTimeout: 2_000,
      // A Redis that hangs instead of refusing must not hold the requests either.
      commandTimeout: 2_000,
      maxRetriesPerRequest: 1,
      enableOfflineQueue: false,
    });
    const connection = new RedisConnection(redis, outages);
    await redis.connect().catch((error: Error) => connection.markDown(error.message));
    return connection;
  }

  /** Whether the last word from Redis was that it answers. */
  get up(): boolean {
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

  /** The command's result; rejects at once while Redis is away or resting after a failure. */
  async run<T>(command: (redis: Redis) => Promise<T>): Promise<T> {
    if (this.redis.status !== 'ready' || Date.now() < this.pausedUntil) throw new Error('Redis cannot be reached');
    try {
      const result = await command(this.redis);
      this.markBack();
      return result;
    } catch (error) {
      this.pausedUntil = Date.now() + pauseAfterFailureMs;
      this.markDown((error as Error).message);
      throw error;
    }
  }

  async close(): Promise<void> {
    this.redis.removeAllListeners('close');
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
