/*
 * Shows a volunteer registration form and sends it as an edit of the user's record. Each input
 * writes its text into the component state, and leaving a checked field stores its message there
 * too. Pressing send checks the whole state first, and a pass hands a request to sendAs together
 * with the flight that turns the spinner and the busy button on and off. When the request is done
 * the state goes back to its starting values with the success line lit, and the success page opens
 * if the form is still on top. Area 2 adds the name, national number and car number inputs.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { AreaBox, type Area } from '../components/AreaBox';
import { checkWhenLeft } from '../components/checkWhenLeft';
import { fieldErrorText } from '../components/fieldErrorText';
import { Flight, sendAs } from '../components/sending';
import { RedButton } from '../components/RedButton';
import { Spinner } from '../components/Spinner';
import { isRecord } from '../net/records';
import { editUser } from '../net/serviceApi';
import { CheckboxLine } from '../platform/CheckboxLine';
import { errorsOfVolunteerForm } from '../resources/formChecks';
import { westernDigits } from '../resources/digits';
import { INPUT_LIMITS } from '../resources/inputLimits';
import { validate } from '../resources/validation';
import { KEYS, LocalStore } from '../store/localStore';
import { colours } from '../resources/colours';

const { W } = layout;
/**
 * Worked out once when the module loads, so the height stays fixed for the run. The line style
 * sets a minHeight of 40 beside it: with W at 360 this gives 36 and the minimum wins, with W at
 * 420 it gives 42.
 */
const INPUT_HEIGHT = 0.1 * W;
/**
 * Sets both the row count of the note input and its minimum height in the styles, 6 * 22 = 132, so
 * the two stay in step.
 */
const NOTE_ROWS = 6;
// the car number goes out as code, "-", number: both parts together stay within what the server takes
const PLATE_CODE_LENGTH = 9;
/**
 * The 1 taken off is the dash between the parts. Were the limit 20, the number could take 20 - 1 -
 * 9 = 10 characters, and 9 + 1 + 10 fills the limit exactly.
 */
const PLATE_NUMBER_LENGTH = INPUT_LIMITS.platNo - 1 - PLATE_CODE_LENGTH;

/**
 * Null means there is nothing to show under the field.
 */
type Message = string | null;

/**
 * The inputs are controlled, so what is typed lives here and nowhere else in the class.
 * suceessFlag and freeServiceAgree are numbers used as switches, 1 for on and 0 for off.
 * volunteerType is 0 until an area is chosen, and 2 brings in the extra fields.
 */
type State = {
  showProgress: boolean;
  suceessFlag: number;
  openVolunteerTypeOption: boolean;
  volunteerType: number;
  volunteerTypeError: Message;
  volunteerNote: string;
  volunteerNoteError: Message;
  fullName: string;
  fullNameError: Message;
  nationalNumber: string;
  nationalNumberError: Message;
  carNum1: string;
  carNum2: string;
  carNumError: Message;
  freeServiceAgree: number;
  freeServiceAgreeError: Message;
};

/**
 * Serves both as the first state and as the base clearData spreads, so a new field added here is
 * also reset after a send. Updates go through setState, which merges into a new object and leaves
 * this shared one unchanged.
 */
const INITIAL: State = {
  showProgress: false,
  suceessFlag: 0,
  openVolunteerTypeOption: false,
  volunteerType: 0,
  volunteerTypeError: null,
  volunteerNote: '',
  volunteerNoteError: null,
  fullName: '',
  fullNameError: null,
  nationalNumber: '',
  nationalNumberError: null,
  carNum1: '',
  carNum2: '',
  carNumError: null,
  freeServiceAgree: 0,
  freeServiceAgreeError: null,
};

export default class VolunteerForm extends Component<ScreenProps<'VolunteerForm'>, State> {
  state: State = INITIAL;
  private nationalNumberInput = createRef<TextInput>();
  private carNum1Input = createRef<TextInput>();
  private carNum2Input = createRef<TextInput>();
  /**
   * The flight reports its progress through this callback, which makes showProgress the one value
   * behind both the spinner and the busy state of the send button.
   */
  private flight = new Flight((showProgress) => this.setState({ showProgress }));

