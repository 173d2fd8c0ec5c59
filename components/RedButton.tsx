import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';

const BUSY_OPACITY = 0.6;

type Props = {
  label: string;
  onPress: () => void;
  /** a send of this button is under way: dimmed, a spinner beside the label, and presses do nothing */
  busy?: boolean;
  /** what it would do cannot be done yet: dimmed, and presses do nothing */
  disabled?: boolean;
  /** the size and place of this copy; red and rounded come from here */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number;
};

/** the app's red button with white text, which shows when its send is under way */
export function RedButton({ label, onPress, busy = false, disabled = false, style, textStyle, hitSlop }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy || disabled }}
      disabled={busy || disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={[styles.button, style, (busy || disabled) && styles.busy]}
    >
      <Text style={[globals.styles.TextStyle, styles.text, textStyle]}>{label}</Text>
      {busy && <ActivityIndicator color="#FFFFFF" size="small" style={styles.spinner} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colours.brandRed,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  busy: { opacity: BUSY_OPACITY },
  text: { color: colours.white, textAlign: 'center' },
  spinner: { marginStart: 8 },
});
