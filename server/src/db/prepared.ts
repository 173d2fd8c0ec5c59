import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './connect.ts';

const SLOT = Symbol('slot');

type Slot = { readonly [SLOT]: string };

const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && SLOT in value;

/** stands for a value the query receives when it runs; typed as that value so the builder accepts it */
export type Slots<P> = <K extends keyof P & string>(name: K) => P[K];

const slot = ((name: string) => ({ [SLOT]: name })) as Slots<Record<string, never>>;

type Compiled = { query: CompiledQuery; slots: readonly (string | null)[] };

/**
 * A query that Kysely builds and compiles once per database: building the tree and compiling it costs more than
 * SQLite takes to answer, so a hot query only puts its new values in the places `slot` marked.
 * Values are single parameters (no lists), so their places never move.
 * Kept for the sign-in's lookup, which every request makes (bench:server, Amman's list: 12 % fewer answers a second without it).
 */
export function prepared<P extends Record<string, unknown>, R>(
  build: (db: Db, slot: Slots<P>) => Compilable<R>,
): (db: Db, values: P) => Promise<R[]> {
  // a transaction is a Kysely instance of its own and compiles once more
  const compiledFor = new WeakMap<Db, Compiled>();
  return async (db, values) => {
    let compiled = compiledFor.get(db);
    if (compiled === undefined) {
      const query = build(db, slot as Slots<P>).compile();
      compiled = { query, slots: query.parameters.map((parameter) => (isSlot(parameter) ? parameter[SLOT] : null)) };
      compiledFor.set(db, compiled);
    }
    const { query, slots } = compiled;
    const parameters = slots.map((name, i) => (name === null ? query.parameters[i] : values[name]));
    const result = await db.executeQuery<R>({ ...query, parameters });
    return result.rows;
  };
}
