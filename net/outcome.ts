/** the text an alert shows for an answer without `result` */
export const NO_RESULT_MESSAGE = 'The answer has no result';

export type FailureReason = 'network' | 'not-json' | 'no-result';

/** what one service request gives back; it never throws at its caller */
export type Outcome<T> =
  | { ok: true; status: number; result: T }
  | { ok: false; reason: 'no-result'; status: number; message: string }
  | { ok: false; reason: 'network' | 'not-json'; message: string };

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** the status of an answer that was read as JSON, with or without `result`: callers that ignore the content go on with it */
export function answeredStatus(outcome: Outcome<unknown>): number | null {
  return outcome.ok || outcome.reason === 'no-result' ? outcome.status : null;
}
