import AsyncStorage from '@react-native-async-storage/async-storage';
import { credentialStore } from '../platform/credentialStore';
import type { Position } from '../platform/types';

/** the keys of the small store of texts the screens share, kept across restarts */
export const KEYS = {
  userId: '@Tovaro:userId',
  name: '@Tovaro:name',
  phone: '@Tovaro:phone',
  pushNotes: '@Tovaro:pushNotes',
  deviceToken: '@Tovaro:deviceToken',
  firstOpen: '@Tovaro:firstOpen',
  /** the position last sent with editUserLocation, as JSON of its latitude and longitude */
  position: '@Tovaro:position',
  /** a sign-up confirmed on the phone whose verify has not reached the server yet: JSON of its user ID and code */
  pendingActivation: '@Tovaro:pendingActivation',
  /** the language, "ar" or "en", last saved with the push token, so a switch of language reaches the server */
  pushLang: '@Tovaro:pushLang',
  /** the matches this user blocked, as JSON of a list of their request IDs and the other side's phone where known */
  blocked: '@Tovaro:blocked',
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

/** the name and phone are stored as texts; a member an answer lacks leaves the stored one as it was */
export async function writeMember(key: typeof KEYS.name | typeof KEYS.phone, value: unknown): Promise<void> {
  if (typeof value === 'string' || typeof value === 'number') await LocalStore.write(key, String(value));
}

function isDegrees(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** the user's own position as last sent, or null when none is stored, or it cannot be read */
export async function readPosition(): Promise<Position | null> {
  const text = await LocalStore.tryRead(KEYS.position);
  if (!text) return null;
  try {
    const { latitude, longitude } = JSON.parse(text) as Partial<Position>;
    return isDegrees(latitude) && isDegrees(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}

/** kept for the nearby map; a write that fails only leaves the map on the city */
export function writePosition({ latitude, longitude }: Position): Promise<void> {
  return LocalStore.write(KEYS.position, JSON.stringify({ latitude, longitude })).catch(() => undefined);
}
