/** the text an alert shows for an answer without `result` */
export const NO_RESULT_MESSAGE = 'The answer has no result';

/**
 * why our server refused, where it says so: the user's position is not known to it yet, a number that cannot be a
 * mobile number of its region, or a code that has had its tries
 */
export type RefusalReason = 'no-position' | 'bad-phone' | 'code-used-up';

export const REFUSAL_REASONS: readonly RefusalReason[] = ['no-position', 'bad-phone', 'code-used-up'];

/**
 * What one service request gives back; it never throws at its caller. `refused` is our server's
 * `{"result":0,"error":…}`, whatever the status; its `message` is the server's `error`, never shown to a user.
 */
export type Outcome<T> =
  | { ok: true; status: number; result: T }
  | { ok: false; reason: 'no-result' | 'refused'; status: number; message: string; refusal?: RefusalReason }
  | { ok: false; reason: 'network' | 'timeout' | 'not-json'; message: string };

/** why a send did not succeed, as the user is told: the texts are the app's own, by kind */
export type FailureKind = 'offline' | 'timed-out' | 'unreadable' | 'server-error' | 'refused' | 'too-many';

const TOO_MANY_REQUESTS = 429;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** the status of an answer that was read as JSON, with or without `result` */
export function answeredStatus(outcome: Outcome<unknown>): number | null {
  return 'status' in outcome ? outcome.status : null;
}

/** the kind of failure, null for a success: a JSON answer under a 2xx that is not a refusal */
export function failureOf(outcome: Outcome<unknown>): FailureKind | null {
  const status = answeredStatus(outcome);
  if (status === null && !outcome.ok && outcome.reason === 'network') return 'offline';
  if (status === null && !outcome.ok && outcome.reason === 'timeout') return 'timed-out';
  if (status === null) return 'unreadable';
  if (status === TOO_MANY_REQUESTS) return 'too-many';
  if (status >= 500) return 'server-error';
  if (!isSuccessStatus(status) || (!outcome.ok && outcome.reason === 'refused')) return 'refused';
  return null;
}

/** a send whose answer's content does not matter went through */
export function succeeded(outcome: Outcome<unknown>): boolean {
  return failureOf(outcome) === null;
}

/** a load went through and brought a `result` to read */
export function wasRead<T>(outcome: Outcome<T>): outcome is { ok: true; status: number; result: T } {
  return outcome.ok && succeeded(outcome);
}

/** the server cannot do this before it knows where the user is: the location screen sends that */
export function needsPosition(outcome: Outcome<unknown>): boolean {
  return refusalReasonOf(outcome) === 'no-position';
}

/** the reason our server gave for a refusal, null for any other outcome or a refusal without one */
export function refusalReasonOf(outcome: Outcome<unknown>): RefusalReason | null {
  return !outcome.ok && outcome.reason === 'refused' ? (outcome.refusal ?? null) : null;
}
