import { readFileSync } from 'node:fs';
import { Agent } from 'node:https';
import webpush from 'web-push';
import type { WebPushSettings } from '../../lib/settings.ts';
import { type Delivery, type PushService, retryAfterMs } from './types.ts';

const TIMEOUT_MS = 10_000;
/** how long a push service keeps a notice for a browser that is offline */
const KEEP_SECONDS = 24 * 3600;

type PushError = { statusCode?: number; headers?: Record<string, string | undefined> };

/** the push service's answer to one notice: 404 and 410 mean the browser dropped the subscription */
function deliveryOf(error: PushError): Delivery {
  const status = error.statusCode ?? 0;
  if (status === 404 || status === 410) return { outcome: 'unregistered' };
  if (status === 0 || status === 429 || status >= 500)
    return {
      outcome: 'retry',
      reason: status === 0 ? 'web push service unreachable' : `web push service answered ${status}`,
      retryAfterMs: retryAfterMs(error.headers?.['retry-after']),
    };
  return { outcome: 'rejected', reason: `web push service answered ${status}` };
}

/** web devices through the Web Push protocol, signed with the group's VAPID keys and encrypted for each browser */
export function webPushService({ publicKey, privateKey, subject, caFile }: WebPushSettings): PushService {
  const agent = caFile === null ? undefined : new Agent({ ca: readFileSync(caFile) });
  return {
    async send(notices) {
      return Promise.all(
        notices.map(async ({ to, title, body, data }): Promise<Delivery> => {
          try {
            await webpush.sendNotification(
              JSON.parse(to) as webpush.PushSubscription,
              JSON.stringify({ title, body, data }),
              {
                vapidDetails: { subject, publicKey, privateKey },
                TTL: KEEP_SECONDS,
                timeout: TIMEOUT_MS,
                ...(agent === undefined ? {} : { agent }),
              },
            );
            return { outcome: 'sent' };
          } catch (error) {
            return deliveryOf(error as PushError);
          }
        }),
      );
    },
    close: async () => {
      agent?.destroy();
    },
  };
}
