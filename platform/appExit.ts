// The phone: Android ends the app; iOS has no exit, so there it does nothing.
import { BackHandler } from 'react-native';
import type { AppExit } from './types';

export const appExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExit;
