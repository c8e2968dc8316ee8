import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

// Statements PostgreSQL can keep prepared; set-up and schema statements run as sent.
const preparable = /^\s*(select|insert|update|delete|with)\b/i;

/**
 * A name for each query text, so PostgreSQL parses it once per connection instead of on every
 * run, and after a few runs keeps one plan for it too. Texts vary with the length of
 * `in (...)` lists, so past `limit` names a new text runs unnamed.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();

  constructor(readonly limit = 500) {}

  nameOf(text: string): string | undefined {
    const known = this.names.get(text);
    if (known !== undefined || this.names.size >= this.limit || !preparable.test(text)) return known;
    const name = `q${this.names.size + 1}`;
    this.names.set(text, name);
    return name;
  }
}

/** A pooled connection that sends each query under its text's name. */
class NamingClient implements PostgresPoolClient {
  constructor(
    private readonly client: pg.PoolClient,
    private readonly names: StatementNames,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters?: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
    const values = [...(parameters ?? [])];
    const name = this.names.nameOf(sqlOrCursor);
    return this.client.query({ text: sqlOrCursor, values, ...(name ? { name } : {}) }) as unknown as Promise<PostgresQueryResult<R>>;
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
