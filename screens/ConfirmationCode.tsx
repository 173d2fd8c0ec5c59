import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import { goTo, isOnTop } from '../ui/navigation';
import type { ScreenProps } from '../ui/routes';
import { updateTokenUser, userNumberOf } from '../net/pushTokenApi';
import { Flight } from '../components/sending';
import { failureText, say, storeFailureText } from '../components/failureText';
import { RedButton } from '../components/RedButton';
import { signUpFailureText } from '../components/signUpFailureText';
import { failureOf, refusalReasonOf, succeeded } from '../net/outcome';
import { readSignUpInfo, type SignUpInfo, textOf } from '../net/records';
import { addUser, verify } from '../net/serviceApi';
import { oneTimeCode } from '../platform/oneTimeCode';
import { pendingSignUp } from '../platform/pendingSignUp';
import { westernDigits } from '../resources/digits';
import { activateUntilLanded } from './verifyRetries';
import { KEYS, LocalStore, writeMember } from '../store/localStore';
import { colours } from '../resources/colours';

const { W, H } = layout;
const PICTURE_TOP = 0.1 * H;
const PICTURE_HEIGHT = 0.2 * H;
const TEXTS_TOP = 0.08 * H;
const ERROR_TOP = 20;
const BOXES_TOP = 0.065 * H;
const BOXES_WIDTH = 0.66 * W;
const BUTTON_TOP = 0.1 * H;
const BUTTON_WIDTH = 0.5 * W;
const BUTTON_HEIGHT = 45;
const TITLE_FONT_SIZE = 19;
const NOTE_FONT_SIZE = 16;
const BUTTON_FONT_SIZE = 19;
const WAYS_ON_TOP = 0.03 * H;
/** what stands in for the sign-up answer when the screen opens without one */
const NO_INFO: SignUpInfo = { verify: 0 };
/** a code must have left before another is asked for, when the server does not say how long */
const RESEND_AFTER_MS = 60_000;
const SECOND = 1000;
const BOXES = [1, 2, 3, 4] as const;
/** a code read as a number: decimal digits only, so "0x1f" or "1e3" never pass for one */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

const CODE_LENGTH = BOXES.length;
const NOT_A_DIGIT = /[^0-9]/g;

type Box = (typeof BOXES)[number];
type Codes = { c1: string; c2: string; c3: string; c4: string };

type State = Codes & {
  /** the box that has the focus, 0 for none */
  isFocused: Box | 0;
  /** a code did not match; nothing clears it but a new code sent */
  error: boolean;
  /** the server will take no more tries of this code: only a new one helps */
  usedUp: boolean;
  /** the send button was pressed with a box still empty */
  missing: boolean;
  /** the latest sign-up answer: the code is checked against it and the user stored from it */
  info: SignUpInfo;
  /** when another code may be asked for, as the clock reads */
  resendAt: number;
  /** the whole seconds until then, shown as a countdown */
  secondsLeft: number;
  /** the code is being checked, or another one asked for */
  showProgress: boolean;
};

const EMPTY_CODES: Codes = { c1: '', c2: '', c3: '', c4: '' };

function fieldOf(box: Box): keyof Codes {
  return `c${box}`;
}

function codesOf({ c1, c2, c3, c4 }: Codes): Codes {
  return { c1, c2, c3, c4 };
}

/** the boxes with digits written from the box `from` on; what does not fit after the fourth is dropped */
function spread(codes: Codes, from: Box, digits: string): Codes {
  const next = { ...codes };
  [...digits].slice(0, CODE_LENGTH - from + 1).forEach((digit, i) => (next[fieldOf((from + i) as Box)] = digit));
  return next;
}

/** the digits new to a box: its text is the digit it held with the new ones before or after it, where the cursor stood */
function withoutHeld(digits: string, held: string): string {
  if (held !== '' && digits.startsWith(held)) return digits.slice(1);
  if (held !== '' && digits.endsWith(held)) return digits.slice(0, -1);
  return digits;
}

