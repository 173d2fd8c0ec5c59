import { type Outcome, wasRead } from './outcome';
import { isRecord } from './records';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** without leading zeros a longer numeral is the larger number, so no digits are lost to floating point */
function byNumber(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The values of a `result` that holds records: a list in its order, or an object's member values with the
 * whole-number names first, rising, then the others as they stand. Anything else holds no records.
 */
export function listRecords(result: unknown): unknown[] {
  if (Array.isArray(result)) return result;
  if (!isRecord(result)) return [];
  const names = Object.keys(result);
  const numbered = names.filter((name) => WHOLE_NUMBER.test(name)).sort(byNumber);
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => result[name]);
}

export type WithId<T> = T & { id: NonNullable<unknown> };

/** the values that are records with an `id` that is neither null nor absent */
export function recordsWithId<T extends { id?: unknown }>(list: readonly unknown[]): WithId<T>[] {
  return list.filter((value): value is WithId<T> => isRecord(value) && value.id !== null && value.id !== undefined);
}

/** the records of a history load, or null when it failed: not read, or a null result, which holds none */
export function historyOf(outcome: Outcome<unknown>): unknown[] | null {
  if (!wasRead(outcome) || outcome.result === null) return null;
  return listRecords(outcome.result);
}
