// The phone: the native alert dialog.
import { Alert } from 'react-native';
import type { AlertAction, SystemAlert } from './types';

export const systemAlert = {
  // Without a button list the dialog gets the platform's default button; with an action, the
  // cancel button has no handler and only closes it.
  show: (message: string, action?: AlertAction) =>
    action === undefined
      ? Alert.alert('', message)
      : Alert.alert('', message, [
          { text: action.dismissLabel, style: 'cancel' },
          { text: action.label, onPress: action.onPress },
        ]),
} satisfies SystemAlert;
