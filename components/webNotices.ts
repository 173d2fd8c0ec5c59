import { globals } from '../ui/globals';
import { saveToken, updateTokenUser, userNumberOf } from '../net/pushTokenApi';
import { webPush } from '../platform/webPush';
import { KEYS, LocalStore } from '../store/localStore';

/** the group's VAPID public key, as the share links' answer gave it; null while the server names none */
let publicKey: string | null = null;
/** the person said "not now" in this run: the offer does not come back until the next start */
let declined = false;

export function takeWebPushKey(key: unknown): void {
  publicKey = typeof key === 'string' && key !== '' ? key : null;
}

/** a browser whose server has web push, whose person has not answered yet; never on a phone */
export const offersWebNotices = (): boolean =>
  publicKey !== null && !declined && webPush.available() && webPush.permission() === 'default';

export function declineWebNotices(): void {
  declined = true;
}

/**
 * Asks the browser for the permission, subscribes, and registers the subscription bound to the signed-in user, as
 * the phone registers its token. Answers whether the notices will come.
 */
export async function subscribeToWebNotices(): Promise<boolean> {
  if (publicKey === null) return false;
  const token = await webPush.subscribe(publicKey);
  if (token === null) return false;
  const userId = await LocalStore.read(KEYS.userId);
  const lang = globals.RTL ? 'ar' : 'en';
  const saved = await saveToken(token, lang);
  if (saved.kind !== 'success') return false;
  await LocalStore.write(KEYS.deviceToken, token);
  await LocalStore.write(KEYS.pushNotes, '1');
  if (userId === null) return true;
  const bound = await updateTokenUser({ token, userNumber: userNumberOf(userId), key: userId });
  if (bound.kind === 'success') await LocalStore.write(KEYS.pushNotes, '2');
  return bound.kind === 'success';
}
