// The phone: the app is seen while it is the active app in front.
import { AppState } from 'react-native';
import type { PageVisibility } from './types';

export const pageVisibility = {
  isVisible: () => AppState.currentState === 'active',
  onChange: (listener: (visible: boolean) => void) =>
    AppState.addEventListener('change', (state) => listener(state === 'active')),
} satisfies PageVisibility;
