// expo-notifications talks to the phone's push service and notification tray: here tests set the permission and the
// token, send pushes and renewed tokens, and read what the tray shows. A notification shows only on a channel that
// exists and only when the app's handler lets it show, as on Android.
type Listener<T> = (value: T) => void;
type Content = { title: string | null; body: string | null; data?: Record<string, unknown>; [member: string]: unknown };
type Trigger = { type?: string; channelId?: string } | null;
type Notification = { date: number; request: { identifier: string; content: Content; trigger: Trigger } };
type Behavior = { shouldShowBanner: boolean; shouldShowList: boolean; shouldPlaySound: boolean };
type Handler = {
  handleNotification: (notification: Notification) => Promise<Behavior>;
  handleSuccess?: (id: string) => void;
};
type Permission = 'granted' | 'denied' | 'undetermined';
type Response = { notification: Notification; actionIdentifier: string };
type Tapped = { title: string | null; body: string | null; data?: Record<string, unknown> };

export type ShownNotification = Content & { channelId: string | undefined; sound: unknown };

const state = {
  permission: 'undetermined' as Permission,
  grantOnRequest: false,
  permissionRequests: 0,
  token: 'device-token-1' as string | null,
  tokenRequests: 0,
  tokenListeners: new Set<Listener<{ type: string; data: string }>>(),
  receivedListeners: new Set<Listener<Notification>>(),
  channels: new Map<string, Record<string, unknown>>(),
  shown: [] as ShownNotification[],
  responseListeners: new Set<Listener<Response>>(),
  /** the phone keeps the last tap until the app clears it, across starts */
  lastResponse: null as Response | null,
};
let handler: Handler | null = null;
let pushes = 0;

function responseTo(content: Tapped): Response {
  pushes += 1;
  const request = { identifier: `tap-${pushes}`, content, trigger: { type: 'push' } };
  return {
    notification: { date: Date.now(), request },
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  };
}

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

function permissionStatus() {
  return { granted: state.permission === 'granted', status: state.permission, canAskAgain: true, expires: 'never' };
}

async function present(notification: Notification): Promise<void> {
  for (const listener of [...state.receivedListeners]) listener(notification);
  const behavior = await handler?.handleNotification(notification);
  const { content, trigger, identifier } = notification.request;
  const channelId = trigger?.channelId;
  if (!behavior || !(behavior.shouldShowBanner || behavior.shouldShowList)) return;
  if (channelId !== undefined && !state.channels.has(channelId)) return;
  state.shown.push({ ...content, channelId, sound: content.sound });
  handler?.handleSuccess?.(identifier);
}

export const expoNotifications = {
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  getPermissionsAsync: async () => permissionStatus(),
  requestPermissionsAsync: async () => {
    state.permissionRequests += 1;
    if (state.grantOnRequest) state.permission = 'granted';
    else if (state.permission === 'undetermined') state.permission = 'denied';
    return permissionStatus();
  },
  getDevicePushTokenAsync: async () => {
    state.tokenRequests += 1;
    if (state.token === null) throw new Error('No push token for this device');
    return { type: 'android', data: state.token };
  },
  addPushTokenListener: (listener: Listener<{ type: string; data: string }>) => listen(state.tokenListeners, listener),
  addNotificationReceivedListener: (listener: Listener<Notification>) => listen(state.receivedListeners, listener),
  addNotificationResponseReceivedListener: (listener: Listener<Response>) => listen(state.responseListeners, listener),
  getLastNotificationResponse: () => state.lastResponse,
  clearLastNotificationResponse: () => {
    state.lastResponse = null;
  },
  setNotificationHandler: (next: Handler | null) => {
    handler = next;
  },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    state.channels.set(id, { id, ...channel });
    return state.channels.get(id);
  },
  scheduleNotificationAsync: async ({
    identifier,
    content,
    trigger,
  }: {
    identifier?: string;
    content: Content;
    trigger: Trigger;
  }) => {
    const id = identifier ?? `local-${state.shown.length}`;
    await present({ date: Date.now(), request: { identifier: id, content: { ...content }, trigger } });
    return id;
  },
};

export const fakePush = {
  /** whether the app holds the permission, and what a request for it gets */
  setPermission(permission: Permission, grantOnRequest = false): void {
    state.permission = permission;
    state.grantOnRequest = grantOnRequest;
  },
  /** the token the platform hands out; null when it has none */
  set token(token: string | null) {
    state.token = token;
  },
  get permissionRequests(): number {
    return state.permissionRequests;
  },
  get tokenRequests(): number {
    return state.tokenRequests;
  },
  /** the platform issues a new token */
  renewToken(token: string): void {
    for (const listener of [...state.tokenListeners]) listener({ type: 'android', data: token });
  },
  /** a push with a notification arrives while the app runs */
  async deliver(content: { title: string | null; body: string | null; data?: Record<string, unknown> }): Promise<void> {
    pushes += 1;
    await present({ date: Date.now(), request: { identifier: `push-${pushes}`, content, trigger: { type: 'push' } } });
  },
  /** the user taps a notification while the app runs, in front (one it showed) or behind */
  tap(notification: Tapped): void {
    const response = responseTo(notification);
    state.lastResponse = response;
    for (const listener of [...state.responseListeners]) listener(response);
  },
  /** the app is not running and starts from a tap on a notification */
  startedByTap(notification: Tapped): void {
    state.lastResponse = responseTo(notification);
  },
  channel(id: string): Record<string, unknown> | undefined {
    return state.channels.get(id);
  },
  /** every notification the tray showed, in order */
  get shown(): ShownNotification[] {
    return [...state.shown];
  },
};

export function resetFakePush(): void {
  state.permission = 'undetermined';
  state.grantOnRequest = false;
  state.permissionRequests = 0;
  state.token = 'device-token-1';
  state.tokenRequests = 0;
  state.tokenListeners.clear();
  state.receivedListeners.clear();
  state.channels.clear();
  state.shown = [];
  state.responseListeners.clear();
  state.lastResponse = null;
}