  /**
   * R ties the two arguments together: the compiler accepts only the params that belong to the
   * given route.
   */
  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  /**
   * Toggles from the state passed in, not from this.state, so two presses batched together still
   * cancel out.
   */
  openSelectVolunteerTypeView = () => {
    this.setState((state) => ({ openVolunteerTypeOption: !state.openVolunteerTypeOption }));
  };

  /**
   * The area also picks the note's placeholder and decides whether the extra fields are drawn, so
   * the form changes shape on the next render.
   */
  changeVolunteerTypeView = (area: Area) => {
    // a chosen area answers the area's check at once
    this.setState({ volunteerType: area, volunteerTypeError: null });
  };

  /**
   * Flips the stored number and ignores the value the checkbox passes. Unlike the choice of an
   * area, it leaves its own error message as it is.
   */
  agreeFreeServiceAction = () => {
    this.setState((state) => ({ freeServiceAgree: state.freeServiceAgree === 1 ? 0 : 1 }));
  };

  /**
   * The form is taken once, at the press. The check, the request and the success page all read
   * this snapshot, so typing during the send cannot mix old and new values in what goes out.
   */
  sendVolunteerForm = () => {
    const form = this.state;
    const { errors, passes } = errorsOfVolunteerForm(form, globals.strings);
    // Has to come before the early return, since a form that does not pass must still show its
    // messages.
    this.setState(errors);
    if (!passes) return;
    void sendAs(
      this.flight,
      this,
      async (userId) => {
        // Takes away the success line of an earlier send, so it does not stand beside a request
        // still under way.
        this.setState({ suceessFlag: 0 });
        // The stored name stands in when the full name is empty. If the read gives undefined, the
        // callback ends here and editUser is not called.
        const storedName = await LocalStore.tryRead(KEYS.name);
        if (storedName === undefined) return undefined;
        return editUser({
          userId,
          name: form.fullName !== '' ? form.fullName : storedName,
          nationalId: form.nationalNumber,
          platNo: `${form.carNum2}-${form.carNum1}`,
          serviceType: form.volunteerType,
          serviceDesc: form.volunteerNote,
        });
      },
      {
        done: (outcome, onTop) => {
          // the registration is kept: a form left meanwhile shows it was sent when the user comes back
          this.clearData();
          // The result is looked into only after a successful outcome and only if it is a record;
          // otherwise the success page gets undefined as its approval.
          const approval = outcome.ok && isRecord(outcome.result) ? outcome.result.approval : undefined;
          // Uses form.volunteerType because clearData has just reset the state's own to 0. Moving
          // to the page is left out when the user is already elsewhere, so they are not pulled
          // away.
          if (onTop) this.goToPage('ContactUsSuccessMSG', { page: 'Volunteer', vType: form.volunteerType, approval });
        },
      },
    );
  };

  /**
   * The order of the spread matters: INITIAL comes first and the lines after it override it.
   * suceessFlag ends at 1 instead of 0, and showProgress keeps its current value because turning
   * the spinner off belongs to the flight.
   */
  clearData() {
    this.setState((state) => ({
      ...INITIAL,
      suceessFlag: 1,
      showProgress: state.showProgress,
      volunteerTypeError: state.volunteerTypeError,
    }));
  }

  /**
   * These handlers are built once per instance as class fields, so the inputs get the same
   * function on each render. Each names the state key its message goes to and the check to run on
   * the state.
   */
  onNoteBlur = checkWhenLeft(this, 'volunteerNoteError', (state) => validate('volunteerNote', state.volunteerNote));

  onFullNameBlur = checkWhenLeft(this, 'fullNameError', (state) => validate('fullName', state.fullName));

