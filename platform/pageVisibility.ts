// The phone: the app is seen unless it went to the background (a phone that cannot tell yet counts as seen).
import { AppState } from 'react-native';
import type { PageVisibility } from './types';

export const pageVisibility = {
  isVisible: () => AppState.currentState !== 'background',
  onChange: (listener: (visible: boolean) => void) =>
    AppState.addEventListener('change', (state) => listener(state !== 'background')),
} satisfies PageVisibility;
