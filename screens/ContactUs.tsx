/*
 * Shows the stored name and phone read-only above a message field and sends the message with the
 * stored user ID. Mounting starts the store reads, which fill the state in one step. Pressing the
 * button checks the message, then passes the request to the flight, whose callback keeps the
 * sending flag in state and so the button busy. The outcome leads either to ContactUsSuccessMSG or
 * to an alert that leaves the typed message in place.
 */
import { Component } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo, isOnTop } from '../ui/navigation';
import type { ScreenProps } from '../ui/routes';
import { checkWhenLeft } from '../components/checkWhenLeft';
import { failureText, say, storeFailureText } from '../components/failureText';
import { fieldErrorText } from '../components/fieldErrorText';
import { Flight } from '../components/sending';
import { RedButton } from '../components/RedButton';
import { failureOf, succeeded } from '../net/outcome';
import { contactUs } from '../net/serviceApi';
import { INPUT_LIMITS } from '../resources/inputLimits';
import { validate } from '../resources/validation';
import { KEYS, LocalStore } from '../store/localStore';
import { colours } from '../resources/colours';

const { W } = layout;
const PICTURE_GAP = 0.1 * W;
const PICTURE_WIDTH = 0.6 * W;
/**
 * The picture's box is three wide to two high: with a width of 216 the height is 144.
 */
const PICTURE_HEIGHT = (PICTURE_WIDTH * 2) / 3;
const COLUMN_WIDTH = 0.8 * W;
const INPUT_HEIGHT = 0.11 * W;
const MESSAGE_HEIGHT = 0.39 * W;
const SEND_GAP = 0.1 * W;
const SEND_HEIGHT = 30;
const LABEL_FONT_SIZE = 14;
const INPUT_FONT_SIZE = 12;
const SEND_FONT_SIZE = 14;
/** the counter shows once this few characters are left of what the server keeps */
const COUNTER_FROM = 200;

/**
 * The three stored values are set by one setState, so a name never shows while userId is still its
 * initial ''.
 */
type State = {
  /** the stored user ID, '' when the store lacked the ID, name or phone */
  userId: string;
  name: string;
  phone: string;
  message: string;
  /**
   * null means the last check passed. It starts as '', before any check has run.
   */
  messageErr: string | null;
  /** the message is under way */
  sending: boolean;
};

export default class ContactUs extends Component<ScreenProps<'ContactUs'>, State> {
  state: State = { userId: '', name: '', phone: '', message: '', messageErr: '', sending: false };

  flight = new Flight((sending) => this.setState({ sending }));

  componentDidMount() {
    // Nothing waits for the reads, so the first render has empty fields and they fill in later.
    void this.getData();
  }

  /**
   * A read gives undefined when the store failed and null when the key is absent. A failure raises
   * the alert; an absent value is passed over silently. Either way all three fields stay ''.
   */
  async getData() {
    const userId = await LocalStore.tryRead(KEYS.userId);
    const name = await LocalStore.tryRead(KEYS.name);
    const phone = await LocalStore.tryRead(KEYS.phone);
    if (userId === undefined || name === undefined || phone === undefined) return say(storeFailureText());
    if (userId !== null && name !== null && phone !== null) this.setState({ userId, name, phone });
  }

  /**
   * Leaves messageErr alone: an error line goes at the next blur or press, not while typing.
   */
  onMessageChange = (message: string) => this.setState({ message });

  /**
   * The same 'required' rule as on sending, so leaving the field and pressing the button judge a
   * message alike.
   */
  onMessageBlur = checkWhenLeft(this, 'messageErr', (state) => validate('required', state.message));

  ContactUsHandler = () => {
    // Taken once at the press, so the refusal test below looks at the same userId that was sent,
    // whatever the state holds by then.
    const { message, userId } = this.state;
    const messageErr = validate('required', message);
    // Set before the early return, so a message that passes also clears an error line left from
    // before.
    this.setState({ messageErr });
    if (messageErr !== null) return;
    // A press while a request is under way sends nothing more. The flight's callback turns sending
    // on and off around this work.
    void this.flight.run(async () => {
      const outcome = await contactUs({ message, userId });
      // The user may have left while the request ran. A late reply must then neither open the next
      // screen nor raise an alert over another one.
      if (!isOnTop(this.props.route)) return;
      if (succeeded(outcome)) this.redirectPage();
      // the server takes messages only from a known user; without a stored one, signing in again is the way
      else if (userId === '' && failureOf(outcome) === 'refused') say(globals.strings.contactSignInAgain);
      else say(failureText(outcome));
    });
  };