/**
 * what a box's new text puts in the boxes: one digit stays in its box, a whole code pasted or filled in by the
 * phone fills all four, and a digit typed into a box that held one goes on into the next
 */
function typedInto(codes: Codes, box: Box, text: string): Codes {
  const digits = westernDigits(text).replace(NOT_A_DIGIT, '');
  const held = codes[fieldOf(box)];
  if (digits.length <= 1) return { ...codes, [fieldOf(box)]: digits };
  const fresh = withoutHeld(digits, held);
  if (fresh.length >= CODE_LENGTH) return spread(EMPTY_CODES, 1, fresh);
  if (held === '' || box === CODE_LENGTH) return spread(codes, box, fresh);
  return spread(codes, (box + 1) as Box, fresh);
}

/** the first box without a digit, null when all four hold one */
function firstEmpty(codes: Codes): Box | null {
  return BOXES.find((box) => codes[fieldOf(box)] === '') ?? null;
}

/** a number matches by value, so leading zeros do not count; a text only when it is the same text */
function matches(code: string, expected: unknown): boolean {
  if (typeof expected === 'number') return DECIMAL.test(code) && Number(code) === expected;
  if (typeof expected === 'string') return code === expected;
  return false;
}

/** the user ID as stored; null when the sign-up answer has none, which no code can make good */
function storedIdOf(info: SignUpInfo): string | null {
  const { userId } = info;
  if (typeof userId === 'string' && userId !== '') return userId;
  if (typeof userId === 'number' && Number.isFinite(userId)) return String(userId);
  return null;
}

function accepted(result: unknown): boolean {
  return result === 1 || result === '1';
}

/** the wait the server asked for, in whole seconds; null when it says nothing usable */
function serverWaitMs(info: SignUpInfo): number | null {
  const { resendAfterSeconds: seconds } = info;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds * SECOND : null;
}

type Pending = { info: SignUpInfo; resendAt: number };

/** the sign-up this page was waiting on before a reload, if it kept one */
function readPending(): Pending | null {
  try {
    const kept: unknown = JSON.parse(pendingSignUp.read() ?? 'null');
    if (typeof kept !== 'object' || kept === null) return null;
    const { info, resendAt } = kept as Partial<Pending>;
    return typeof info === 'object' && info !== null && typeof resendAt === 'number' ? { info, resendAt } : null;
  } catch {
    return null;
  }
}

function secondsUntil(at: number): number {
  return Math.max(0, Math.ceil((at - Date.now()) / SECOND));
}

export default class ConfirmationCode extends Component<ScreenProps<'ConfirmationCode'>, State> {
  state: State = {
    ...EMPTY_CODES,
    isFocused: 0,
    error: false,
    usedUp: false,
    missing: false,
    showProgress: false,
    ...this.answerOf(this.props.route.params),
  };
  private inputs = BOXES.map(() => createRef<TextInput>());
  private flight = new Flight((showProgress) => this.setState({ showProgress }));
  private ticker: ReturnType<typeof setInterval> | null = null;

  componentDidMount() {
    this.ticker = setInterval(this.tick, SECOND);
    this.keepPending();
    this.inputs[0]?.current?.focus();
  }

  componentDidUpdate(previous: ScreenProps<'ConfirmationCode'>) {
    // a newer sign-up answer handed to this screen is the one its code belongs to
    if (previous.route.params?.info !== this.props.route.params?.info) this.takeAnswer(this.props.route.params);
  }

  componentWillUnmount() {
    if (this.ticker !== null) clearInterval(this.ticker);
  }

