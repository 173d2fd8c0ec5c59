/*
 * Runs the web adapter against a session storage backed by a map, set on the global object for
 * each test and removed after it.
 */
import { pendingSignUp } from './pendingSignUp.web';

/** the tab's session storage, as a browser keeps it */
function tabStorage(refuseWrites = false): Storage {
  const kept = new Map<string, string>();
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Thrown before the map is touched, so a refused write leaves nothing behind for a later
      // read.
      if (refuseWrites) throw new Error('QuotaExceededError');
      kept.set(key, value);
    },
    removeItem: (key: string) => void kept.delete(key),
    clear: () => kept.clear(),
    key: (index: number) => [...kept.keys()][index] ?? null,
    get length() {
      return kept.size;
    },
  };
}

/**
 * The adapter looks the global up at every call, so a storage set here counts without a new
 * import; `configurable` lets the next call define it again.
 */
function inTab(storage: Storage | undefined): void {
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
}

describe('the pending sign-up on the web', () => {
  afterEach(() => inTab(undefined));

  it('keeps the sign-up in the tab’s session storage until it is cleared', () => {
    const storage = tabStorage();
    inTab(storage);
    expect(pendingSignUp.read()).toBeNull();
    pendingSignUp.write('{"info":{"userId":"57-secret"},"resendAt":1}');
    expect(storage.getItem('zoravi:pendingSignUp')).toBe('{"info":{"userId":"57-secret"},"resendAt":1}');
    expect(pendingSignUp.read()).toBe('{"info":{"userId":"57-secret"},"resendAt":1}');
    pendingSignUp.clear();
    expect(pendingSignUp.read()).toBeNull();
  });

  it.each<[string, Storage | undefined]>([
    ['refuses to store it', tabStorage(true)],
    ['has no session storage', undefined],
  ])('loses only the way back when the browser %s', (_, storage) => {
    inTab(storage);
    // A refused write throws inside the adapter, which swallows it; without a session storage
    // there is nothing to call, and `read` falls back to null.
    expect(() => pendingSignUp.write('{}')).not.toThrow();
    expect(pendingSignUp.read()).toBeNull();
  });
});
