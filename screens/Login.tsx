/*
 * Takes a name and a phone number, signs the user up with addUser and opens the code screen with
 * the record from the answer. Both fields live in the component state, are tested when left and
 * again at each sign-in. The button and the submit key of the phone share one handler, which runs
 * inside a Flight that reports the sending state back to the screen. On failure the typed values
 * stay, and the reason is shown under the phone or said in an alert.
 */
import { Component, createRef } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { switchLanguage } from '../ui/language';
import { layout } from '../ui/layout';
import { goTo, isOnTop } from '../ui/navigation';
import type { RouteName, RouteParams, ScreenProps } from '../ui/routes';
import { fieldErrorText } from '../components/fieldErrorText';
import { Flight } from '../components/sending';
import { say } from '../components/failureText';
import { signUpFailureText } from '../components/signUpFailureText';
import { refusalReasonOf, succeeded } from '../net/outcome';
import { readSignUpInfo } from '../net/records';
import { addUser } from '../net/serviceApi';
import { deferWhilePressing } from '../platform/deferWhilePressing';
import { westernDigits } from '../resources/digits';
import { INPUT_LIMITS } from '../resources/inputLimits';
import { validate } from '../resources/validation';
import { FontAwesome, FontAwesome5, MaterialIcons } from '../components/glyphs';
import { colours } from '../resources/colours';

/**
 * Read once when the module loads, so the sizes derived below do not follow a later change of the
 * window.
 */
const { W, H } = layout;
/**
 * With W 400 and H 800 the margin is 40, the picture 160 high and the gap above the button 80.
 */
const PAGE_MARGIN = 0.1 * W;
const PICTURE_TOP = 0.1 * H;
const PICTURE_HEIGHT = 0.2 * H;
const FIELDS_TOP = 0.06 * H;
const BUTTON_TOP = 0.1 * H;
const BUTTON_HEIGHT = 45;
const LINE_HEIGHT = 50;
const USER_GLYPH_SIZE = 22;
const PHONE_GLYPH_SIZE = 20;
const ARROW_GLYPH_SIZE = 23;
const BUTTON_FONT_SIZE = 19;
const PREFIX_FONT_SIZE = 18;
const GLYPH_GAP = 10;
const BUSY_OPACITY = 0.6;
const LANGUAGE_GLYPH_SIZE = 18;
const LANGUAGE_FONT_SIZE = 15;
const LANGUAGE_HIT_SLOP = 12;
/**
 * At H 800 the switch starts at 16 and, at its minimum height of 44, ends at 60. The picture
 * starts lower, after the page padding and its own top margin.
 */
const LANGUAGE_TOP = 0.02 * H;
/** shown beside the phone number only: it is never part of what is typed or sent */
const COUNTRY_PREFIX = '+962';

/**
 * An error field holds the text to show, and a falsy value means there is none. The handler relies
 * on this when it decides whether to send.
 */
type State = {
  name: string;
  nameError: string | null;
  phone: string;
  phoneError: string | null;
  /** the last failure of the sign-up request, which was said */
  error: unknown;
  /** the sign-up is under way */
  showProgress: boolean;
};

export default class Login extends Component<ScreenProps<'Login'>, State> {
  state: State = { name: '', nameError: '', phone: '', phoneError: '', error: null, showProgress: false };
  /**
   * The flight's callback is the one place that sets showProgress, so the button and the request
   * cannot disagree about whether a sign-up is under way.
   */
  private flight = new Flight((showProgress) => this.setState({ showProgress }));
  private phoneInput = createRef<TextInput>();

  /**
   * Tests, sends, then sorts the outcome into three ends: a message under the phone, an alert, or
   * the code screen. Running in the flight keeps a second call, such as the submit key during a
   * request, from sending again.
   */
  signInHandler = () =>
    this.flight.run(async () => {
      // Taken before the await, so the request carries the values as they were at the press even
      // if the user types on.
      const { name, phone } = this.state;
      const phoneError = validate('mobile', phone);
      const nameError = validate('required', name);
      // Written before the early return, so a field that is now right loses its old message even
      // when the other one stops the sign-up.
      this.setState({ phoneError, nameError });
      if (phoneError || nameError) return;
      const outcome = await addUser({ phone, name });
      // a refused sign-up sent no code: the code screen would only call every code wrong
      const info = succeeded(outcome) && outcome.ok ? readSignUpInfo(outcome.result) : null;
      // a number our server says cannot be a mobile number is said where it was typed, as a typed one would be
      if (refusalReasonOf(outcome) === 'bad-phone') {
        // The message stays until the phone is tested again, on leaving the field or at the next
        // press.
        this.setState({ error: outcome, phoneError: globals.strings.errorLoginMsg2 });
        return;
      }
      // Covers failed requests as well as successful ones whose result is no sign-up record. A
      // result of 'ok', for example, counts as succeeded but reads as null, and is said to be
      // unreadable.
      if (info === null) {
        this.setState({ error: outcome });
        return say(succeeded(outcome) ? globals.strings.answerUnreadable : signUpFailureText(outcome));
      }
      // The user may have moved to another screen while the answer was awaited; without this test
      // the code screen would open on top of it. sentAt is the device's time when the answer
      // arrived, not when the button was pressed.
      if (isOnTop(this.props.route)) this.redirectPage('ConfirmationCode', { info, sentAt: Date.now() });
    });

  /**
   * The type parameter ties the params to the route, so ConfirmationCode cannot be opened without
   * info and sentAt.
   */
  redirectPage<R extends RouteName>(route: R, params: RouteParams[R]) {
    goTo(route, params);
  }