  onNationalNumberBlur = checkWhenLeft(this, 'nationalNumberError', (state) =>
    validate('nationalNumber', state.nationalNumber),
  );

  /**
   * Both parts of the car number write to the same carNumError, so the part left last decides the
   * message.
   */
  onCarNum1Blur = checkWhenLeft(this, 'carNumError', (state) => validate('carNum1', state.carNum1));

  onCarNum2Blur = checkWhenLeft(this, 'carNumError', (state) => validate('carNum2', state.carNum2));

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  /**
   * Drawn for whichever area is chosen. The placeholder is looked up by area number, so with area
   * 0 the lookup gives undefined and the input has no hint.
   */
  renderNote() {
    const { strings, styles: shared, RTL, labels } = globals;
    const { volunteerType, volunteerNote, volunteerNoteError } = this.state;
    const placeholders: Record<number, string> = { 1: strings.volunteerNoteArea, 2: strings.volunteerNote2Area };
    return (
      <>
        <TextInput
          accessibilityLabel={labels.description}
          placeholder={placeholders[volunteerType]}
          value={volunteerNote}
          onChangeText={(text) => this.setState({ volunteerNote: text })}
          onBlur={this.onNoteBlur}
          maxLength={INPUT_LIMITS.description}
          multiline
          numberOfLines={NOTE_ROWS}
          style={[
            shared.TextStyle,
            shared.volunteerTextAreaInput,
            styles.textArea,
            { textAlign: RTL ? 'right' : 'left' },
          ]}
        />
        {fieldErrorText(false, volunteerNoteError)}
      </>
    );
  }

