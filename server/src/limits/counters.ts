/** Where rate-limit counts live: this process, or Redis when several instances share them. */
export interface Counters {
  /** Counts one more hit on the key; its window starts with its first hit. */
  hit(key: string, windowMs: number): Promise<{ count: number; resetInMs: number }>;
  /** Marks the key as present for a while. */
  remember(key: string, ttlMs: number): Promise<void>;
  has(key: string): Promise<boolean>;
  forget(key: string): Promise<void>;
  close(): Promise<void>;
  /** Whether the counts are shared with the other instances right now; undefined when they never are. */
  readonly shared: boolean | undefined;
}

interface Entry {
  count: number;
  expiresAt: number;
}

const sweepEveryMs = 60_000;

export class MemoryCounters implements Counters {
  readonly shared = undefined;
  private readonly entries = new Map<string, Entry>();
  private readonly sweeper = setInterval(() => this.sweep(), sweepEveryMs).unref();

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  async hit(key: string, windowMs: number) {
    const now = Date.now();
    let entry = this.live(key, now);
    if (!entry) {
      entry = { count: 0, expiresAt: now + windowMs };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    return { count: entry.count, resetInMs: entry.expiresAt - now };
  }

  async remember(key: string, ttlMs: number) {
    this.entries.set(key, { count: 1, expiresAt: Date.now() + ttlMs });
  }

  async has(key: string) {
    return this.live(key, Date.now()) !== undefined;
  }

  async forget(key: string) {
    this.entries.delete(key);
  }

  private sweep() {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }

  async close() {
    clearInterval(this.sweeper);
    this.entries.clear();
  }
}
