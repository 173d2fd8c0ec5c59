// The phone: the system share sheet.
import { Share } from 'react-native';
import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export const shareSheet = {
  open: async ({ title, url, subject, message }: ShareContent): Promise<ShareOutcome> => {
    try {
      await Share.share({ title, url, message: message || url }, { subject, dialogTitle: title });
      return 'shared';
    } catch {
      // what the user does in the sheet is not followed up
      return 'none';
    }
  },
} satisfies ShareSheet;
