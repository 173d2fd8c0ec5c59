import { globals } from '../ui/globals';
import { openTapped } from '../ui/notificationTaps';
import { saveToken } from '../net/pushTokenApi';
import { deviceKind } from '../platform/deviceKind';
import { push } from '../platform/push';
import type { ArrivedNotification, NotificationChannel, Subscription } from '../platform/types';
import { KEYS, LocalStore } from '../store/localStore';

/** where each failure goes: the splash screen keeps it, and nothing shows it */
export type ReportError = (error: unknown) => void;

const CHANNEL: NotificationChannel = { id: 'Default', name: 'Default', importance: 'high' };
const VIBRATION_MS = 1000;
const NOT_REGISTERED = '0';

/** the language the app shows, which the server writes this device's notices in */
const activeLang = (): 'ar' | 'en' => (globals.RTL ? 'ar' : 'en');

/** registers the token once, while the stored state says the phone is not registered */
async function checkPushToken(report: ReportError): Promise<void> {
  const state = (await LocalStore.read(KEYS.pushNotes)) || NOT_REGISTERED;
  if (state !== NOT_REGISTERED) {
    await sendSwitchedLanguage(report);
    return;
  }
  if (await push.hasPermission()) {
    await getToken(report);
    return;
  }
  if (await push.requestPermission()) await getToken(report);
}

async function getToken(report: ReportError): Promise<void> {
  const token = await push.getToken();
  if (token) await onPushRegistered(token, report);
}

async function onPushRegistered(token: string, report: ReportError): Promise<void> {
  const lang = activeLang();
  const outcome = await saveToken(token, lang);
  if (outcome.kind === 'failed') {
    report(outcome.error);
    return;
  }
  if (outcome.kind === 'refused') return;
  try {
    await LocalStore.write(KEYS.pushNotes, '1');
    await LocalStore.write(KEYS.deviceToken, token);
    await LocalStore.write(KEYS.pushLang, lang);
  } catch (error) {
    report(error);
  }
}

/**
 * A registered phone whose language was switched since the token was saved saves it again with the new one; the
 * server keeps the token's user, and the registration state stays as it is. A failure tries again at the next start.
 */
async function sendSwitchedLanguage(report: ReportError): Promise<void> {
  const lang = activeLang();
  const token = await LocalStore.read(KEYS.deviceToken);
  if (token === null || (await LocalStore.read(KEYS.pushLang)) === lang) return;
  const outcome = await saveToken(token, lang);
  if (outcome.kind === 'failed') report(outcome.error);
  if (outcome.kind === 'success') await LocalStore.write(KEYS.pushLang, lang);
}

/** each arriving notification is shown as a system notification, also while the app is in front */
async function showNotification({ data, title, body }: ArrivedNotification): Promise<void> {
  await push.createChannel(CHANNEL);
  await push.display({
    data,
    title,
    body,
    sound: 'default',
    showInForeground: true,
    android: deviceKind.isAndroid ? { priority: 'high', channelId: CHANNEL.id, vibrationMs: VIBRATION_MS } : undefined,
  });
}

/** starts registration, attaches the listeners for the whole run and opens a tap that started the app */
export function startPushRegistration(report: ReportError): Subscription {
  // a push that arrives while the app is closed is posted on this channel, so it must exist before the first one
  push.createChannel(CHANNEL).catch(report);
  checkPushToken(report).catch(report);
  const onTokenRefreshListener = push.onNewToken((token) => void onPushRegistered(token, report));
  const notificationListener = push.onNotification((notification) => {
    showNotification(notification).catch(report);
  });
  const tapListener = push.onTap(openTapped);
  const launchTap = push.takeLaunchTap();
  if (launchTap !== null) openTapped(launchTap);
  return {
    remove: () => {
      onTokenRefreshListener.remove();
      notificationListener.remove();
      tapListener.remove();
    },
  };
}
