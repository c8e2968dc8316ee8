import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
export type PageKind = 'posts' | 'skins' | 'places' | 'events' | 'ranking' | 'follows' | 'ownRecord' | 'account';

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

/**
 * Pages (and the rows behind them), kept for `ttlMs` at most and dropped by every write
 * to a table they show. A page read while a write to its tables ran is not kept, so no
 * reply is staler than a write this process has finished. Writes of other server
 * instances are not seen: they show after `ttlMs`.
 */
export class PageCache {
  /** Per kind, so the own records of many users cannot push the public lists out. */
  private readonly entries = new Map<PageKind, Map<string, Entry>>();
  /** Pages being built, so requests arriving meanwhile wait for that build instead of starting their own. */
  private readonly building = new Map<string, { kind: PageKind; readSince: number; body: Promise<Cached<unknown>> }>();
  /** For each kind, the `stamp()` of its last clearing. */
  private readonly clearedAt = new Map<PageKind, number>();
  private clearings = 0;
  private readonly writtenDuringRequests = new Set<PageKind>();
  private writeRequests = 0;

  constructor(
    readonly ttlMs: number,
    /** Of each kind. */
    readonly maxEntries = 500,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    let size = 0;
    for (const kept of this.entries.values()) size += kept.size;
    return size;
  }

  /** Marks a moment: a page built from rows read after it may be kept if nothing of its kind was cleared since. */
  stamp(): number {
    return this.clearings;
  }

  /**
   * The kept page under `key`, or the one `load` builds. `readSince` is when the oldest
   * row `load` uses was read, if before this call.
   */
  async serve<Body>(kind: PageKind, key: string, load: () => Promise<Cached<Body>>, readSince = this.stamp()): Promise<Body> {
    const kept = this.entries.get(kind)?.get(key);
    if (kept && kept.expiresAt > this.now()) return kept.body as Body;
    if (this.ttlMs <= 0) return (await load()).body;
    const pending = this.building.get(key);
    // A build begun before a write to its tables may miss it, so only one begun since the last write is shared.
    if (pending && pending.kind === kind && !this.clearedSince(kind, pending.readSince)) {
      return (await pending.body).body as Body;
    }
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

  /** Drops the pages that show any of these tables. */
  tablesWritten(tables: Iterable<string>): void {
    const kinds = new Set<PageKind>();
    for (const table of tables) for (const kind of pagesShowing[table] ?? []) kinds.add(kind);
    if (kinds.size === 0) return;
    if (this.writeRequests > 0) for (const kind of kinds) this.writtenDuringRequests.add(kind);
    this.clear(kinds);
  }

  private clear(kinds: Set<PageKind>): void {
    for (const kind of kinds) this.clearedAt.set(kind, this.clearings);
    this.clearings += 1;
    for (const kind of kinds) this.entries.delete(kind);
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
          this.tablesWritten(tables);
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

/** Counts the requests that may write, so the cache can drop their pages after each commits. */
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
): Promise<FastifyReply> {
  return cachedReply(pages, kind, `${origin} ${request.url}`, reply, build, { validUntil });
}

/** `cachedPage` under a key of the caller's, for a reply built from rows read since `readSince`. */
export async function cachedReply(
  pages: PageCache,
  kind: PageKind,
  key: string,
  reply: FastifyReply,
  build: () => Promise<unknown>,
  { validUntil, readSince }: { validUntil?: (payload: unknown) => number | undefined; readSince?: number } = {},
): Promise<FastifyReply> {
  const body = await pages.serve(
    kind,
    key,
    async () => {
      const payload = await build();
      return { body: reply.serialize(payload) as string, validUntil: validUntil?.(payload) };
    },
    readSince,
  );
  // A text typed as JSON passes Fastify's serialiser untouched.
  return reply.type('application/json; charset=utf-8').send(body);
}
