// The web: the Web Share API where the browser has it, else the address goes to the clipboard.
import type { ShareContent, ShareSheet } from './types';

export const shareSheet = {
  open: async ({ title, url, message }: ShareContent) => {
    try {
      if (typeof navigator.share === 'function') await navigator.share({ title, url, text: message });
      else await navigator.clipboard?.writeText(url);
    } catch {
      // a dismissed sheet or a refused clipboard is not followed up
    }
  },
} satisfies ShareSheet;
