/*
 * Sends push notices through FCM, one HTTP request per device token. Building the service reads
 * the key file synchronously, so a bad file throws before any notice is sent. Each batch first
 * obtains one access token, then posts all its notices in parallel with it. Every answer or
 * failure becomes a Delivery, which the outbox uses to delete the row, delete the token or try
 * again.
 */
import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';
import type { FcmSettings } from '../../lib/settings.ts';
import { type Delivery, type PushNotice, type PushService, retryAfterMs } from './types.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** where google-auth-library asks for its access tokens; FCM_TOKEN_URL may name another place */
const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
/**
 * Covers one message from the request to the end of its body; running out counts as unreachable,
 * well within the sender's two-minute lease.
 */
const TIMEOUT_MS = 10_000;

type ServiceAccount = { project_id: string; client_email: string; private_key: string };

function readServiceAccount(file: string): ServiceAccount {
  const account: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // The null check matters because typeof null is also 'object', and a file holding just null is
  // valid JSON.
  const has = (member: string) =>
    typeof account === 'object' && account !== null && typeof (account as Record<string, unknown>)[member] === 'string';
  if (!has('project_id') || !has('client_email') || !has('private_key'))
    throw new Error(`${file} is not a service-account key file (project_id, client_email, private_key)`);
  return account as ServiceAccount;
}

type FcmError = { error?: { status?: string; details?: { errorCode?: string }[] } };

/** FCM's answer to one message, by its status and error code */
function deliveryOf(status: number, answer: FcmError, retryAfter: string | null): Delivery {
  if (status >= 200 && status < 300) return { outcome: 'sent' };
  // The code may sit in the details: status NOT_FOUND with errorCode UNREGISTERED gives both codes
  // and drops the token, while a 404 without UNREGISTERED is rejected and keeps it.
  const codes = [answer.error?.status, ...(answer.error?.details ?? []).map((detail) => detail.errorCode)];
  if (codes.includes('UNREGISTERED')) return { outcome: 'unregistered' };
  // A 401 concerns the access token, not the notice, so the row stays in the outbox. The
  // retry-after time can only lengthen the outbox's own back-off, up to an hour.
  if (status === 429 || status >= 500 || status === 401)
    return { outcome: 'retry', reason: `FCM answered ${status}`, retryAfterMs: retryAfterMs(retryAfter) };
  return { outcome: 'rejected', reason: `FCM answered ${status} ${codes.filter(Boolean).join(' ')}`.trim() };
}

/** Android tokens through FCM HTTP v1, with an OAuth access token from the service account's key */
export function fcmService({ serviceAccountFile, url, tokenUrl }: FcmSettings): PushService {
  const account = readServiceAccount(serviceAccountFile);
  const auth = new JWT({ email: account.client_email, key: account.private_key, scopes: [SCOPE] });
  if (tokenUrl !== GOOGLE_TOKEN_URL)
    auth.transporter.interceptors.request.add({
      // Only the token request is redirected; other requests of this client pass unchanged.
      resolved: async (request) =>
        request.url.href === GOOGLE_TOKEN_URL ? { ...request, url: new URL(tokenUrl) } : request,
    });
  const endpoint = `${url}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;

  async function sendOne(notice: PushNotice, accessToken: string): Promise<Delivery> {
    const message = {
      token: notice.to,
      notification: { title: notice.title, body: notice.body },
      data: notice.data,
      android: { priority: 'high', notification: { channel_id: 'Default', sound: 'default' } },
    };
    try {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const text = await response.text();
      let answer: FcmError = {};
      try {
        answer = JSON.parse(text) as FcmError;
      } catch {
        // an answer that is not JSON is judged by its status alone
      }
      return deliveryOf(response.status, answer, response.headers.get('retry-after'));
    } catch (error) {
      return { outcome: 'retry', reason: `FCM unreachable: ${error instanceof Error ? error.message : String(error)}` };
    }
  }

  return {
    async send(notices) {
      let accessToken: string;
      try {
        const { token } = await auth.getAccessToken();
        if (!token) throw new Error('no access token');
        accessToken = token;
      } catch (error) {
        const reason = `FCM access token: ${error instanceof Error ? error.message : String(error)}`;
        // Without an access token nothing is posted, yet each notice uses up one of its attempts.
        return notices.map(() => ({ outcome: 'retry', reason }));
      }
      // Promise.all keeps the order of the notices, which the sender needs to match deliveries to
      // rows by index. sendOne turns its failures into retries, so one failed request doesn't lose
      // the other answers.
      return Promise.all(notices.map((notice) => sendOne(notice, accessToken)));
    },
    close: async () => undefined,
  };
}
