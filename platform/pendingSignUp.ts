// The phone: a screen is never reloaded while the app runs, so there is nothing to keep.
import type { PendingSignUp } from './types';

export const pendingSignUp: PendingSignUp = {
  read: () => null,
  write: () => undefined,
  clear: () => undefined,
};
