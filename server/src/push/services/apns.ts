import apn from '@parse/node-apn';
import type { ApnsSettings } from '../../lib/settings.ts';
import type { Delivery, PushService } from './types.ts';

type Failure = { status?: number | string; response?: { reason?: string }; error?: unknown };

/** APNs' answer to one notification, by its status and reason */
function deliveryOf(failure: Failure): Delivery {
  const status = Number(failure.status ?? 0);
  const reason = failure.response?.reason ?? '';
  if (status === 410 || reason === 'BadDeviceToken' || reason === 'Unregistered') return { outcome: 'unregistered' };
  if (status === 0 || status === 429 || status >= 500 || reason === 'ExpiredProviderToken')
    return { outcome: 'retry', reason: status === 0 ? 'APNs unreachable' : `APNs answered ${status} ${reason}`.trim() };
  return { outcome: 'rejected', reason: `APNs answered ${status} ${reason}`.trim() };
}

/** iOS tokens through APNs over HTTP/2, authenticated with a token signed by the team's .p8 key */
export function apnsService(settings: ApnsSettings): PushService {
  const address = new URL(settings.url);
  const provider = new apn.Provider({
    token: { key: settings.keyFile, keyId: settings.keyId, teamId: settings.teamId },
    production: settings.production,
    address: address.hostname,
    port: Number(address.port || 443),
    ...(settings.caFile === null ? {} : { ca: [settings.caFile] }),
    // the outbox retries with its own back-off, so a failure comes back at once
    connectionRetryLimit: 0,
  });
  return {
    async send(notices) {
      return Promise.all(
        notices.map(async (notice): Promise<Delivery> => {
          const note = new apn.Notification();
          note.topic = settings.topic;
          note.pushType = 'alert';
          note.priority = 10;
          note.sound = 'default';
          note.alert = { title: notice.title, body: notice.body };
          // expo-notifications hands a remote notification's member "body" to the app as its data
          note.payload = { body: notice.data };
          try {
            const { failed } = await provider.send(note, notice.to);
            return failed[0] === undefined ? { outcome: 'sent' } : deliveryOf(failed[0]);
          } catch {
            return { outcome: 'retry', reason: 'APNs unreachable' };
          }
        }),
      );
    },
    close: async () => {
      await provider.shutdown();
    },
  };
}
