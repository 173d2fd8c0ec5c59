// The web: a page cannot close itself, so leaving the app does nothing.
import type { AppExit } from './types';

export const appExit = {
  exitApp: () => undefined,
} satisfies AppExit;
