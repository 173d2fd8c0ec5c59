/*
 * Shows a dialog with one text field and two buttons, and hands the result to its owner through a
 * single callback. The typed line lives in the component's state, while visibility and the busy
 * flag come in as props, so the owner decides when the dialog closes. Sending passes the trimmed
 * line and skipping passes undefined.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { colours } from '../resources/colours';
import { DialogFrame } from './DialogFrame';
import { RedButton } from './RedButton';

/** the longest thank-you line the server keeps */
const LONGEST_THANKS = 200;

type Props = {
  visible: boolean;
  /** the thanks to send: the line typed, or the empty text for the tap alone; undefined for none */
  onDone: (thanks: string | undefined) => void;
  /**
   * Handed to the frame as its close handler; neither button calls it, since both report through
   * onDone.
   */
  onClose: () => void;
  busy?: boolean;
};

type State = { line: string };

/** after "help was received": an optional thank-you for the volunteer, a tap or a short line */
export class ThanksDialog extends Component<Props, State> {
  state: State = { line: '' };

  onLineChange = (line: string) => this.setState({ line });

  /**
   * Trimming makes a line of spaces count as the bare tap: '  ' goes out as '', while ' thanks '
   * goes out as 'thanks'. The empty text still means thanks, so onDone must test for undefined and
   * not for a falsy value.
   */
  sendThanks = () => this.props.onDone(this.state.line.trim());

  skip = () => this.props.onDone(undefined);

  render() {
    const { strings, styles: shared } = globals;
    const { visible, onClose, busy } = this.props;
    return (
      <DialogFrame visible={visible} label={strings.thanksQuestion} onClose={onClose}>
        <Text style={[shared.TextStyle, styles.question]}>{strings.thanksQuestion}</Text>
        <TextInput
          accessibilityLabel={strings.thanksLine}
          placeholder={strings.thanksLine}
          value={this.state.line}
          onChangeText={this.onLineChange}
          maxLength={LONGEST_THANKS}
          style={[shared.TextStyle, styles.line]}
        />
        <View style={styles.buttons}>
          <RedButton label={strings.sendThanks} onPress={this.sendThanks} busy={busy} style={styles.button} />
          <Pressable accessibilityRole="button" onPress={this.skip} style={[shared.profileBTN, styles.button]}>
            <Text style={[shared.TextStyle, styles.outlined]}>{strings.noThanks}</Text>
          </Pressable>
        </View>
      </DialogFrame>
    );
  }
}

const styles = StyleSheet.create({
  question: { fontSize: 16, textAlign: 'center', marginVertical: 12 },
  line: {
    borderColor: colours.fieldBorder,
    borderWidth: 1,
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { width: 'auto', minHeight: 36, paddingHorizontal: 12 },
  outlined: { color: colours.brandRed, textAlign: 'center' },
});
