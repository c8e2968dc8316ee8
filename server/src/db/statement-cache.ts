import type { SqliteDatabase, SqliteStatement } from 'kysely';

type BusyAware = SqliteStatement & { readonly busy?: boolean };

interface Preparer {
  prepare(sql: string): BusyAware;
  close(): void;
  readonly inTransaction?: boolean;
}

/**
 * SQLite statements prepared once per query text and reused: preparing costs more than
 * running most of our queries. The least recently used statement is dropped once `limit`
 * texts are kept, since texts vary with the length of `in (...)` lists.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, BusyAware>();

  constructor(
    private readonly database: Preparer,
    readonly limit = 200,
  ) {}

  get inTransaction(): boolean | undefined {
    return this.database.inTransaction;
  }

  get size(): number {
    return this.statements.size;
  }

  prepare(sql: string): SqliteStatement {
    const kept = this.statements.get(sql);
    if (kept) {
      // A statement still being iterated cannot run again until it is done.
      if (kept.busy) return this.database.prepare(sql);
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.database.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.limit) {
      this.statements.delete(this.statements.keys().next().value as string);
    }
    return statement;
  }

  close(): void {
    this.statements.clear();
    this.database.close();
  }
}
