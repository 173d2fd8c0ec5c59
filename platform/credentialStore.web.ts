// The web: a browser has no secure store for scripts, so the credential stays in the page's local storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CredentialStore } from './types';

export const credentialStore = {
  read: (key: string) => AsyncStorage.getItem(key),
  write: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies CredentialStore;
