import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { EncodedBody, preferredEncoding } from './encoded-body.js';
import {
  AliasNode,
  DeleteQueryNode,
  InsertQueryNode,
  TableNode,
  UpdateQueryNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/**
 * What the cache keeps: the public lists, each signed-in user's own record, and the
 * account rows the bearer check reads.
 */
const allKinds = ['posts', 'skins', 'places', 'events', 'ranking', 'follows', 'ownRecord', 'account'] as const;
export type PageKind = (typeof allKinds)[number];

/** Which pages show the rows of each table: a write to the table clears them. */
const pagesShowing: Record<string, PageKind[]> = {
  posts: ['posts'],
  // Authors on posts, players on the ranking, both ends of a follow, and the accounts themselves.
  users: ['posts', 'ranking', 'follows', 'ownRecord', 'account'],
  user_trophies: ['ranking', 'ownRecord'],
  trophies: ['ranking', 'ownRecord'],
  user_skins: ['ownRecord'],
  skins: ['skins'],
  places: ['places'],
  events: ['events'],
  follows: ['follows'],
};

interface Entry {
  body: unknown;
  expiresAt: number;
}

export interface Cached<Body> {
  body: Body;
  /** When the page goes out of date by itself (an event ending), if sooner than the cache's own limit. */
  validUntil?: number;
}

/** How the instances of a deployment tell each other of their writes (Redis), so each drops the pages another's write changed. */
export interface SharedWrites {
  /** Whether every write another instance has answered is known here, so kept pages may be answered. */
  current(): boolean;
  /** Tells the other instances of a write of these kinds; settles once none of them can answer a page from before it. */
  announce(kinds: PageKind[]): Promise<void>;
  /** Hears the kinds another instance wrote, or `'all'` when some writes may have been missed. */
  listen(cleared: (kinds: readonly PageKind[] | 'all') => void): void;
}

/**
 * Pages (and the rows behind them), kept for `ttlMs` at most and dropped by every write
 * to a table they show. A page read while a write to its tables ran is not kept, so no
 * reply is staler than a write this process has finished.
 *
 * With `shared` writes, each write is told to the other instances before its reply leaves,
 * and each drops that kind as a local write would, so no reply is staler than a write any
 * instance has answered. While this instance cannot be sure to have heard every write, pages
 * are built afresh for each request.
 */
export class PageCache {
  /** Per kind, so the own records of many users cannot push the public lists out. */
  private readonly entries = new Map<PageKind, Map<string, Entry>>();
  /** Pages being built, so requests arriving meanwhile wait for that build instead of starting their own. */
  private readonly building = new Map<string, { kind: PageKind; readSince: number; body: Promise<Cached<unknown>> }>();
  /** For each kind, the `stamp()` of its last clearing. */
  private readonly clearedAt = new Map<PageKind, number>();
  /** Ticks at each clearing, so stamps order clearings and reads. */
  private moment = 0;
  private readonly writtenDuringRequests = new Set<PageKind>();
  private writeRequests = 0;
  /** Settles when every write made here so far is told to the other instances. */
  private sharing: Promise<void> | undefined;
  /** How long before a kept page's end a reader starts building the next one. */
  private readonly refreshAheadMs: number;

  constructor(
    readonly ttlMs: number,
    /** Of each kind. */
    readonly maxEntries = 500,
    private readonly now: () => number = Date.now,
    private readonly shared?: SharedWrites,
    /** Told when a write could not be told to the other instances; they then see it after `ttlMs`. */
    private readonly onShareFailed: (error: Error) => void = () => {},
  ) {
    this.refreshAheadMs = Math.min(250, ttlMs / 4);
    shared?.listen((kinds) => this.clear(new Set(kinds === 'all' ? allKinds : kinds)));
  }

  get size(): number {
    let size = 0;
    for (const kept of this.entries.values()) size += kept.size;
    return size;
  }

  /** Marks a moment: a page built from rows read after it may be kept if nothing of its kind was cleared since. */
  stamp(): number {
    return this.moment;
  }

  /**
   * The kept page under `key`, or the one `load` builds. `readSince` is when the oldest
   * row `load` uses was read, if before this call.
   */
  async serve<Body>(kind: PageKind, key: string, load: () => Promise<Cached<Body>>, readSince = this.stamp()): Promise<Body> {
    if (this.ttlMs <= 0 || (this.shared && !this.shared.current())) return (await load()).body;
    const kept = this.fresh(kind, key, load);
    if (kept !== undefined) return kept;
    const pending = this.building.get(key);
    // A build begun before a write to its tables may miss it, so only one begun since the last write is shared.
    if (pending && pending.kind === kind && !this.clearedSince(kind, pending.readSince)) {
      return (await pending.body).body as Body;
    }
    return this.build(kind, key, load, readSince);
  }

  /**
   * The page kept under `key` when there is one to answer: the path of most requests, without
   * the promises of `serve`.
   */
  kept<Body>(kind: PageKind, key: string, load: () => Promise<Cached<Body>>): Body | undefined {
    if (this.ttlMs <= 0 || (this.shared && !this.shared.current())) return undefined;
    return this.fresh(kind, key, load);
  }

  /**
   * The kept page, if its time is not over. Near its end the next one is built in the
   * background, so the readers of a busy page never all wait for its rebuild at once.
   */
  private fresh<Body>(kind: PageKind, key: string, load: () => Promise<Cached<Body>>): Body | undefined {
    const kept = this.entries.get(kind)?.get(key);
    if (!kept) return undefined;
    const left = kept.expiresAt - this.now();
    if (left <= 0) return undefined;
    if (left <= this.refreshAheadMs && !this.building.has(key)) {
      // Kept, as any build, only if no write to its tables came meanwhile; a failure waits for the next reader.
      this.build(kind, key, load, this.stamp()).catch(() => {});
    }
    return kept.body as Body;
  }

  private async build<Body>(kind: PageKind, key: string, load: () => Promise<Cached<Body>>, readSince: number): Promise<Body> {
    const built = load();
    const mine = { kind, readSince, body: built };
    this.building.set(key, mine);
    let cached: Cached<Body>;
    try {
      cached = await built;
    } finally {
      if (this.building.get(key) === mine) this.building.delete(key);
    }
    const { body, validUntil } = cached;
    const expiresAt = Math.min(this.now() + this.ttlMs, validUntil ?? Infinity);
    if (!this.clearedSince(kind, readSince) && expiresAt > this.now()) {
      let ofKind = this.entries.get(kind);
      if (!ofKind) this.entries.set(kind, (ofKind = new Map()));
      ofKind.delete(key);
      ofKind.set(key, { body, expiresAt });
      if (ofKind.size > this.maxEntries) ofKind.delete(ofKind.keys().next().value as string);
    }
    return body;
  }

  private clearedSince(kind: PageKind, stamp: number): boolean {
    return (this.clearedAt.get(kind) ?? -1) >= stamp;
  }

  /** Drops the pages that show any of these tables, here and, once shared, on every instance. */
  tablesWritten(tables: Iterable<string>): void {
    const kinds = this.writing(tables);
    if (kinds.size > 0) this.share(kinds);
  }

  /** Drops here the pages that show any of these tables, as a write to them begins. */
  private writing(tables: Iterable<string>): Set<PageKind> {
    const kinds = new Set<PageKind>();
    for (const table of tables) for (const kind of pagesShowing[table] ?? []) kinds.add(kind);
    if (kinds.size === 0) return kinds;
    if (this.writeRequests > 0) for (const kind of kinds) this.writtenDuringRequests.add(kind);
    this.clear(kinds);
    return kinds;
  }

  private clear(kinds: Set<PageKind>): void {
    for (const kind of kinds) this.clearedAt.set(kind, this.moment);
    this.moment += 1;
    for (const kind of kinds) this.entries.delete(kind);
  }

  /** Tells the other instances of the kinds written here. */
  private share(kinds: Set<PageKind>): void {
    if (!this.shared) return;
    const told = this.shared.announce([...kinds]).catch((error: Error) => this.onShareFailed(error));
    const all = this.sharing ? Promise.all([this.sharing, told]).then(() => {}) : told;
    this.sharing = all;
    void all.then(() => {
      if (this.sharing === all) this.sharing = undefined;
    });
  }

  /** Settles once every write made here so far is told to the other instances; undefined when nothing is pending. */
  writesShared(): Promise<void> | undefined {
    return this.sharing;
  }

  /**
   * A write request's statements may sit in a transaction until its reply: the pages they
   * touched are dropped once more when it ends, after the commit.
   */
  writeRequestStarted(): void {
    this.writeRequests += 1;
  }

  writeRequestEnded(): void {
    this.writeRequests = Math.max(0, this.writeRequests - 1);
    if (this.writtenDuringRequests.size === 0) return;
    this.clear(this.writtenDuringRequests);
    this.share(this.writtenDuringRequests);
    if (this.writeRequests === 0) this.writtenDuringRequests.clear();
  }

  /** The query-layer plugin that reports every insert, update and delete to the cache. */
  watchWrites(): KyselyPlugin {
    const pending = new WeakMap<object, string[]>();
    return {
      transformQuery: ({ node, queryId }: PluginTransformQueryArgs): RootOperationNode => {
        const tables = writtenTables(node);
        if (tables.length > 0) {
          pending.set(queryId, tables);
          // Other instances are told once the statement has run, when its rows can be read.
          this.writing(tables);
        }
        return node;
      },
      transformResult: async ({ queryId, result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> => {
        const tables = pending.get(queryId);
        if (tables) this.tablesWritten(tables);
        return result;
      },
    };
  }
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (node && AliasNode.is(node)) return tableName(node.node);
  return node && TableNode.is(node) ? node.table.identifier.name : undefined;
}

function writtenTables(node: RootOperationNode): string[] {
  if (InsertQueryNode.is(node)) return [tableName(node.into)].filter((name) => name !== undefined);
  if (UpdateQueryNode.is(node)) return [tableName(node.table)].filter((name) => name !== undefined);
  if (DeleteQueryNode.is(node)) {
    return node.from.froms.map(tableName).filter((name) => name !== undefined);
  }
  return [];
}

/**
 * Counts the requests that may write, so the cache can drop their pages after each commits,
 * and holds each reply until the writes made so far are shared.
 */
export function registerPageCache(app: FastifyInstance, pages: PageCache): void {
  const writes = new WeakSet<FastifyRequest>();
  // Callback hooks: they run on every request, and an async one costs a promise each time.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.method !== 'OPTIONS') {
      writes.add(request);
      pages.writeRequestStarted();
    }
    done();
  });
  const ended = (request: FastifyRequest) => {
    if (writes.delete(request)) pages.writeRequestEnded();
  };
  // Before the reply leaves, every write made so far is counted where the other instances look.
  app.addHook('onSend', (request, _reply, payload, done) => {
    ended(request);
    const shared = pages.writesShared();
    if (shared) void shared.then(() => done(null, payload));
    else done(null, payload);
  });
  app.addHook('onResponse', (request, _reply, done) => {
    ended(request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    ended(request);
    done();
  });
}

/**
 * Answers a public list page from the cache, building it and serialising it with the
 * route's reply schema only when no fresh copy is kept, so both give the same bytes.
 */
export function cachedPage(
  pages: PageCache,
  kind: PageKind,
  origin: string,
  request: FastifyRequest,
  reply: FastifyReply,
  build: () => Promise<unknown>,
  validUntil?: (payload: unknown) => number | undefined,
): void {
  cachedReply(pages, kind, `${origin} ${request.url}`, reply, build, { validUntil });
}

/** `cachedPage` under a key of the caller's, for a reply built from rows read since `readSince`. */
export function cachedReply(
  pages: PageCache,
  kind: PageKind,
  key: string,
  reply: FastifyReply,
  build: () => Promise<unknown>,
  { validUntil, readSince }: { validUntil?: (payload: unknown) => number | undefined; readSince?: number } = {},
): void {
  // Sent here, from the kept page at once or once built; the handler returns nothing, which
  // tells Fastify the reply is the route's own to send.
  const load = pageBuilder(reply, build, validUntil);
  const kept = pages.kept(kind, key, load);
  if (kept) {
    sendPage(reply, kept);
    return;
  }
  pages.serve(kind, key, load, readSince).then(
    (body) => sendPage(reply, body),
    (error: Error) => reply.send(error),
  );
}

/**
 * The page's build for `cachedReply`, returned by a function rather than declared there: the
 * loader that runs the server names each function declared under a name, once per request.
 */
function pageBuilder(
  reply: FastifyReply,
  build: () => Promise<unknown>,
  validUntil: ((payload: unknown) => number | undefined) | undefined,
): () => Promise<Cached<EncodedBody>> {
  return async () => {
    const payload = await build();
    return { body: new EncodedBody(reply.serialize(payload) as string), validUntil: validUntil?.(payload) };
  };
}

function sendPage(reply: FastifyReply, body: EncodedBody): void {
  reply.type('application/json; charset=utf-8');
  const encoding = body.compressible ? preferredEncoding(reply.request.headers['accept-encoding']) : undefined;
  // A text typed as JSON passes Fastify's serialiser untouched.
  if (!encoding) {
    reply.send(body.json);
    return;
  }
  // Compressed once per kept page, not once per request; the compression plugin passes an encoded reply on.
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  reply.header('content-encoding', encoding).send(body.in(encoding));
}
