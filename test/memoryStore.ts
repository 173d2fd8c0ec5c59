// An in-memory AsyncStorage that tests seed, inspect and make fail on purpose.
type Failures = Map<string, number>;

const values = new Map<string, string>();
const failingReads: Failures = new Map();
const failingWrites: Failures = new Map();
const writeLog: [string, string][] = [];
/** the keys whose value was last written through the secure store */
const securedKeys = new Set<string>();

function takeFailure(failures: Failures, key: string): boolean {
  const left = failures.get(key) ?? 0;
  if (left <= 0) return false;
  failures.set(key, left - 1);
  return true;
}

export const asyncStorage = {
  getItem: async (key: string): Promise<string | null> => {
    if (takeFailure(failingReads, key)) throw new Error(`read of ${key} failed`);
    return values.get(key) ?? null;
  },
  setItem: async (key: string, value: string): Promise<void> => {
    if (takeFailure(failingWrites, key)) throw new Error(`write of ${key} failed`);
    writeLog.push([key, value]);
    values.set(key, value);
    securedKeys.delete(key);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
  clear: async (): Promise<void> => values.clear(),
  getAllKeys: async (): Promise<string[]> => [...values.keys()],
};

/** expo-secure-store over the same memory, its "Tovaro.userId" being the store's "@Tovaro:userId" */
const storeKey = (secureKey: string) => `@${secureKey.replace(/\./g, ':')}`;
export const secureStore = {
  getItemAsync: (key: string) => asyncStorage.getItem(storeKey(key)),
  setItemAsync: async (key: string, value: string) => {
    await asyncStorage.setItem(storeKey(key), value);
    securedKeys.add(storeKey(key));
  },
  deleteItemAsync: (key: string) => asyncStorage.removeItem(storeKey(key)),
};

export const memoryStore = {
  seed(record: Record<string, string>): void {
    for (const [key, value] of Object.entries(record)) values.set(key, value);
  },
  get(key: string): string | undefined {
    return values.get(key);
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** every write in the order it landed */
  writes(): [string, string][] {
    return [...writeLog];
  },
  /** whether the key's value was last written through the secure store rather than AsyncStorage */
  isSecured(key: string): boolean {
    return securedKeys.has(key);
  },
  failReads(key: string, times = 1): void {
    failingReads.set(key, times);
  },
  failWrites(key: string, times = 1): void {
    failingWrites.set(key, times);
  },
};

export function resetMemoryStore(): void {
  values.clear();
  failingReads.clear();
  failingWrites.clear();
  writeLog.length = 0;
  securedKeys.clear();
}
