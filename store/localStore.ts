import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentialStore } from '../platform/credentialStore';

/** the keys of the small store of texts the screens share, kept across restarts */
export const KEYS = {
  userId: '@Tovaro:userId',
  name: '@Tovaro:name',
  phone: '@Tovaro:phone',
  pushNotes: '@Tovaro:pushNotes',
  deviceToken: '@Tovaro:deviceToken',
  firstOpen: '@Tovaro:firstOpen',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS];

/** the user ID is the user's credential: it is kept in the platform's secure store */
async function readUserId(): Promise<string | null> {
  const secured = await credentialStore.read(KEYS.userId);
  if (secured !== null) return secured;
  // an install from before the secure store kept the ID with the other keys
  return AsyncStorage.getItem(KEYS.userId);
}

export const LocalStore = {
  /** the stored text, or null when the key was never written */
  read: (key: StoreKey): Promise<string | null> => (key === KEYS.userId ? readUserId() : AsyncStorage.getItem(key)),
  /** as read, but a store that fails gives undefined: the caller stops where it is, with nothing sent */
  tryRead: (key: StoreKey): Promise<string | null | undefined> => LocalStore.read(key).catch(() => undefined),
  write: (key: StoreKey, value: string): Promise<void> =>
    key === KEYS.userId ? credentialStore.write(key, value) : AsyncStorage.setItem(key, value),
};
