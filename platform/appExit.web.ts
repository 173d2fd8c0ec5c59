// The web: a page cannot close itself. Back onto the splash or the finished onboarding steps forward again to the
// screen it left, so Home stays the first screen and sign-up is not entered again.
import type { AppExit } from './types';

export const appExit = {
  exitApp: () => window.history.forward(),
} satisfies AppExit;
