/*
 * Lets a user ask for help: choose an area, choose a class if the area is online education,
 * describe the need and send. The inputs write into the component's state, and sending checks that
 * state first, so addService is reached only when the checks pass. A Flight turns the spinner and
 * the busy button on and off around the request. A request that goes through empties the form,
 * brings up the success line and, if the screen is still on top, opens the confirmation screen. A
 * failed one leaves the entries as they were.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { AreaBox, type Area } from '../components/AreaBox';
import { checkWhenLeft } from '../components/checkWhenLeft';
import { sayFailure } from '../components/failureText';
import { fieldErrorText } from '../components/fieldErrorText';
import { Flight, sendAs } from '../components/sending';
import { RedButton } from '../components/RedButton';
import { type Option, OptionPicker } from '../components/OptionPicker';
import { Spinner } from '../components/Spinner';
import { addService } from '../net/serviceApi';
import { errorsOfHelpForm } from '../resources/formChecks';
import { INPUT_LIMITS } from '../resources/inputLimits';
import { validate } from '../resources/validation';
import { MaterialCommunityIcons } from '../components/glyphs';
import { CLASS_KEYS } from '../resources/classLabels';
import { colours } from '../resources/colours';

const { W } = layout;
/**
 * Grows with W but is paired with a minHeight of 44 in the styles: a W of 390 gives 39, so 44
 * wins, while a W of 500 gives 50.
 */
const CLASS_FACE_HEIGHT = 0.1 * W;
/**
 * Sets both the row count of the text area and its least height, 6 * 22 = 132, so the two stay in
 * step when this changes.
 */
const DESCRIPTION_ROWS = 6;
const CHEVRON_SIZE = 22;

/** an error field holds a message, or an empty value that shows no line */
type ErrorText = string | null;

type State = {
  showProgress: boolean;
  /**
   * Becomes 1 in clearData and drops back to 0 when the next request goes out; the success line
   * has text only at 1.
   */
  suceessFlag: 0 | 1;
  openHelpTypeOption: boolean;
  /** 0 none, 1 online education, 2 other services */
  helpType: number;
  helpTypeError: ErrorText;
  serviceDesc: string;
  serviceDescError: ErrorText;
  /** the key of the chosen class, '' while none is */
  selectdClass: number | '';
  selectdClassError: ErrorText;
  /** the chosen class's label in the language active when it was chosen */
  selectedClassName: string;
};

/** every field but the spinner's, which only the outcome of a send turns off */
const EMPTY_FORM: Omit<State, 'showProgress'> = {
  suceessFlag: 0,
  openHelpTypeOption: false,
  helpType: 0,
  helpTypeError: '',
  serviceDesc: '',
  serviceDescError: '',
  selectdClass: '',
  selectdClassError: '',
  selectedClassName: '',
};

const INITIAL: State = { showProgress: false, ...EMPTY_FORM };

export default class NeedHelpForm extends Component<ScreenProps<'NeedHelpForm'>, State> {
  state: State = INITIAL;

  /**
   * The one writer of showProgress after the first render. Both the Spinner and the busy state of
   * the send button read that field, so they change together.
   */
  private flight = new Flight((showProgress) => this.setState({ showProgress }));

  /**
   * The type parameter ties the params to the route, so a call with another route's params does
   * not compile: 'ContactUsSuccessMSG' is given a page here, 'UserLoc' an empty object.
   */
  goToPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  /**
   * Toggles from the state handed to the updater, because this.state may be stale when two taps
   * are batched; each tap then counts.
   */
  openSelectHelpTypeView = () => this.setState((state) => ({ openHelpTypeOption: !state.openHelpTypeOption }));

  // a chosen area answers the area's check at once
  changeHelpTypeView = (area: Area) => this.setState({ helpType: area, helpTypeError: '' });

  /**
   * Key and label are set together because they serve different ends: the label is drawn on the
   * picker and sent as the request's name, while the key is not part of what is sent.
   */
  onClassPicked = (option: Option) => this.setState({ selectdClass: option.key, selectedClassName: option.label });

  onDescriptionChange = (serviceDesc: string) => this.setState({ serviceDesc });

  /**
   * Runs on blur, not on each keystroke, so nobody is told off for a text still being typed. The
   * check reads serviceDesc from the state it is handed.
   */
  onDescriptionBlur = checkWhenLeft(this, 'serviceDescError', (state) => validate('volunteerNote', state.serviceDesc));

  /**
   * Works in a fixed order: read the state, show the errors, stop if any check failed, then send.
   * The values are read once at the top, so the request carries what was checked even if the user
   * edits a field before the callback runs.
   */
  sendNeedHelpForm = () => {
    const { helpType, serviceDesc, selectedClassName } = this.state;
    const { errors, passes } = errorsOfHelpForm(this.state, globals.strings);
    // Comes before the early return, since a form that does not pass must still show its messages.
    this.setState(errors);
    if (!passes) return;
    void sendAs(
      this.flight,
      this,
      (userId) => {
        // Takes away the success line of an earlier request, which would otherwise stand beside
        // the spinner of the new one.
        this.setState({ suceessFlag: 0 });
        return addService({ userId, name: selectedClassName, desc: serviceDesc, serviceType: helpType });
      },
      {
        // Nothing is cleared on this path, so the user can send the same entries again without
        // retyping them.
        failed: (outcome) => sayFailure(outcome, () => this.goToPage('UserLoc', {})),
        done: (_, onTop) => {
          // the request is kept: a form left meanwhile shows it was sent when the user comes back
          this.clearData();
          // Without the onTop test, a user who had moved on to another screen would be pulled away
          // to the confirmation when the answer came.
          if (onTop) this.goToPage('ContactUsSuccessMSG', { page: 'NeedHelp' });
        },
      },
    );
  };

