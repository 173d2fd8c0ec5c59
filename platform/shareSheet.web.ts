// The web: the Web Share API where the browser has it, else the address goes to the clipboard.
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export const shareSheet = {
  open: async ({ title, url, message }: ShareContent): Promise<ShareOutcome> => {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, url, text: message });
        return 'shared';
      }
      if (!navigator.clipboard) return 'none';
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      // a dismissed sheet or a refused clipboard is not followed up
      return 'none';
    }
  },
} satisfies ShareSheet;
