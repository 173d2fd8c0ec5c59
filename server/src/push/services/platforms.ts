/*
 * Chooses and combines push services from the settings. Phones are served either by the outbox
 * file or by a router that splits notices between FCM and APNs by their `os`; with web push
 * settings, a second router around that one splits off the web notices. Both routers remember the
 * position of each notice, send their parts at the same time and write the results back to those
 * positions, so the deliveries come back in the order of the notices.
 */
import type { PushSettings, WebPushSettings } from '../../lib/settings.ts';
import { webPushService } from './webPush.ts';
import { apnsService } from './apns.ts';
import { fcmService } from './fcm.ts';
import { outboxFileService } from './outboxFile.ts';
import type { Delivery, PushNotice, PushService } from './types.ts';

/** each notice to the service of its platform; a platform without settings keeps its notices for later */
function platformsService(android: PushService | null, ios: PushService | null): PushService {
  return {
    async send(notices) {
      const deliveries: Delivery[] = notices.map(() => ({ outcome: 'rejected', reason: 'unknown platform' }));
      const byService = new Map<PushService | null, number[]>();
      notices.forEach((notice, index) => {
        // undefined marks an `os` that is neither android nor ios: such a notice joins no batch
        // and keeps the rejection preset above.
        const service = notice.os === 'android' ? android : notice.os === 'ios' ? ios : undefined;
        if (service === undefined) return;
        // For android, ios, android the map holds [0, 2] under the first service and [1] under the
        // second.
        byService.set(service, [...(byService.get(service) ?? []), index]);
      });
      await Promise.all(
        [...byService].map(async ([service, indexes]) => {
          const batch: PushNotice[] = indexes.map((index) => notices[index] as PushNotice);
          const results: Delivery[] =
            service === null
              ? batch.map(() => ({ outcome: 'rejected', reason: 'no settings for this platform' }))
              : await service.send(batch);
          indexes.forEach((index, at) => {
            // `at` counts within the batch, `index` within the caller's list: with indexes [1, 3],
            // results[1] lands in deliveries[3].
            deliveries[index] = results[at] ?? { outcome: 'retry', reason: 'no answer' };
          });
        }),
      );
      return deliveries;
    },
    close: async () => {
      await Promise.all([android?.close(), ios?.close()]);
    },
  };
}

function phoneServiceFor(settings: PushSettings): PushService {
  if (settings.kind === 'outbox') return outboxFileService(settings.outboxPath);
  return platformsService(
    settings.fcm === null ? null : fcmService(settings.fcm),
    settings.apns === null ? null : apnsService(settings.apns),
  );
}

/** the web build's notices go through web push whenever its keys are set, beside whatever serves the phones */
function withWeb(phones: PushService, web: PushService): PushService {
  return {
    async send(notices) {
      const deliveries: Delivery[] = notices.map(() => ({ outcome: 'retry', reason: 'no answer' }));
      const sendPart = async (service: PushService, isWeb: boolean) => {
        const indexes = notices.flatMap((notice, index) => ((notice.os === 'web') === isWeb ? [index] : []));
        if (indexes.length === 0) return;
        const results = await service.send(indexes.map((index) => notices[index] as PushNotice));
        indexes.forEach((index, at) => {
          deliveries[index] = results[at] ?? { outcome: 'retry', reason: 'no answer' };
        });
      };
      await Promise.all([sendPart(phones, false), sendPart(web, true)]);
      return deliveries;
    },
    close: async () => {
      await Promise.all([phones.close(), web.close()]);
    },
  };
}

export function pushServiceFor(settings: PushSettings, webPush: WebPushSettings | null = null): PushService {
  const phones = phoneServiceFor(settings);
  // Without web push settings a web notice goes to the phones' service as well: the platform
  // router rejects it as unknown, the outbox file writes it down.
  return webPush === null ? phones : withWeb(phones, webPushService(webPush));
}
