// The web: neither Android nor iOS.
import type { DeviceKind } from './types';

export const deviceKind = {
  isIOS: false,
  isAndroid: false,
} satisfies DeviceKind;
