/** the text an alert shows for an answer without `result` */
export const NO_RESULT_MESSAGE = 'The answer has no result';

/** why our server refused, where it says so: the user's position is not known to it yet */
export type RefusalReason = 'no-position';

/**
 * What one service request gives back; it never throws at its caller. `refused` is our server's
 * `{"result":0,"error":…}`, whatever the status; its `message` is the server's `error`, never shown to a user.
 */
export type Outcome<T> =
  | { ok: true; status: number; result: T }
  | { ok: false; reason: 'no-result' | 'refused'; status: number; message: string; refusal?: RefusalReason }
  | { ok: false; reason: 'network' | 'not-json'; message: string };

/** why a send did not succeed, as the user is told: the texts are the app's own, by kind */
export type FailureKind = 'offline' | 'unreadable' | 'server-error' | 'refused' | 'too-many';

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
  if (status === null) return !outcome.ok && outcome.reason === 'network' ? 'offline' : 'unreadable';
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
  return !outcome.ok && outcome.reason === 'refused' && outcome.refusal === 'no-position';
}
