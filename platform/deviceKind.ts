// The phone: Android or iOS, for the few things that exist on one of them only.
import { Platform } from 'react-native';
import type { DeviceKind } from './types';

export const deviceKind = {
  isIOS: Platform.OS === 'ios',
  isAndroid: Platform.OS === 'android',
} satisfies DeviceKind;
