// The phone: the system share sheet.
import { Share } from 'react-native';
import type { ShareContent, ShareSheet } from './types';

export const shareSheet = {
  open: async ({ title, url, subject, message }: ShareContent) => {
    try {
      await Share.share({ title, url, message: message || url }, { subject, dialogTitle: title });
    } catch {
      // what the user does in the sheet is not followed up
    }
  },
} satisfies ShareSheet;
