// The web: the Push API through the app's service worker, which shows each notice and opens its screen on a tap.
import type { WebPushClient } from './types';

const WORKER = '/push-worker.js';

/** the VAPID public key, URL-safe base64, as the bytes that pushManager takes */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = (key + '='.repeat((4 - (key.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const webPush = {
  available: () =>
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window,
  permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
  subscribe: async (publicKey: string) => {
    if (!webPush.available()) return null;
    if ((await Notification.requestPermission()) !== 'granted') return null;
    await navigator.serviceWorker.register(WORKER);
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }));
    return JSON.stringify(subscription.toJSON());
  },
} satisfies WebPushClient;