  /**
   * The name may stay empty as far as the request goes, as the send falls back to the stored one.
   * Submitting a line moves the focus on: name, national number, plate code, plate number.
   * submitBehavior "submit" keeps the input from blurring by itself, so the keyboard stays up
   * during the move.
   */
  renderAreaTwoFields() {
    const { strings, styles: shared, RTL } = globals;
    const { fullName, fullNameError, nationalNumber, nationalNumberError } = this.state;
    // Without "as const" the alignment would widen to string, which the style type of the input
    // does not accept.
    const lineStyle = [shared.TextStyle, styles.line, { textAlign: RTL ? 'right' : 'left' } as const];
    return (
      <>
        <TextInput
          placeholder={strings.fullName}
          value={fullName}
          onChangeText={(text) => this.setState({ fullName: text })}
          onBlur={this.onFullNameBlur}
          maxLength={INPUT_LIMITS.name}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.nationalNumberInput.current?.focus()}
          style={lineStyle}
        />
        {fieldErrorText(false, fullNameError)}
        <TextInput
          ref={this.nationalNumberInput}
          placeholder={strings.nationalNumber}
          value={nationalNumber}
          onChangeText={(text) => this.setState({ nationalNumber: westernDigits(text) })}
          onBlur={this.onNationalNumberBlur}
          maxLength={INPUT_LIMITS.nationalId}
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.carNum2Input.current?.focus()}
          style={lineStyle}
        />
        {fieldErrorText(false, nationalNumberError)}
        {this.renderCarNumber()}
      </>
    );
  }

  /**
   * The number is drawn before the code, yet the focus goes from the code to the number, the order
   * in which they are sent: code 12 and number 34567 leave as "12-34567". Text passes through
   * westernDigits before it is stored, so the checks and the request see the converted form. The
   * shared message is drawn by render, below the row.
   */
  renderCarNumber() {
    const { strings, styles: shared, RTL, labels } = globals;
    const { carNum1, carNum2 } = this.state;
    const partStyle = [shared.TextStyle, styles.line, { textAlign: RTL ? 'right' : 'left' } as const];
    return (
      <View style={styles.carLine}>
        <Text style={[shared.TextStyle, styles.carLabel]}>{strings.carNum}</Text>
        <TextInput
          ref={this.carNum1Input}
          accessibilityLabel={labels.plateNumber}
          value={carNum1}
          onChangeText={(text) => this.setState({ carNum1: westernDigits(text) })}
          onBlur={this.onCarNum1Blur}
          maxLength={PLATE_NUMBER_LENGTH}
          keyboardType="numeric"
          returnKeyType="done"
          style={[partStyle, styles.carNum1]}
        />
        <Text style={[shared.TextStyle, styles.carDash]}>-</Text>
        <TextInput
          ref={this.carNum2Input}
          accessibilityLabel={labels.plateCode}
          value={carNum2}
          onChangeText={(text) => this.setState({ carNum2: westernDigits(text) })}
          onBlur={this.onCarNum2Blur}
          maxLength={PLATE_CODE_LENGTH}
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.carNum1Input.current?.focus()}
          style={[partStyle, styles.carNum2]}
        />
      </View>
    );
  }

  /**
   * The checkbox wants a boolean while the state holds a number, hence the comparison with 1.
   */
  renderFreeService() {
    const { strings, styles: shared } = globals;
    const { freeServiceAgree, freeServiceAgreeError } = this.state;
    return (
      <>
        <CheckboxLine
          label={strings.volunteerCheckboxLable}
          value={freeServiceAgree === 1}
          onValueChange={this.agreeFreeServiceAction}
          color={colours.brandRed}
          boxStyle={styles.checkbox}
          labelStyle={[shared.TextStyle, shared.volunteerCheckboxLableStyle, styles.checkLabel]}
        />
        {fieldErrorText(false, freeServiceAgreeError)}
      </>
    );
  }

  /**
   * The spinner sits outside the ScrollView, so it does not scroll away with the fields. With taps
   * persisting as "handled", a press on send works at once while the keyboard is open, instead of
   * only closing it.
   */
  render() {
    const { strings, styles: shared } = globals;
    const { openVolunteerTypeOption, volunteerType, volunteerTypeError, carNumError, suceessFlag } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AreaBox
            title={strings.selectVolunteerType}
            open={openVolunteerTypeOption}
            chosen={volunteerType}
            onToggle={this.openSelectVolunteerTypeView}
            onChoose={this.changeVolunteerTypeView}
          />
          {fieldErrorText(false, volunteerTypeError)}
          {this.renderNote()}
          {volunteerType === 2 && this.renderAreaTwoFields()}
          {fieldErrorText(false, carNumError)}
          {volunteerType === 2 && <Text style={[shared.TextStyle, styles.note]}>{strings.volunteerFormNote}</Text>}
          {this.renderFreeService()}
          <View style={styles.sendLine}>
            <RedButton
              label={strings.send}
              onPress={this.sendVolunteerForm}
              busy={this.state.showProgress}
              style={styles.sendButton}
              textStyle={styles.sendText}
            />
          </View>
          <Text style={[shared.TextStyle, styles.success]}>{suceessFlag === 1 ? strings.sentSuccesfully : ''}</Text>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The car row's widths are shares of one line: 23 + 45 + 5 + 26 = 99 percent, so widening one part
 * means narrowing another.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.formBackground },
  content: { padding: 16, gap: 10 },
  textArea: {
    minHeight: NOTE_ROWS * 22,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: colours.border,
    padding: 10,
  },
  line: {
    height: INPUT_HEIGHT,
    minHeight: 40,
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 13,
  },
  carLine: { flexDirection: 'row', alignItems: 'center' },
  carLabel: { width: '23%', fontSize: 13 },
  carNum1: { width: '45%' },
  carDash: { width: '5%', textAlign: 'center' },
  carNum2: { width: '26%' },
  note: { color: colours.noteGray, fontSize: 12 },
  checkbox: { width: 24, height: 24 },
  checkLabel: { flexShrink: 1 },
  sendLine: { flexDirection: 'row', justifyContent: 'flex-end' },
  sendButton: { width: '40%', minHeight: 44, borderRadius: 22 },
  sendText: { fontSize: 16 },
  success: { color: 'green', textAlign: 'center' },
});
