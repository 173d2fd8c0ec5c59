// The web: a page in a tab behind another, or in a minimised window, is hidden; the document says so.
import type { PageVisibility } from './types';

export const pageVisibility = {
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onChange: (listener: (visible: boolean) => void) => {
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return { remove: () => document.removeEventListener('visibilitychange', changed) };
  },
} satisfies PageVisibility;