  /**
   * EMPTY_FORM carries its own flag of 0, so the 1 has to come after the spread to win.
   * showProgress is absent from it, which leaves the spinner to the Flight.
   */
  clearData() {
    this.setState({ ...EMPTY_FORM, suceessFlag: 1 });
  }

  renderLoading() {
    return this.state.showProgress ? <Spinner /> : null;
  }

  renderClassPicker() {
    const { strings, styles: shared, labels } = globals;
    const { selectedClassName, selectdClassError } = this.state;
    // Keys count from 1 in the order of CLASS_KEYS: the first class gets 1, the third 3.
    // Reordering that list therefore changes which key belongs to which class.
    const options = CLASS_KEYS.map((key, index) => ({ key: index + 1, label: strings[key] }));
    return (
      <View style={styles.section}>
        <OptionPicker
          options={options}
          onChange={this.onClassPicked}
          faceLabel={`${selectedClassName || strings.class}, ${labels.openList}`}
          dialogLabel={strings.class}
          listLabel={labels.scrollableOptions}
          cancelLabel={strings.cancel}
        >
          {/* drawn as text: a read-only field inside the button would be a second focus stop for screen readers */}
          <View style={styles.classFace}>
            <Text
              numberOfLines={1}
              style={[shared.TextStyle, styles.classText, !selectedClassName && styles.classPlaceholder]}
            >
              {selectedClassName || strings.class}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={CHEVRON_SIZE} color="#707070" />
          </View>
        </OptionPicker>
        {fieldErrorText(false, selectdClassError)}
      </View>
    );
  }

  renderDescription() {
    const { strings, styles: shared, labels, RTL } = globals;
    const { helpType, serviceDesc, serviceDescError } = this.state;
    // Looked up by helpType. While no area is chosen the value is 0, which has no entry, so the
    // field shows no placeholder.
    const placeholders: Record<number, string | undefined> = {
      1: strings.serviceDescEduPlaceholder,
      2: strings.serviceDescPlaceholder,
    };
    return (
      <View style={styles.section}>
        <TextInput
          multiline
          numberOfLines={DESCRIPTION_ROWS}
          submitBehavior="newline"
          accessibilityLabel={labels.description}
          placeholder={placeholders[helpType]}
          value={serviceDesc}
          maxLength={INPUT_LIMITS.description}
          onChangeText={this.onDescriptionChange}
          onBlur={this.onDescriptionBlur}
          style={[
            shared.TextStyle,
            shared.volunteerTextAreaInput,
            styles.description,
            RTL ? styles.alignRight : styles.alignLeft,
          ]}
        />
        {fieldErrorText(false, serviceDescError)}
      </View>
    );
  }

  /**
   * The class picker is drawn for area 1 alone, whereas the description is there for every area,
   * even before one is chosen.
   */
  render() {
    const { strings, styles: shared } = globals;
    const { openHelpTypeOption, helpType, helpTypeError, suceessFlag, showProgress } = this.state;
    return (
      <View style={styles.screen}>
        {this.renderLoading()}
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AreaBox
            title={strings.selectServiceType}
            open={openHelpTypeOption}
            chosen={helpType}
            onToggle={this.openSelectHelpTypeView}
            onChoose={this.changeHelpTypeView}
          />
          {fieldErrorText(false, helpTypeError)}
          {helpType === 1 && this.renderClassPicker()}
          {this.renderDescription()}
          <Text style={[shared.TextStyle, styles.note]}>{strings.needHelpFormNote}</Text>
          <RedButton
            label={strings.send}
            onPress={this.sendNeedHelpForm}
            busy={showProgress}
            style={styles.send}
            textStyle={styles.sendText}
          />
          <Text style={[shared.TextStyle, styles.success]}>{suceessFlag === 1 ? strings.sentSuccesfully : ''}</Text>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.formBackground },
  content: { padding: 16 },
  section: { marginTop: 16 },
  classFace: {
    height: CLASS_FACE_HEIGHT,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  classText: { flex: 1, fontSize: 15, color: colours.black },
  classPlaceholder: { color: colours.softText },
  description: {
    minHeight: DESCRIPTION_ROWS * 22,
    borderWidth: 1,
    borderColor: colours.border,
    padding: 10,
    textAlignVertical: 'top',
  },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
  note: { marginTop: 12, fontSize: 12, color: colours.noteGray },
  send: { alignSelf: 'flex-end', width: '40%', marginTop: 16, paddingVertical: 10 },
  sendText: { fontSize: 16 },
  success: { marginTop: 12, color: 'green', textAlign: 'center' },
});