  /**
   * The test may run later than the blur, so the updater form is used: it reads the name as it
   * stands then.
   */
  onNameBlur = () =>
    deferWhilePressing(() => this.setState((state) => ({ nameError: validate('required', state.name) })));

  /**
   * Overwrites whatever message stood there, including one set after a refusal by the server.
   */
  onPhoneBlur = () =>
    deferWhilePressing(() => this.setState((state) => ({ phoneError: validate('mobile', state.phone) })));

  /**
   * With submitBehavior "submit" the key does not blur the field, so the focus passes straight to
   * the phone through its ref.
   */
  renderNameLine() {
    const { strings, styles: shared, RTL } = globals;
    return (
      <View style={styles.line}>
        <FontAwesome name="user" size={USER_GLYPH_SIZE} color={colours.brandRed} />
        <TextInput
          style={[shared.TextStyle, styles.input, { textAlign: RTL ? 'right' : 'left' }]}
          placeholder={strings.name}
          value={this.state.name}
          onChangeText={(name) => this.setState({ name })}
          onBlur={this.onNameBlur}
          maxLength={INPUT_LIMITS.name}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.phoneInput.current?.focus()}
        />
      </View>
    );
  }

  /**
   * Digits are converted before they reach the state, so validation, the field and the request all
   * see 0–9. The numeric keyboard is no filter: pasted text can still hold other characters, which
   * validate has to refuse.
   */
  renderPhoneLine() {
    const { strings, styles: shared, RTL } = globals;
    return (
      <View style={styles.line}>
        <FontAwesome5 name="phone" size={PHONE_GLYPH_SIZE} color={colours.brandRed} />
        <TextInput
          ref={this.phoneInput}
          style={[shared.TextStyle, styles.input, { textAlign: RTL ? 'right' : 'left' }]}
          placeholder={strings.PhoneNumber}
          value={this.state.phone}
          onChangeText={(phone) => this.setState({ phone: westernDigits(phone) })}
          onBlur={this.onPhoneBlur}
          maxLength={INPUT_LIMITS.phone}
          keyboardType="numeric"
          returnKeyType="go"
          submitBehavior="submit"
          onSubmitEditing={() => void this.signInHandler()}
        />
        <Text style={[shared.TextStyle, styles.prefix]}>{COUNTRY_PREFIX}</Text>
      </View>
    );
  }

  /** the other language, named in its own script, before anything is typed */
  renderLanguageSwitch() {
    const { strings, styles: shared } = globals;
    return (
      <Pressable
        accessibilityRole="button"
        // the glyph draws a private character that must not be read out with the name
        accessibilityLabel={strings.lang}
        onPress={switchLanguage}
        style={styles.language}
        hitSlop={LANGUAGE_HIT_SLOP}
      >
        <MaterialIcons name="language" size={LANGUAGE_GLYPH_SIZE} color={colours.brandRed} />
        <Text style={[shared.TextStyle, styles.languageText]}>{strings.lang}</Text>
      </Pressable>
    );
  }

  render() {
    // backBtn comes from globals as the name of a glyph; the cast further down only satisfies the
    // type and does not change which glyph is drawn.
    const { strings, styles: shared, backBtn } = globals;
    const { showProgress } = this.state;
    // With taps persisted as "handled", a press on the button works at once while the keyboard is
    // open, instead of only closing the keyboard.
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        {this.renderLanguageSwitch()}
        <Image source={require('../components/images/Login.png')} style={styles.picture} resizeMode="contain" />
        <View style={styles.fields}>
          {this.renderNameLine()}
          {fieldErrorText(false, this.state.nameError)}
          {this.renderPhoneLine()}
          {fieldErrorText(false, this.state.phoneError)}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.ConfirmPhoneNumber}
          accessibilityState={{ busy: showProgress, disabled: showProgress }}
          disabled={showProgress}
          style={[styles.button, showProgress && styles.busy]}
          onPress={() => void this.signInHandler()}
        >
          <Text style={[shared.TextStyle, styles.buttonText]}>{strings.ConfirmPhoneNumber}</Text>
          {showProgress ? (
            <ActivityIndicator color="#fff" size="small" />
          ) : (
            <MaterialIcons name={backBtn as 'arrow-back'} size={ARROW_GLYPH_SIZE} color="#fff" />
          )}
        </Pressable>
      </ScrollView>
    );
  }
}

/**
 * end and marginStart follow the layout direction, so one sheet serves Arabic and English. The
 * automatic start margin pushes the prefix to the far edge of its line.
 */
const styles = StyleSheet.create({
  // the picture is drawn for a white page
  screen: { backgroundColor: colours.white },
  page: { padding: PAGE_MARGIN, flexGrow: 1 },
  // beside the picture's top margin, so the page below keeps its place
  language: {
    position: 'absolute',
    top: LANGUAGE_TOP,
    end: PAGE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
  },
  languageText: { color: colours.brandRed, fontSize: LANGUAGE_FONT_SIZE },
  picture: { marginTop: PICTURE_TOP, width: '100%', height: PICTURE_HEIGHT, alignSelf: 'center' },
  fields: { marginTop: FIELDS_TOP },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: LINE_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.underline,
  },
  input: { width: '70%', color: colours.black, height: '100%', marginHorizontal: GLYPH_GAP },
  prefix: { color: colours.signUpGray, fontSize: PREFIX_FONT_SIZE, marginStart: 'auto' },
  button: {
    marginTop: BUTTON_TOP,
    height: BUTTON_HEIGHT,
    borderRadius: 20,
    backgroundColor: colours.brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: BUSY_OPACITY },
  buttonText: { color: colours.white, fontSize: BUTTON_FONT_SIZE, marginHorizontal: GLYPH_GAP },
});
