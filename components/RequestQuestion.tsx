/*
 * Draws a bordered box with a question and one button per answer, and keeps no state of its own.
 * The parent supplies the texts and handlers and sets busy while an answer is being sent, which
 * disables and dims all the buttons together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';

const QUESTION_SIZE = 15;
const ANSWER_SIZE = 13;
// the answers keep a finger's height, whatever the text's size
const ANSWER_HEIGHT = 44;

/**
 * The label doubles as the button's React key, so the labels within one question must differ.
 */
type QuestionAnswer = { label: string; onPress: () => void };

type Props = {
  question: string;
  /**
   * The order matters: index 0 is filled red with white text, and later answers are white with red
   * text, so of two answers the first stands out. An empty list leaves the question with no
   * buttons beneath it.
   */
  answers: readonly QuestionAnswer[];
  /** an answer is on its way: the buttons wait */
  busy?: boolean;
};

/** a question the server asks about one request, with its answers side by side (wrapping on a narrow screen) */
export function RequestQuestion({ question, answers, busy = false }: Props) {
  const { styles: shared } = globals;
  return (
    <View style={styles.box}>
      <Text style={[shared.TextStyle, styles.question]}>{question}</Text>
      <View style={styles.answers}>
        {answers.map(({ label, onPress }, index) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onPress}
            style={[styles.answer, index === 0 ? styles.first : styles.other, busy && styles.busy]}
          >
            <Text style={[shared.TextStyle, styles.answerText, index === 0 ? styles.firstText : styles.otherText]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderColor: colours.brandRed,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: colours.chosenBackground,
    padding: 10,
    gap: 8,
  },
  question: { fontSize: QUESTION_SIZE, fontWeight: 'bold' },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  answer: {
    minHeight: ANSWER_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colours.brandRed,
  },
  first: { backgroundColor: colours.brandRed },
  other: { backgroundColor: colours.white },
  busy: { opacity: 0.6 },
  answerText: { fontSize: ANSWER_SIZE, textAlign: 'center' },
  firstText: { color: colours.white },
  otherText: { color: colours.brandRed },
});
