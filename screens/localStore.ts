import AsyncStorage from '@react-native-async-storage/async-storage';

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

export const LocalStore = {
  /** the stored text, or null when the key was never written */
  read: (key: StoreKey): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: StoreKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
