// The web: no native host exists, so the page runs the registered component into its root element.
import { AppRegistry } from 'react-native';
import type { StartRoot } from './types';

// The page itself scrolls (public/index.html), as React Navigation's web stack lets a tall screen grow.
export const startRoot: StartRoot = (appKey) => {
  AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') });
};
