// The phone: Android's hardware back button; the last handler added is asked first.
import { BackHandler } from 'react-native';
import type { BackButton } from './types';

export const backButton = {
  onBackPress: (handler: () => boolean) => BackHandler.addEventListener('hardwareBackPress', handler),
} satisfies BackButton;
