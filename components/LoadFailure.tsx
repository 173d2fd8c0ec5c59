import { StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { RedButton } from './RedButton';
import { colours } from '../resources/colours';

const { W } = layout;
const RETRY_WIDTH = 0.45 * W;
const RETRY_HEIGHT = 35;

type Props = {
  /** what went wrong, in the active language */
  message: string;
  onRetry: () => void;
  /** a way on besides trying again, where the failure names one */
  action?: { label: string; onPress: () => void };
};

/** in place of what a screen could not load: the reason and a button that loads again */
export function LoadFailure({ message, onRetry, action }: Props) {
  const { strings, styles: shared } = globals;
  return (
    <View style={styles.box}>
      <Text style={[shared.TextStyle, styles.message]} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      {action && <RedButton label={action.label} onPress={action.onPress} style={styles.retry} />}
      <RedButton label={strings.retry} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16, gap: 16 },
  message: { fontSize: 16, textAlign: 'center', color: colours.darkText },
  retry: { width: RETRY_WIDTH, height: RETRY_HEIGHT },
});
