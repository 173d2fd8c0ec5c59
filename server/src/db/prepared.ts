import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connect.ts';

const SLOT = Symbol('slot');

type Slot = { readonly [SLOT]: string };

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

/** stands for a value the query receives when it runs; typed as that value so the builder accepts it */
type Slots<P> = <K extends keyof P & string>(name: K) => P[K];

const slot = ((name: string) => ({ [SLOT]: name })) as Slots<Record<string, never>>;

type Compiled = { query: CompiledQuery; slots: readonly (string | null)[] };

/** a query builder, or raw SQL, which compiles against the database */
type Compiles = { compile: (db: Db) => CompiledQuery<unknown> };

function compiledWithSlots<P>(db: Db, build: (db: Db, slot: Slots<P>) => Compiles): Compiled {
  const query = build(db, slot as Slots<P>).compile(db);
  return { query, slots: query.parameters.map((parameter) => (isSlot(parameter) ? parameter[SLOT] : null)) };
}

const parametersOf = ({ query, slots }: Compiled, values: Record<string, unknown>) =>
  slots.map((name, i) => (name === null ? query.parameters[i] : values[name]));

/** a query's SQL, compiled once, and the parameters it takes for `values` in the places `slot` marked */
export function compiledOnce<P extends Record<string, unknown>>(
  db: Db,
  build: (db: Db, slot: Slots<P>) => Compiles,
): { sql: string; parameters: (values: P) => unknown[] } {
  const compiled = compiledWithSlots(db, build);
  return { sql: compiled.query.sql, parameters: (values) => parametersOf(compiled, values) };
}

/**
 * A query that Kysely builds and compiles once per database: building the tree and compiling it costs more than
 * SQLite takes to answer, so a hot query only puts its new values in the places `slot` marked.
 * Values are single parameters (no lists), so their places never move.
 * Kept for the sign-in's lookup, which every request makes.
 */
export function prepared<P extends Record<string, unknown>, R>(
  build: (db: Db, slot: Slots<P>) => Compilable<R>,
): (db: Db, values: P) => Promise<R[]> {
  // a transaction is a Kysely instance of its own and compiles once more
  const compiledFor = new WeakMap<Db, Compiled>();
  return async (db, values) => {
    let compiled = compiledFor.get(db);
    if (compiled === undefined) {
      compiled = compiledWithSlots(db, build);
      compiledFor.set(db, compiled);
    }
    const result = await db.executeQuery<R>({ ...compiled.query, parameters: parametersOf(compiled, values) });
    return result.rows;
  };
}