  answerOf(
    params: ScreenProps<'ConfirmationCode'>['route']['params'],
  ): Pick<State, 'info' | 'resendAt' | 'secondsLeft'> {
    // opened again by a reload, which hands nothing on: the sign-up the page kept
    const pending = params?.info === undefined ? readPending() : null;
    if (pending !== null) return { ...pending, secondsLeft: secondsUntil(pending.resendAt) };
    const info = params?.info ?? NO_INFO;
    const resendAt = (params?.sentAt ?? Date.now()) + (serverWaitMs(info) ?? RESEND_AFTER_MS);
    return { info, resendAt, secondsLeft: secondsUntil(resendAt) };
  }

  /** a new code is on its way: the boxes, the wrong-code line and the countdown start again */
  takeAnswer(params: ScreenProps<'ConfirmationCode'>['route']['params']) {
    const answer = this.answerOf(params);
    this.setState({ ...EMPTY_CODES, error: false, usedUp: false, missing: false, ...answer });
    this.keepPending(answer);
    this.inputs[0]?.current?.focus();
  }

  /** a reload of the page comes back to this sign-up, with its countdown */
  keepPending({ info, resendAt }: Pending = this.state) {
    if (info !== NO_INFO) pendingSignUp.write(JSON.stringify({ info, resendAt }));
  }

  tick = () => {
    const secondsLeft = secondsUntil(this.state.resendAt);
    if (secondsLeft !== this.state.secondsLeft) this.setState({ secondsLeft });
  };

  onchangeInput(box: Box, text: string) {
    const codes = typedInto(codesOf(this.state), box, text);
    this.setState({ ...codes, missing: false });
    const empty = firstEmpty(codes);
    if (empty === null) {
      void this.confirm(codes);
      return;
    }
    // on to the box after the last digit written, or the first one left empty before it
    const last = BOXES.filter(
      (each) => codes[fieldOf(each)] !== '' && codes[fieldOf(each)] !== this.state[fieldOf(each)],
    ).at(-1);
    if (last !== undefined && last < CODE_LENGTH) this.inputs[last]?.current?.focus();
  }

  /** a box tapped past an empty one gives the focus to the first empty box, where the code begins */
  onFocusBox(box: Box) {
    const empty = firstEmpty(codesOf(this.state));
    if (empty !== null && empty < box) {
      this.inputs[empty - 1]?.current?.focus();
      return;
    }
    this.setState({ isFocused: box });
  }

  confirm = (codes: Codes = codesOf(this.state)) =>
    this.flight.run(async () => {
      const { info } = this.state;
      // a partial code is no try worth counting against the phone: say what is missing instead; a code the
      // phone compares as a number may be shorter, as "427" is the same number as "0427"
      const partial = BOXES.some((box) => codes[fieldOf(box)] === '');
      const allEmpty = BOXES.every((box) => codes[fieldOf(box)] === '');
      if (allEmpty || (partial && typeof info.verify !== 'number')) {
        this.setState({ missing: true });
        return;
      }
      const code = codes.c1 + codes.c2 + codes.c3 + codes.c4;
      const userId = storedIdOf(info);
      // a server that checks codes itself sends none to compare with
      if (!('verify' in info)) {
        await this.confirmOnServer(code, userId);
        return;
      }
      if (userId === null || !matches(code, info.verify)) {
        this.rejectCode();
        return;
      }
      await this.completeSignUp(userId, code, false);
    });

  async confirmOnServer(code: string, userId: string | null) {
    if (userId === null) {
      this.rejectCode();
      return;
    }
    const outcome = await verify({ userId, code });
    if (refusalReasonOf(outcome) === 'code-used-up') return this.codeUsedUp();
    const kind = failureOf(outcome);
    if (kind === 'refused' || (kind === null && !(outcome.ok && accepted(outcome.result)))) {
      this.rejectCode();
      return;
    }
    // no connection, a busy server or too many tries: nothing is known about the code, which stays for another try
    if (kind !== null) return say(failureText(outcome));
    await this.completeSignUp(userId, code, true);
  }

