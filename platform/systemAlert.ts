// The phone: the native alert dialog.
import { Alert } from 'react-native';
import type { SystemAlert } from './types';

export const systemAlert = {
  show: (message: string) => Alert.alert('', message),
} satisfies SystemAlert;
