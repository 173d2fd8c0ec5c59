/*
 * Runs a report form and a block confirmation, of which the asked prop opens at most one. Both
 * send through sendAs with one shared Flight, whose callback sets the flag that marks the send
 * buttons busy. The target taken at the press is compared with the current one when the answer
 * arrives, so a late answer does not alter a dialog that now belongs to another entry. A finished
 * report swaps the form for a closing message in the same dialog, whereas a finished block asks
 * the parent to close.
 */
import { Component } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { answeredStatus, type Outcome } from '../net/outcome';
import { isRecord } from '../net/records';
import { blockUser, type ProblemReason, reportProblem } from '../net/serviceApi';
import { CheckboxLine } from '../platform/CheckboxLine';
import { colours } from '../resources/colours';
import { fill } from '../resources/fill';
import type { TextKey } from '../resources/strings';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';
import { failureText, say } from './failureText';
import { RedButton } from './RedButton';
import { Flight, sendAs } from './sending';

/** the longest line the server keeps with a report */
const LONGEST_NOTE = 500;
const NOTE_ROWS = 3;
const ALREADY_REPORTED = 409;
const NO_MATCH = 404;
/** said when an answer names no emergency number of its own */
const FALLBACK_EMERGENCY_NUMBER = '911';
/**
 * Two to six digits and nothing else: "112" passes, while "+112", "1 12" and "9" lead to the
 * fallback number.
 */
const EMERGENCY_NUMBER = /^\d{2,6}$/;

/**
 * The order here is the order on screen. Each reason is both the value sent and the React key, so
 * it must be unique; 'unsafe' is also compared by name in sendReport to decide on the emergency
 * line.
 */
const REASONS: readonly { reason: ProblemReason; text: TextKey }[] = [
  { reason: 'no-show', text: 'reasonNoShow' },
  { reason: 'outside-contact', text: 'reasonOutsideContact' },
  { reason: 'abusive', text: 'reasonAbusive' },
  { reason: 'unsafe', text: 'reasonUnsafe' },
  { reason: 'other', text: 'reasonOther' },
];

/** the entry a report or a block is about: its request, and the other side's phone when it shows one */
export type SafetyTarget = { id: NonNullable<unknown>; phone: unknown };

/**
 * The ask and its target are compared by identity. A new report ask clears the form even for the
 * same target, and a new target object makes a pending answer count as late, so the parent must
 * keep both stable while a dialog is open.
 */
export type SafetyAsk = { kind: 'report' | 'block'; target: SafetyTarget };

type Props = {
  /** the screen's route: a late answer for a screen left behind says nothing */
  route: { key: string };
  /** what is asked now; null while neither dialog is open */
  asked: SafetyAsk | null;
  /**
   * The dialogs are not hidden from in here: one stays open until the parent changes asked.
   */
  onClose: () => void;
  /** the server has the block */
  onBlocked: (target: SafetyTarget) => void;
};

type Answered = { unsafe: boolean; emergencyNumber: string };

type State = {
  reason: ProblemReason | null;
  note: string;
  block: boolean;
  /** the reason was left out at the send */
  reasonMissing: boolean;
  /** the report went through: what happens next is shown */
  answered: Answered | null;
  sending: boolean;
};

/**
 * What a new report starts from. The sending flag is left out because it follows the Flight;
 * clearing it during a running send would show the button as ready again.
 */
const FIRST: Omit<State, 'sending'> = { reason: null, note: '', block: false, reasonMissing: false, answered: null };

/**
 * The result is unknown, so the field is read only once isRecord accepts it. { emergency_number:
 * '112' } gives '112'; a missing field or the number 112 gives '911'.
 */
function emergencyNumberOf(result: unknown): string {
  const number = isRecord(result) ? result.emergency_number : undefined;
  return typeof number === 'string' && EMERGENCY_NUMBER.test(number) ? number : FALLBACK_EMERGENCY_NUMBER;
}

/** a refused report says why where the server said so: this reason was reported already, or there is no match */
function reportFailureText(outcome: Outcome<unknown>): string {
  const status = answeredStatus(outcome);
  if (status === ALREADY_REPORTED) return globals.strings.alreadyReported;
  if (status === NO_MATCH) return globals.strings.cannotReport;
  return failureText(outcome);
}

