// The web: a reload starts the page again, so the sign-up lives in the tab's session storage, gone with the tab and
// never in the address, which servers and proxies log.
import type { PendingSignUp } from './types';

const KEY = 'zoravi:pendingSignUp';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // a browser that refuses storage to the page
    return null;
  }
}

export const pendingSignUp = {
  read: () => storage()?.getItem(KEY) ?? null,
  write: (text: string) => {
    try {
      storage()?.setItem(KEY, text);
    } catch {
      // a full or refused storage loses only the way back after a reload
    }
  },
  clear: () => storage()?.removeItem(KEY),
} satisfies PendingSignUp;