  /** the next code typed lands whole, from the first box */
  rejectCode() {
    this.setState({ ...EMPTY_CODES, error: true });
    this.inputs[0]?.current?.focus();
  }

  /** no try of this code can help any more: the way to a new one opens at once */
  codeUsedUp() {
    const resendAt = Date.now();
    this.setState({ ...EMPTY_CODES, error: false, usedUp: true, resendAt, secondsLeft: 0 });
    this.keepPending({ info: this.state.info, resendAt });
  }

  /** the user ID, name and phone, each write landed before the next; a failed write stops it all */
  async completeSignUp(userId: string, code: string, checkedByServer: boolean) {
    const { info } = this.state;
    try {
      await LocalStore.write(KEYS.userId, userId);
      await writeMember(KEYS.name, info.name);
      await writeMember(KEYS.phone, info.phone);
    } catch {
      return say(storeFailureText());
    }
    pendingSignUp.clear();
    void this.storePushTokenUser(userId);
    if (!checkedByServer) void this.activate(userId, code);
    if (isOnTop(this.props.route)) this.redirectPage();
  }

  /** the same name and number again: the server sends a new code, whose answer this screen works with from now on */
  sendCodeAgain = () =>
    this.flight.run(async () => {
      const { info } = this.state;
      const outcome = await addUser({ phone: textOf(info.phone), name: textOf(info.name) });
      const next = succeeded(outcome) && outcome.ok ? readSignUpInfo(outcome.result) : null;
      if (next === null) return say(succeeded(outcome) ? globals.strings.answerUnreadable : signUpFailureText(outcome));
      this.takeAnswer({ info: next, sentAt: Date.now() });
    });

  /** back to the sign-in screen, which still holds what was typed */
  changeNumber = () => goTo('Login', {});

  async storePushTokenUser(userId: string) {
    try {
      const token = await LocalStore.read(KEYS.deviceToken);
      // nothing to bind without a token (a browser that never subscribed): the server refuses a null one
      if (token === null) return;
      const outcome = await updateTokenUser({ token, userNumber: userNumberOf(userId), key: userId });
      if (outcome.kind === 'success') await LocalStore.write(KEYS.pushNotes, '2');
    } catch {
      // a binding that did not land stays undone until a code is confirmed again
    }
  }

  /** the phone compared the code: the server must still hear it, and hears it again until it answers */
  async activate(userId: string, code: string) {
    await activateUntilLanded({ userId, code });
  }

  redirectPage() {
    goTo('UserLoc', {});
  }

  onSubmitBox(box: Box) {
    if (box < 4) this.inputs[box]?.current?.focus();
    else void this.confirm();
  }

  renderSentTo() {
    const { strings, styles: shared } = globals;
    const phone = textOf(this.state.info.phone);
    if (phone === '') return null;
    return (
      <Text style={[shared.TextStyle, styles.note]}>
        {strings.codeSentTo} <Text style={styles.phone}>{phone}</Text>
      </Text>
    );
  }

