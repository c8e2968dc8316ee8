import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { Redis } from 'ioredis';

import type { RedisConnection } from '../db/redis-connection.js';
import type { PageKind, SharedWrites } from './page-cache.js';

/** What the instances say on their one channel, which keeps the order in which they said it. */
type Message =
  | { say: 'wrote'; from: string; id: number; kinds: PageKind[] }
  | { say: 'cleared'; from: string; id: number; to: string }
  | { say: 'ping'; from: string; sentAt: number };

const forgetAfterLeases = 50;

/** The channel the instances share: each hears every message, its own too, in one order for all. */
export interface WriteChannel {
  publish(text: string): Promise<void>;
}

/**
 * Writes told between instances so that readers never wait: a writer answers only once every
 * other instance has dropped the pages it changed, or could no longer answer them.
 *
 * - Each instance pings the channel every quarter of a lease. Its own ping coming back means it
 *   has heard everything said before that ping, so it may answer pages from memory until the
 *   ping's send time plus one lease.
 * - A writer says which kinds it wrote and waits until its own message comes back: it has then
 *   heard every ping said before it. It waits for a "cleared" from each instance whose ping it
 *   heard within the last lease, and for one that stays silent, until that instance's lease is over.
 * - An instance whose subscription was lost may have missed writes: it drops everything it keeps
 *   before answering from memory again.
 */
export class ChannelWrites implements SharedWrites {
  private readonly self = randomUUID();
  private leaseUntil = 0;
  /** Set while messages may have been missed; the first own ping heard after it drops every page. */
  private missed = true;
  /** Each other instance, by when its last ping was heard. */
  private readonly peers = new Map<string, number>();
  private nextId = 0;
  private readonly ownReturned = new Map<number, () => void>();
  private readonly awaitingClears = new Map<number, (from: string) => void>();
  private cleared: (kinds: readonly PageKind[] | 'all') => void = () => {};
  private readonly pings: NodeJS.Timeout;

  constructor(
    private readonly channel: WriteChannel,
    private readonly leaseMs = 200,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.pings = setInterval(() => this.ping(), leaseMs / 4);
    this.pings.unref();
    this.ping();
  }

  current(): boolean {
    return this.now() < this.leaseUntil;
  }

  listen(cleared: (kinds: readonly PageKind[] | 'all') => void): void {
    this.cleared = cleared;
  }

  async announce(kinds: PageKind[]): Promise<void> {
    const id = (this.nextId += 1);
    const returned = new Promise<void>((resolve) => this.ownReturned.set(id, resolve));
    try {
      await this.channel.publish(JSON.stringify({ say: 'wrote', from: this.self, id, kinds } satisfies Message));
    } catch (error) {
      this.ownReturned.delete(id);
      throw error;
    }
    const publishedAt = this.now();
    // One lease after the message went out, no instance that has not heard it can answer from memory.
    let timer: NodeJS.Timeout | undefined;
    const leaseOver = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.leaseMs)));
    const heardByAll = returned.then(() => this.clearedByPeers(id, publishedAt));
    try {
      await Promise.race([heardByAll, leaseOver]);
    } finally {
      clearTimeout(timer);
      this.ownReturned.delete(id);
      this.awaitingClears.delete(id);
    }
  }

  /** Settles once each instance heard lately has said it cleared message `id`, or its lease is over. */
  private clearedByPeers(id: number, publishedAt: number): Promise<void> {
    const waitingFor = new Set([...this.peers].filter(([, heardAt]) => heardAt + this.leaseMs > publishedAt).map(([peer]) => peer));
    if (waitingFor.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.awaitingClears.set(id, (from) => {
        waitingFor.delete(from);
        if (waitingFor.size === 0) resolve();
      });
    });
  }

  /** Everything heard on the channel, in its order. */
  heard(text: string): void {
    let message: Message;
    try {
      message = JSON.parse(text) as Message;
    } catch {
      return;
    }
    const own = message.from === this.self;
    if (message.say === 'ping') {
      if (!own) this.peers.set(message.from, this.now());
      else this.renewLease(message.sentAt);
    } else if (message.say === 'wrote') {
      if (own) this.ownReturned.get(message.id)?.();
      else {
        this.cleared(message.kinds);
        const reply: Message = { say: 'cleared', from: this.self, id: message.id, to: message.from };
        // A reply that is lost only makes the writer wait for this instance's lease.
        this.channel.publish(JSON.stringify(reply)).catch(() => {});
      }
    } else if (message.say === 'cleared' && message.to === this.self) {
      this.awaitingClears.get(message.id)?.(message.from);
    }
  }

  /** The subscription was lost: what was said meanwhile is not known. */
  lost(): void {
    this.leaseUntil = 0;
    this.missed = true;
  }

  private renewLease(sentAt: number) {
    if (this.missed) {
      this.missed = false;
      this.cleared('all');
    }
    this.leaseUntil = Math.max(this.leaseUntil, sentAt + this.leaseMs);
  }

  private ping() {
    const now = this.now();
    // Instances gone for good (each start has a new name) are forgotten.
    for (const [peer, heardAt] of this.peers) if (heardAt + forgetAfterLeases * this.leaseMs < now) this.peers.delete(peer);
    const ping: Message = { say: 'ping', from: this.self, sentAt: now };
    // A ping that cannot be sent lets the lease run out, so pages are built afresh meanwhile.
    this.channel.publish(JSON.stringify(ping)).catch(() => {});
  }

  close(): void {
    clearInterval(this.pings);
  }
}

/** `ChannelWrites` over a Redis channel: published through the shared connection, heard on a subscription of its own. */
export class RedisWrites {
  readonly writes: ChannelWrites;
  private readonly subscriber: Redis;

  constructor(connection: RedisConnection, prefix: string, leaseMs?: number) {
    const channel = `${prefix}page-writes`;
    this.writes = new ChannelWrites(
      { publish: (text) => connection.run(async (redis) => void (await redis.publish(channel, text))) },
      leaseMs,
    );
    this.subscriber = connection.redis.duplicate();
    this.subscriber.on('error', () => {});
    this.subscriber.on('close', () => this.writes.lost());
    this.subscriber.on('ready', () => void this.subscriber.subscribe(channel).catch(() => this.writes.lost()));
    this.subscriber.on('message', (_channel: string, text: string) => this.writes.heard(text));
    this.subscriber.connect().catch(() => this.writes.lost());
  }

  async close(): Promise<void> {
    this.writes.close();
    this.subscriber.removeAllListeners('close');
    await this.subscriber.quit().catch(() => this.subscriber.disconnect());
  }
}
