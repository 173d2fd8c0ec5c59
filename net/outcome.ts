export type FailureReason = 'network' | 'not-json' | 'no-result';

/** what one service request gives back; it never throws at its caller */
export type Outcome<T> =
  | { ok: true; status: number; result: T }
  | { ok: false; reason: FailureReason; message: string };

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
