import { badRequest } from './errors.ts';

/** the parsed request body; members are read and checked one by one */
export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type TextRule = { max: number; nonBlank?: boolean };

/** NUL, which PostgreSQL cannot store in text, and half of a UTF-16 pair, which is no character at all */
const NOT_TEXT = /\u0000|\p{Cs}/u;

/** the serial keys of both databases are int4 */
const LARGEST_ID = 2 ** 31 - 1;

export function readText(body: Body, member: string, { max, nonBlank = false }: TextRule): string {
  const value = body[member];
  if (typeof value !== 'string') throw badRequest(`${member} must be a text`);
  if (value.length > max) throw badRequest(`${member} is longer than ${max} characters`);
  if (NOT_TEXT.test(value)) throw badRequest(`${member} holds a NUL or a broken character`);
  if (nonBlank && value.trim() === '') throw badRequest(`${member} must not be empty`);
  return value;
}

/** an absent member gives undefined; a present one must be a text */
export function readOptionalText(body: Body, member: string, rule: TextRule): string | undefined {
  return body[member] === undefined ? undefined : readText(body, member, rule);
}

export function readNumber(body: Body, member: string, min: number, max: number): number {
  const value = body[member];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${member} must be a number`);
  if (value < min || value > max) throw badRequest(`${member} must be from ${min} to ${max}`);
  return value;
}

export function readChoice<T extends number>(body: Body, member: string, choices: readonly T[]): T {
  const value = body[member];
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) throw badRequest(`${member} must be one of ${choices.join(', ')}`);
  return choice;
}

/** identifiers the server issued: positive whole numbers in the range of its keys */
export function readId(body: Body, member: string): number {
  const value = body[member];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > LARGEST_ID)
    throw badRequest(`${member} must be a request number`);
  return value;
}
