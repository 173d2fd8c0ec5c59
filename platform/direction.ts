// The phone: I18nManager keeps the forced direction across restarts, and expo-updates reloads the bundle.
import { DevSettings, I18nManager } from 'react-native';
import * as Updates from 'expo-updates';
import type { Direction } from './types';

export const direction = {
  isRTL: () => I18nManager.getConstants().isRTL,
  force: (rtl: boolean) => {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  restart: () => {
    // development builds have no update to reload, their dev server does it
    Updates.reloadAsync().catch(() => DevSettings.reload());
  },
} satisfies Direction;
