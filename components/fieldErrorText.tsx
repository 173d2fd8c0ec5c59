import { Text } from 'react-native';
import { returnStyles } from '../ui/styles';

/** the red line under a field; nothing at all, taking no space, when there is no message */
export function fieldErrorText(isRTL: boolean, message: unknown) {
  if (message === null || message === undefined || message === false || message === '') return null;
  return (
    <Text style={returnStyles(isRTL).errorMsg} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {String(message)}
    </Text>
  );
}
