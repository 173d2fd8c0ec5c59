// The web: React Native's Alert shows nothing in a browser, so the browser's own alert stands in, or its confirm for an action.
import type { AlertAction, SystemAlert } from './types';

export const systemAlert = {
  show: (message: string, action?: AlertAction) => {
    if (action === undefined) window.alert(message);
    else if (window.confirm(`${message}\n\n${action.label}?`)) action.onPress();
  },
} satisfies SystemAlert;
