// The web: the Push API through the offline shell's service worker, which also shows each notice and opens its screen.
import type { WebPushClient } from './types';

/** the one worker of the page's scope: the offline shell's, written beside each build */
const WORKER = '/sw.js';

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