  renderWaysOn() {
    const { strings, styles: shared } = globals;
    const { secondsLeft, showProgress } = this.state;
    const waiting = secondsLeft > 0;
    return (
      <View style={styles.waysOn}>
        <Pressable accessibilityRole="button" onPress={this.changeNumber} style={styles.link}>
          <Text style={[shared.TextStyle, styles.linkText]}>{strings.changeNumber}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.sendCodeAgain}
          accessibilityState={{ disabled: waiting || showProgress, busy: showProgress }}
          disabled={waiting || showProgress}
          onPress={() => void this.sendCodeAgain()}
          style={styles.link}
        >
          <Text style={[shared.TextStyle, styles.linkText, (waiting || showProgress) && styles.linkWaiting]}>
            {strings.sendCodeAgain}
          </Text>
        </Pressable>
        {waiting && (
          <Text style={[shared.TextStyle, styles.countdown]} accessibilityLiveRegion="polite">
            {strings.resendIn.replace('{seconds}', String(secondsLeft))}
          </Text>
        )}
      </View>
    );
  }

  renderBox(box: Box) {
    const { styles: shared, labels } = globals;
    const last = box === 4;
    return (
      <TextInput
        key={box}
        ref={this.inputs[box - 1]}
        accessibilityLabel={`${labels.codeBox} ${box}`}
        style={[shared.circle, this.state.isFocused === box && shared.circleFocus]}
        value={this.state[fieldOf(box)]}
        keyboardType="numeric"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCode.autoComplete}
        returnKeyType={last ? 'go' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onChangeText={(text) => this.onchangeInput(box, text)}
        onFocus={() => this.onFocusBox(box)}
        onBlur={() => this.setState({ isFocused: 0 })}
        onSubmitEditing={() => this.onSubmitBox(box)}
      />
    );
  }

  render() {
    const { strings, styles: shared, RTL } = globals;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Image source={require('../components/images/Login.png')} style={styles.picture} resizeMode="contain" />
        <View style={styles.texts}>
          <Text style={[shared.TextStyle, styles.title]}>{strings.EnterConfirmationCode}</Text>
          <Text style={[shared.TextStyle, styles.note]}>{strings.ConfirmationCodeSentBySMS}</Text>
          {this.renderSentTo()}
          {this.state.usedUp && (
            <Text style={[shared.TextStyle, styles.error]} accessibilityRole="alert">
              {strings.codeUsedUp}
            </Text>
          )}
          {this.state.error && (
            <Text style={[shared.TextStyle, styles.error]} accessibilityRole="alert">
              {strings.inVaildCode}
            </Text>
          )}
          {this.state.missing && (
            <Text style={[shared.TextStyle, styles.error]} accessibilityRole="alert">
              {strings.codeMissing}
            </Text>
          )}
        </View>
        {/* the first box stands at the left in both directions, as digits are read in Arabic text too */}
        <View style={[styles.boxes, { flexDirection: RTL ? 'row-reverse' : 'row' }]}>
          {BOXES.map((box) => this.renderBox(box))}
        </View>
        <RedButton
          label={strings.send}
          onPress={() => void this.confirm()}
          busy={this.state.showProgress}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        {this.renderWaysOn()}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // the pale code boxes show only on a white page
  screen: { backgroundColor: colours.white },
  page: { flexGrow: 1, alignItems: 'center' },
  picture: { marginTop: PICTURE_TOP, width: '80%', height: PICTURE_HEIGHT },
  texts: { marginTop: TEXTS_TOP, alignItems: 'center' },
  title: { color: colours.signUpGray, fontSize: TITLE_FONT_SIZE, textAlign: 'center' },
  note: { color: colours.signUpGray, fontSize: NOTE_FONT_SIZE, textAlign: 'center' },
  // the brand red: plain red on white is too faint to read for many
  error: { marginTop: ERROR_TOP, color: colours.brandRed, fontSize: NOTE_FONT_SIZE, textAlign: 'center' },
  boxes: { marginTop: BOXES_TOP, width: BOXES_WIDTH, justifyContent: 'space-between' },
  button: { marginTop: BUTTON_TOP, width: BUTTON_WIDTH, height: BUTTON_HEIGHT },
  phone: { color: colours.black, writingDirection: 'ltr' },
  waysOn: { marginTop: WAYS_ON_TOP, alignItems: 'center', gap: 4 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { color: colours.brandRed, fontSize: NOTE_FONT_SIZE, textAlign: 'center', textDecorationLine: 'underline' },
  linkWaiting: { color: colours.signUpGray, textDecorationLine: 'none' },
  countdown: { color: colours.signUpGray, fontSize: NOTE_FONT_SIZE, textAlign: 'center' },
  buttonText: { color: colours.white, fontSize: BUTTON_FONT_SIZE, textAlign: 'center' },
});
