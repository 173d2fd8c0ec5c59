// The web: no native host exists, so the page runs the registered component into its root element.
import { AppRegistry } from 'react-native';
import type { StartRoot } from './types';

// React Navigation's web stack lets a screen taller than the window grow and leaves the scrolling to the page,
// which Expo's style reset forbids: without this a form's last fields and its Send button cannot be reached
const PAGE_SCROLLS = 'body{overflow-y:auto}';

export const startRoot: StartRoot = (appKey) => {
  const style = document.createElement('style');
  style.textContent = PAGE_SCROLLS;
  document.head.appendChild(style);
  AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') });
};
