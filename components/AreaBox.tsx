/*
 * Draws a list that folds open under a title line and holds no state of its own: the parent passes
 * in whether it is open and which area is chosen. A press only calls back, `onToggle` from the top
 * line and `onChoose` from a row, and nothing changes on screen until the parent passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { MaterialCommunityIcons } from './glyphs';
import { colours } from '../resources/colours';

const CHEVRON_SIZE = 22;
/**
 * Both the rows drawn and the `Area` type come from this list, in this order; a code added here
 * fails to compile until `names` has a text for it.
 */
const AREAS = [1, 2] as const;
export type Area = (typeof AREAS)[number];

type Props = {
  /** the top line's text; it stays whatever is chosen */
  title: string;
  open: boolean;
  /** the chosen area code, 0 for none */
  chosen: number;
  onToggle: () => void;
  /**
   * Choosing does not fold the list; a parent that wants it closed must also set `open` to false.
   */
  onChoose: (area: Area) => void;
};

/** the service-area box of the two forms: a touchable top line and, while open, the two areas */
export function AreaBox({ title, open, chosen, onToggle, onChoose }: Props) {
  const { strings, styles: shared, labels } = globals;
  const names: Record<Area, string> = { 1: strings.onlineEducation, 2: strings.otherServices };
  // With `chosen` 2 only the second row is checked and tinted; 0 matches neither. An unmatched row
  // puts `false` in its style array, which React Native ignores.
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${labels.openList}`}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.topLine}
      >
        <Text style={[shared.TextStyle, styles.title]}>{title}</Text>
        <MaterialCommunityIcons name="chevron-down" size={CHEVRON_SIZE} color="#707070" />
      </Pressable>
      {open &&
        AREAS.map((area) => (
          <Pressable
            key={area}
            accessibilityRole="radio"
            aria-checked={chosen === area}
            onPress={() => onChoose(area)}
            style={[styles.choice, chosen === area && shared.volunteerActiveField]}
          >
            <Text style={shared.TextStyle}>{names[area]}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.border, borderRadius: 6 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, minHeight: 48 },
  title: { flex: 1, fontSize: 15 },
  choice: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
});
