import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { DialogFrame } from './DialogFrame';
import { RedButton } from './RedButton';
import { colours } from '../resources/colours';

const { W, H } = layout;
const BUTTON_WIDTH = 0.2 * W;
const BUTTON_HEIGHT = 0.035 * H;
// the small buttons keep their drawn height; the slop brings the touch area to a finger's size
const TOUCH_SLOP = 8;

type Props = {
  visible: boolean;
  question: string;
  /** a line of its own under the question, saying what the yes will bring about */
  note?: string | null;
  /** the red button's text; pressing it runs `onConfirm` */
  confirmLabel: string;
  onConfirm: () => void;
  /** the outlined button's text; it, the close glyph and the system back action run `onClose` */
  closeLabel: string;
  onClose: () => void;
  /** what the outlined button does instead of closing, when it offers a second way on */
  onOutlined?: () => void;
  /** a third, outlined button that only closes, when the other two both act */
  notNowLabel?: string;
  /** the confirmed send is under way */
  busy?: boolean;
  /** an optional choice between the question and the buttons */
  extra?: ReactNode;
};

/** a yes-or-no question over the screen: a red button that acts and an outlined one that closes */
export function ConfirmDialog({
  visible,
  question,
  note,
  confirmLabel,
  onConfirm,
  closeLabel,
  onClose,
  onOutlined = onClose,
  notNowLabel,
  busy,
  extra,
}: Props) {
  const { styles: shared } = globals;
  return (
    <DialogFrame visible={visible} label={question} onClose={onClose}>
      <Text style={[shared.TextStyle, styles.question]}>{question}</Text>
      {typeof note === 'string' && <Text style={[shared.TextStyle, styles.note]}>{note}</Text>}
      {extra}
      <View style={styles.buttons}>
        <RedButton label={confirmLabel} onPress={onConfirm} busy={busy} hitSlop={TOUCH_SLOP} style={styles.button} />
        <Pressable
          accessibilityRole="button"
          onPress={onOutlined}
          hitSlop={TOUCH_SLOP}
          style={[shared.profileBTN, styles.button]}
        >
          <Text style={[shared.TextStyle, styles.outlinedText]}>{closeLabel}</Text>
        </Pressable>
        {notNowLabel !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            hitSlop={TOUCH_SLOP}
            style={[shared.profileBTN, styles.button]}
          >
            <Text style={[shared.TextStyle, styles.outlinedText]}>{notNowLabel}</Text>
          </Pressable>
        )}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  question: { fontSize: 16, textAlign: 'center', marginVertical: 16, paddingHorizontal: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  // a longer label widens its button, up to a share of the row, rather than being cut
  button: { width: 'auto', minWidth: BUTTON_WIDTH, minHeight: BUTTON_HEIGHT, paddingHorizontal: 10, flexShrink: 1 },
  outlinedText: { color: colours.brandRed, textAlign: 'center' },
  note: { fontSize: 14, color: '#555555', textAlign: 'center', marginTop: -8, marginBottom: 16, paddingHorizontal: 8 },
});