/** "Report a problem" with its reasons, line and block, then what happens next; and the question before a block */
export class SafetyDialogs extends Component<Props, State> {
  state: State = { ...FIRST, sending: false };

  private flight = new Flight((sending) => this.setState({ sending }));

  /**
   * Comparing with the previous ask stops a loop: the update caused by setState arrives with the
   * same asked and goes no further. Closing, or asking about a block, leaves the form's state as
   * it was.
   */
  componentDidUpdate(previous: Props) {
    // each report starts afresh
    if (previous.asked !== this.props.asked && this.props.asked?.kind === 'report') this.setState(FIRST);
  }

  chooseReason = (reason: ProblemReason) => this.setState({ reason, reasonMissing: false });

  onNoteChange = (note: string) => this.setState({ note });

  onBlockChange = (block: boolean) => this.setState({ block });

  /**
   * Returns a function so that the check runs when the answer arrives, against the props of that
   * moment. After a close asked is null, the comparison is with undefined, and the result is
   * false.
   */
  stillAsked = (target: SafetyTarget) => () => this.props.asked?.target === target;

  sendReport = () => {
    const { asked } = this.props;
    // Read once at the press, so edits made while the report is under way change neither what is
    // sent nor how its answer is handled.
    const { reason, note, block } = this.state;
    if (asked === null) return;
    if (reason === null) return this.setState({ reasonMissing: true });
    const { target } = asked;
    // ' late ' goes out as 'late', and a note of blanks alone becomes undefined.
    const line = note.trim();
    void sendAs(
      this.flight,
      this,
      (userId) =>
        reportProblem({
          userId,
          serviceId: target.id,
          reason,
          note: line === '' ? undefined : line,
          block: block ? true : undefined,
        }),
      {
        done: (outcome) => {
          // The parent is told before the check, since the block holds whether or not this dialog
          // is still open. In the reverse order a late answer would return early and the parent
          // would miss it.
          if (block) this.props.onBlocked(target);
          if (!this.stillAsked(target)()) return;
          this.setState({
            answered: {
              unsafe: reason === 'unsafe',
              emergencyNumber: emergencyNumberOf(outcome.ok ? outcome.result : null),
            },
          });
        },
        failed: (outcome) => say(reportFailureText(outcome)),
        stillAsked: this.stillAsked(target),
      },
    );
  };

  sendBlock = () => {
    const { asked } = this.props;
    if (asked === null) return;
    const { target } = asked;
    void sendAs(this.flight, this, (userId) => blockUser({ userId, serviceId: target.id }), {
      done: () => {
        // As with a report, the parent hears of the block first; the check then keeps a late
        // answer from closing a dialog opened for another entry.
        this.props.onBlocked(target);
        if (this.stillAsked(target)()) this.props.onClose();
      },
      failed: (outcome) => say(reportFailureText(outcome)),
      stillAsked: this.stillAsked(target),
    });
  };

  /**
   * When the device cannot open a tel: link the promise rejects; the catch swallows that, and the
   * press has no visible effect.
   */
  call = (number: string) => void Linking.openURL(`tel:${number}`).catch(() => undefined);

  renderReasons() {
    const { strings, styles: shared } = globals;
    return (
      <View accessibilityRole="radiogroup" accessibilityLabel={strings.whatHappened} style={styles.reasons}>
        <Text style={[shared.TextStyle, styles.heading]}>{strings.whatHappened}</Text>
        {REASONS.map(({ reason, text }) => {
          // A single value in the state holds the choice, so choosing one reason unchecks the one
          // before.
          const chosen = this.state.reason === reason;
          return (
            <Pressable
              key={reason}
              accessibilityRole="radio"
              accessibilityLabel={strings[text]}
              accessibilityState={{ checked: chosen }}
              onPress={() => this.chooseReason(reason)}
              style={[styles.reason, chosen && styles.chosen]}
            >
              <View style={[styles.dot, chosen && styles.dotChosen]} />
              <Text style={[shared.TextStyle, styles.reasonText]}>{strings[text]}</Text>
            </Pressable>
          );
        })}
        {this.state.reasonMissing && <Text style={[shared.TextStyle, styles.missing]}>{strings.chooseReason}</Text>}
      </View>
    );
  }