  /**
   * The page value picks the lines the next screen shows. ContactUs itself stays below it in the
   * stack.
   */
  redirectPage() {
    goTo('ContactUsSuccessMSG', { page: 'ContactUs' });
  }

  /** how much more the server keeps, once the end is near, so nothing is cut without a word */
  renderCounter() {
    // With a limit of 5000, a message of 4801 leaves 199 and shows the counter, while one of 4800
    // leaves exactly 200 and shows none. The length counts UTF-16 units, so many emoji take two or
    // more. Math.max below keeps the number from going under 0.
    const left = INPUT_LIMITS.message - this.state.message.length;
    if (left >= COUNTER_FROM) return null;
    return (
      <Text style={[globals.styles.TextStyle, styles.counter]} accessibilityLiveRegion="polite">
        {globals.strings.charactersLeft.replace('{count}', String(Math.max(0, left)))}
      </Text>
    );
  }

  /**
   * Only the visible caption. Each input carries the same text as its accessibilityLabel, which is
   * what names it to a screen reader.
   */
  renderLabel(text: string) {
    return <Text style={[globals.styles.TextStyle, styles.label]}>{text}</Text>;
  }

  /**
   * Name and phone have a value but no onChangeText, so they change only through getData. The
   * message field is the one that writes to the state.
   */
  render() {
    const { strings, styles: shared } = globals;
    const { name, phone, message, messageErr, sending } = this.state;
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../components/images/Login.png')} resizeMode="contain" style={styles.picture} />
        <View style={styles.column}>
          {this.renderLabel(strings.name)}
          <TextInput
            editable={false}
            accessibilityLabel={strings.name}
            value={name}
            style={[shared.TextStyle, styles.input]}
          />
          {this.renderLabel(strings.PhoneNumber)}
          <TextInput
            editable={false}
            accessibilityLabel={strings.PhoneNumber}
            value={phone}
            style={[shared.TextStyle, styles.input]}
          />
          {this.renderLabel(strings.message)}
          <TextInput
            accessibilityLabel={strings.message}
            value={message}
            maxLength={INPUT_LIMITS.message}
            // a message of several lines: the return key starts a new one, the button sends
            multiline
            textAlignVertical="top"
            onChangeText={this.onMessageChange}
            onBlur={this.onMessageBlur}
            style={[shared.TextStyle, styles.input, styles.message]}
          />
          {this.renderCounter()}
          {fieldErrorText(false, messageErr)}
          <RedButton
            label={strings.send}
            onPress={this.ContactUsHandler}
            busy={sending}
            style={styles.send}
            textStyle={styles.sendText}
          />
        </View>
      </ScrollView>
    );
  }
}

/**
 * In a style array later entries win, so message, placed after input, replaces its height and
 * corner radius and keeps the rest.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: PICTURE_GAP },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, marginVertical: PICTURE_GAP },
  column: { width: COLUMN_WIDTH },
  label: { color: colours.darkText, fontSize: LABEL_FONT_SIZE, marginTop: 8, marginBottom: 4 },
  input: {
    width: COLUMN_WIDTH,
    height: INPUT_HEIGHT,
    borderRadius: 20,
    backgroundColor: colours.fieldBackground,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    fontSize: INPUT_FONT_SIZE,
    paddingHorizontal: 14,
  },
  message: { height: MESSAGE_HEIGHT, borderRadius: 13, paddingVertical: 10 },
  counter: { color: '#707070', fontSize: LABEL_FONT_SIZE, marginTop: 4, textAlign: 'auto' },
  send: { width: COLUMN_WIDTH, height: SEND_HEIGHT, marginTop: SEND_GAP },
  sendText: { fontSize: SEND_FONT_SIZE },
});
