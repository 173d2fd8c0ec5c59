import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { globals } from '../ui/globals';
import { AntDesign } from './glyphs';
import { colours } from '../resources/colours';

const CLOSE_GLYPH_SIZE = 33;
const CLOSE_DISC = 40;

type Props = {
  visible: boolean;
  /** the spoken name of the dialog */
  label: string;
  /** the close button and the system back action both run it */
  onClose: () => void;
  children: ReactNode;
};

/** a dialog that fades in over a dimmed backdrop, with a round close button half outside the box's start corner */
export function DialogFrame({ visible, label, onClose, children }: Props) {
  const { styles: shared, labels } = globals;
  return (
    <Modal accessibilityLabel={label} visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={shared.modalContainer1}>
        <View style={[shared.modalContainer2, styles.box]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.close}
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <AntDesign name="close-circle" size={CLOSE_GLYPH_SIZE} color={colours.brandRed} />
          </Pressable>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: CLOSE_DISC / 2 + 8, paddingBottom: 24, paddingHorizontal: 16 },
  close: {
    position: 'absolute',
    top: -CLOSE_DISC / 2,
    start: -CLOSE_DISC / 4,
    width: CLOSE_DISC,
    height: CLOSE_DISC,
    borderRadius: CLOSE_DISC / 2,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
