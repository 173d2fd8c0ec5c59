import { Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';

// the buttons keep a finger's height, whatever the text's size
const BUTTON_HEIGHT = 44;

type Props = {
  /** this person was blocked from this entry: it says so, and offers nothing more */
  blocked: boolean;
  onReport: () => void;
  onBlock: () => void;
};

/** under an entry that holds a match: "Report a problem" and "Block this person", or that the person is blocked */
export function SafetyLine({ blocked, onReport, onBlock }: Props) {
  const { strings, styles: shared } = globals;
  if (blocked) return <BlockedNote />;
  return (
    <View style={styles.line}>
      <Pressable accessibilityRole="button" onPress={onReport} style={styles.button}>
        <Text style={[shared.TextStyle, styles.text]}>{strings.reportProblem}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onBlock} style={styles.button}>
        <Text style={[shared.TextStyle, styles.text]}>{strings.blockThisPerson}</Text>
      </Pressable>
    </View>
  );
}

/** the entry's person was blocked from here */
export function BlockedNote() {
  const { strings, styles: shared } = globals;
  return <Text style={[shared.TextStyle, styles.blocked]}>{strings.youBlocked}</Text>;
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: BUTTON_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1,
    borderColor: colours.dateText,
    backgroundColor: colours.white,
    justifyContent: 'center',
  },
  text: { color: colours.bodyText, fontSize: 13 },
  blocked: { fontSize: 13, color: colours.dateText },
});
