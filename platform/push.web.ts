// The web: the app registers no push token in a browser and shows no notifications, so every answer is "none" and no tap comes.
import type { PushMessaging, Subscription } from './types';

const none: Subscription = { remove: () => undefined };

export const push = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  getToken: async () => null,
  onNewToken: () => none,
  onNotification: () => none,
  createChannel: async () => undefined,
  display: async () => undefined,
  onTap: () => none,
  takeLaunchTap: () => null,
} satisfies PushMessaging;
