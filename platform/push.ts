// The phone: expo-notifications for the permission, the device token, arriving pushes and the local notifications shown for them.
import * as Notifications from 'expo-notifications';
import type { ArrivedNotification, LocalNotification, NotificationChannel, PushMessaging } from './types';

/** the local notifications that ask to be shown while the app is in front, by identifier */
const shownInFront = new Set<string>();
let nextId = 0;

function isPush(notification: Notifications.Notification): boolean {
  const { trigger } = notification.request;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

// an arriving push is shown again as a local notification, so the push itself stays hidden in front
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPush(notification) && shownInFront.has(notification.request.identifier);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
  handleSuccess: (id) => shownInFront.delete(id),
  handleError: (id) => shownInFront.delete(id),
});

function arrived(notification: Notifications.Notification): ArrivedNotification | null {
  const { title, body, data } = notification.request.content;
  // a data-only message brings nothing to show
  if (!title && !body) return null;
  return { data: data ?? {}, title, body };
}

export const push = {
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onNewToken: (listener: (token: string) => void) =>
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    }),
  onNotification: (listener: (notification: ArrivedNotification) => void) =>
    Notifications.addNotificationReceivedListener((notification) => {
      const shown = isPush(notification) ? arrived(notification) : null;
      if (shown) listener(shown);
    }),
  createChannel: async ({ id, name }: NotificationChannel) => {
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.HIGH });
  },
  display: async ({ data, title, body, sound, showInForeground, android }: LocalNotification) => {
    nextId += 1;
    const identifier = `zoravi-${Date.now()}-${nextId}`;
    if (showInForeground) shownInFront.add(identifier);
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: {
        data,
        title,
        body,
        sound,
        ...(android && {
          priority: Notifications.AndroidNotificationPriority.HIGH,
          vibrate: [0, android.vibrationMs],
        }),
      },
      trigger: android ? { channelId: android.channelId } : null,
    });
  },
  onTap: (listener: (data: Record<string, unknown>) => void) =>
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    ),
  takeLaunchTap: () => {
    const response = Notifications.getLastNotificationResponse();
    if (response === null) return null;
    // the phone keeps the last tap across starts: a restart for the language must not open it again
    Notifications.clearLastNotificationResponse();
    return response.notification.request.content.data ?? {};
  },
} satisfies PushMessaging;
