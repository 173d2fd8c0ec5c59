// The phone: push messaging registers the device's token; there is no browser subscription to make.
import type { WebPushClient } from './types';

export const webPush = {
  available: () => false,
  permission: (): ReturnType<WebPushClient['permission']> => 'denied',
  subscribe: async (_publicKey: string): Promise<string | null> => null,
} satisfies WebPushClient;
