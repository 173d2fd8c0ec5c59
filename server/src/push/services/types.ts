/** one notice as a push service receives it; `to` is the device token */
export type PushNotice = { to: string; os: string; title: string; body: string; data: Record<string, string> };

/** what became of one notice */
export type Delivery =
  | { outcome: 'sent' }
  /** the service no longer knows the token: it is deleted */
  | { outcome: 'unregistered' }
  /** try again later (a failure, 429 or 5xx), after `retryAfterMs` when the service said so */
  | { outcome: 'retry'; reason: string; retryAfterMs?: number }
  /** the service refused this notice for good */
  | { outcome: 'rejected'; reason: string };

/** a push service: one delivery per notice, in the notices' order; it never throws for a single notice */
export type PushService = { send(notices: PushNotice[]): Promise<Delivery[]>; close(): Promise<void> };

/** seconds or an HTTP date in a Retry-After header, as milliseconds */
export function retryAfterMs(header: string | null | undefined, now = Date.now()): number | undefined {
  if (header === null || header === undefined || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
