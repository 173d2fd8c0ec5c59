/*
 * Draws a heading whose toggle reports presses to the parent, which owns `shown` and the entries
 * themselves. The strip is memoised, so it redraws only when one of its props changes identity,
 * and its picture size is set once when the module loads.
 */
import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { AntDesign } from './glyphs';
import { colours } from '../resources/colours';

const { W } = layout;
const PICTURE_SIDE = 0.08 * W;
/**
 * The drawn disc is small, but the slop of 12 on each side brings the touch area to 20 + 24 = 44.
 */
const TOGGLE_SIDE = 20;
const TOGGLE_GLYPH_SIZE = 12;
const TITLE_SIZE = 14;

type Props = {
  picture: ImageSourcePropType;
  title: string;
  /** whether the entries below show; the glyph points up while they do */
  shown: boolean;
  /**
   * Pass a stable function: one created anew on each parent render defeats the memo.
   */
  onToggle: () => void;
};

/** the strip above a history list: its picture, its title and the round toggle that shows or hides the entries */
export const HistoryHeading = memo(function HistoryHeading({ picture, title, shown, onToggle }: Props) {
  // Texts and styles are read while rendering, so a change in `globals` alone does not redraw a
  // mounted heading.
  const { styles: shared, labels } = globals;
  return (
    <View style={styles.strip}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={[shared.TextStyle, styles.title]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? labels.hideEntries : labels.showEntries}
        onPress={onToggle}
        hitSlop={12}
        style={styles.toggle}
      >
        <AntDesign name={shown ? 'up' : 'down'} size={TOGGLE_GLYPH_SIZE} color="#fff" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE },
  title: { flex: 1, fontWeight: 'bold', fontSize: TITLE_SIZE },
  toggle: {
    width: TOGGLE_SIDE,
    height: TOGGLE_SIDE,
    borderRadius: TOGGLE_SIDE / 2,
    backgroundColor: colours.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
