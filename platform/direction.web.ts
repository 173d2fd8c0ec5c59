// The web: I18nManager has no direction here, so the forced direction lives in localStorage and loading the page again
// restarts. The page starts right-to-left (public/index.html), so a first visit needs no restart to turn.
import type { Direction } from './types';

const KEY = 'zoravi:rtl';

function storedRTL(): boolean {
  try {
    return window.localStorage.getItem(KEY) !== '0';
  } catch {
    return true;
  }
}

const startedRTL = storedRTL();
if (typeof document !== 'undefined') document.documentElement.dir = startedRTL ? 'rtl' : 'ltr';

export const direction = {
  isRTL: () => startedRTL,
  force: (rtl: boolean) => {
    window.localStorage.setItem(KEY, rtl ? '1' : '0');
  },
  // a start afresh, at the app's first address: a reload would come back to the screen it left
  restart: () => {
    window.location.replace(window.location.origin);
  },
} satisfies Direction;
