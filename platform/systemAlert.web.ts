// The web: React Native's Alert shows nothing in a browser, so the browser's own alert stands in.
import type { SystemAlert } from './types';

export const systemAlert = {
  show: (message: string) => window.alert(message),
} satisfies SystemAlert;