  /**
   * The inputs take their values from the state, so a reset to FIRST empties them too. A running
   * send marks only the send button; Cancel can still be pressed.
   */
  renderForm() {
    const { strings, styles: shared, RTL } = globals;
    return (
      <>
        {this.renderReasons()}
        <TextInput
          accessibilityLabel={strings.reportLine}
          placeholder={strings.reportLine}
          value={this.state.note}
          onChangeText={this.onNoteChange}
          maxLength={LONGEST_NOTE}
          multiline
          numberOfLines={NOTE_ROWS}
          style={[shared.TextStyle, styles.line, { textAlign: RTL ? 'right' : 'left' }]}
        />
        <CheckboxLine
          label={strings.blockThisPerson}
          value={this.state.block}
          onValueChange={this.onBlockChange}
          color={colours.brandRed}
          boxStyle={null}
          labelStyle={shared.TextStyle}
        />
        <View style={styles.buttons}>
          <RedButton
            label={strings.sendReport}
            onPress={this.sendReport}
            busy={this.state.sending}
            style={styles.button}
          />
          <Pressable accessibilityRole="button" onPress={this.props.onClose} style={[shared.profileBTN, styles.button]}>
            <Text style={[shared.TextStyle, styles.outlined]}>{strings.Cancel}</Text>
          </Pressable>
        </View>
      </>
    );
  }

  /**
   * The call line appears only for a report made as 'unsafe'; with '112' a press on it opens
   * tel:112.
   */
  renderAnswer({ unsafe, emergencyNumber }: Answered) {
    const { strings, styles: shared } = globals;
    const danger = fill(strings.inDangerCall, { number: emergencyNumber });
    return (
      <>
        <Text accessibilityLiveRegion="polite" style={[shared.TextStyle, styles.next]}>
          {strings.reportReviewed}
        </Text>
        {unsafe && (
          <Pressable accessibilityRole="link" accessibilityLabel={danger} onPress={() => this.call(emergencyNumber)}>
            <Text style={[shared.TextStyle, styles.danger]}>{danger}</Text>
          </Pressable>
        )}
        <View style={styles.buttons}>
          <RedButton label={strings.understood} onPress={this.props.onClose} style={styles.button} />
        </View>
      </>
    );
  }

  /**
   * Both dialogs stay in the tree and asked picks the visible one; with null both comparisons are
   * false.
   */
  render() {
    const { strings, styles: shared } = globals;
    const { asked, onClose } = this.props;
    const { answered, sending } = this.state;
    return (
      <>
        <DialogFrame visible={asked?.kind === 'report'} label={strings.reportProblem} onClose={onClose}>
          {/* five reasons, a line and a choice run past a small screen's height */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            <Text accessibilityRole="header" style={[shared.TextStyle, styles.title]}>
              {answered === null ? strings.reportProblem : strings.reportSent}
            </Text>
            {answered === null ? this.renderForm() : this.renderAnswer(answered)}
          </ScrollView>
        </DialogFrame>
        <ConfirmDialog
          visible={asked?.kind === 'block'}
          question={strings.blockQuestion}
          confirmLabel={strings.blockThisPerson}
          onConfirm={this.sendBlock}
          closeLabel={strings.Cancel}
          onClose={onClose}
          busy={sending}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 4 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  heading: { fontSize: 14, marginBottom: 4 },
  reasons: { gap: 4, marginBottom: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 6,
  },
  chosen: { backgroundColor: colours.chosenBackground },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colours.brandRed },
  dotChosen: { backgroundColor: colours.brandRed },
  reasonText: { fontSize: 15, flexShrink: 1 },
  missing: { color: colours.brandRed, fontSize: 13 },
  line: {
    borderColor: colours.fieldBorder,
    borderWidth: 1,
    borderRadius: 6,
    minHeight: 64,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginTop: 12 },
  button: { width: 'auto', minHeight: 40, paddingHorizontal: 14 },
  outlined: { color: colours.brandRed, textAlign: 'center' },
  next: { fontSize: 16, textAlign: 'center', marginVertical: 12 },
  danger: { fontSize: 16, textAlign: 'center', color: colours.brandRed, fontWeight: '700', minHeight: 44 },
});
