// The phone: Android's autofill knows an SMS code by its own hint, iOS by the one-time-code content type.
import { Platform } from 'react-native';
import type { OneTimeCode } from './types';

export const oneTimeCode = {
  autoComplete: Platform.OS === 'ios' ? 'one-time-code' : 'sms-otp',
} satisfies OneTimeCode;
