import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// Statements PostgreSQL can keep prepared; set-up and schema statements run as sent.
const preparable = /^\s*(select|insert|update|delete|with)\b/i;
const transactionStart = /^\s*(begin|start transaction)\b/i;
const transactionEnd = /^\s*(commit|rollback)\s*;?\s*$/i;

/** PostgreSQL's answer to a prepared statement whose result a schema change has altered. */
const isOutdatedPlan = (error: unknown): boolean =>
  (error as { code?: string }).code === '0A000' && /cached plan must not change result type/.test((error as Error).message);

/**
 * A name for each query text, so PostgreSQL parses it once per connection instead of on every
 * run, and after a few runs keeps one plan for it too. Texts vary with the length of
 * `in (...)` lists, so past `limit` names a new text runs unnamed.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();
  private issued = 0;

  constructor(readonly limit = 500) {}

  nameOf(text: string): string | undefined {
    const known = this.names.get(text);
    if (known !== undefined || this.names.size >= this.limit || !preparable.test(text)) return known;
    return this.issue(text);
  }

  /**
   * A new name for a text whose statement under `stale` is out of date, so every connection
   * prepares it afresh; the stale ones go with their connections.
   */
  renamed(text: string, stale: string): string {
    const current = this.names.get(text);
    return current === stale || current === undefined ? this.issue(text) : current;
  }

  private issue(text: string): string {
    this.issued += 1;
    const name = `q${this.issued}`;
    this.names.set(text, name);
    return name;
  }
}

/**
 * A pooled connection that sends each query under its text's name. A schema change made while
 * the server runs can alter what a prepared statement returns: that statement is prepared
 * again under a new name, and the query run once more, unless a transaction was open, which
 * the failure has ended: then only that transaction fails.
 */
class NamingClient implements PostgresPoolClient {
  private inTransaction = false;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly names: StatementNames,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters?: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
    const text = sqlOrCursor;
    if (transactionStart.test(text)) this.inTransaction = true;
    else if (transactionEnd.test(text)) this.inTransaction = false;
    const values = [...(parameters ?? [])];
    const run = (name: string | undefined) =>
      this.client.query({ text, values, ...(name ? { name } : {}) }) as unknown as Promise<PostgresQueryResult<R>>;
    const name = this.names.nameOf(text);
    if (!name) return run(undefined);
    return run(name).catch((error: unknown) => {
      if (!isOutdatedPlan(error)) throw error;
      const fresh = this.names.renamed(text, name);
      if (this.inTransaction) throw error;
      return run(fresh);
    });
  }

  release(destroy?: boolean): void {
    this.client.release(destroy);
  }
}

/** The pool as the query layer sees it, each connection naming its statements. */
export function namingPool(pool: pg.Pool, names = new StatementNames()): PostgresPool {
  // One wrapper per connection: the query layer keeps its own state per client object.
  const wrappers = new WeakMap<pg.PoolClient, NamingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) wrappers.set(client, (wrapper = new NamingClient(client, names)));
      return wrapper;
    },
    end: () => pool.end(),
  };
}
