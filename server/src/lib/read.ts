/*
 * Turns members of a parsed JSON body into typed values, one member per call. Each reader either
 * returns a value that passed its checks or throws a 400 refusal naming the member, so callers
 * need no error branch of their own. The readers share no state and can run in any order.
 */
import { badRequest } from './errors.ts';

/** the parsed request body; members are read and checked one by one */
export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  // typeof also gives 'object' for null and arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type TextRule = { max: number; nonBlank?: boolean };

export function readText(body: Body, member: string, { max, nonBlank = false }: TextRule): string {
  const value = body[member];
  if (typeof value !== 'string') throw badRequest(`${member} must be a text`);
  // Counts UTF-16 units, so an emoji such as 😀 takes two; exactly `max` still passes.
  if (value.length > max) throw badRequest(`${member} is longer than ${max} characters`);
  // Trimming serves this test only: " a " is returned with its spaces.
  if (nonBlank && value.trim() === '') throw badRequest(`${member} must not be empty`);
  return value;
}

/** an absent member gives undefined; a present one must be a text */
export function readOptionalText(body: Body, member: string, rule: TextRule): string | undefined {
  return body[member] === undefined ? undefined : readText(body, member, rule);
}

export function readNumber(body: Body, member: string, min: number, max: number): number {
  const value = body[member];
  // JSON.parse reads 1e999 as Infinity, which is refused here, as is the string "5".
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${member} must be a number`);
  if (value < min || value > max) throw badRequest(`${member} must be from ${min} to ${max}`);
  return value;
}

export function readChoice<T extends number>(body: Body, member: string, choices: readonly T[]): T {
  const value = body[member];
  // Strict equality keeps "1" from matching 1, and returning the candidate gives type T without a
  // cast.
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) throw badRequest(`${member} must be one of ${choices.join(', ')}`);
  return choice;
}

/** identifiers the server issued: positive whole numbers */
export function readId(body: Body, member: string): number {
  const value = body[member];
  // Above 2^53 - 1 neighbouring whole numbers can round to the same value, so an id there could
  // name another row.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
    throw badRequest(`${member} must be a request number`);
  return value;
}
