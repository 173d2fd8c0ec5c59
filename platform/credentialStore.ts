// The phone: the keychain / keystore through expo-secure-store, whose keys allow only letters, digits, ".", "-" and "_".
import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './types';

const secureKey = (key: string) => key.replace(/^@/, '').replace(/:/g, '.');

export const credentialStore = {
  read: (key: string) => SecureStore.getItemAsync(secureKey(key)),
  write: (key: string, value: string) => SecureStore.setItemAsync(secureKey(key), value),
} satisfies CredentialStore;
