import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connection.js';

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter, the index of the argument it stands for, or -1 for a fixed value. */
  argumentAt: number[];
}

/**
 * A query of a busy route, built and compiled once per database: each run only puts its
 * arguments in place of the stand-ins it was compiled with. On SQLite, building and
 * compiling a query costs more than running it.
 */
export function preparedQuery<Args extends readonly string[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const compiledFor = new WeakMap<Db, Compiled<Row>>();
  const compile = (db: Db, count: number): Compiled<Row> => {
    const standIns = Array.from({ length: count }, (_, index) => `\u0000argument ${index}\u0000`);
    const query = build(db, ...(standIns as unknown as Args)).compile();
    for (const standIn of standIns) {
      if (!query.parameters.includes(standIn)) throw new Error('each argument of a prepared query must be one of its parameters');
    }
    return { query, argumentAt: query.parameters.map((parameter) => standIns.indexOf(parameter as string)) };
  };
  return async (db, ...args) => {
    let compiled = compiledFor.get(db);
    if (!compiled) {
      compiled = compile(db, args.length);
      compiledFor.set(db, compiled);
    }
    const { query, argumentAt } = compiled;
    const parameters = argumentAt.map((at, index) => (at >= 0 ? args[at] : query.parameters[index]));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
