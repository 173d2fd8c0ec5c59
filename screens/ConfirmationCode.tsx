import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '../app/globals';
import { launch } from '../app/launch';
import { goTo } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { BRAND_RED } from '../app/styles';
import { updateTokenUser, userNumberOf } from '../net/pushTokenApi';
import type { SignUpInfo } from '../net/records';
import { isSuccessStatus, verify } from '../net/serviceApi';
import { KEYS, LocalStore } from '../store/localStore';

const { W, H } = launch;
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
/** what stands in for the sign-up answer when the screen opens without one */
const NO_INFO: SignUpInfo = { verify: 0 };
const BOXES = [1, 2, 3, 4] as const;
/** a code read as a number: decimal digits only, so "0x1f" or "1e3" never pass for one */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

type Box = (typeof BOXES)[number];
type Codes = { c1: string; c2: string; c3: string; c4: string };

type State = Codes & {
  /** the box that has the focus, 0 for none */
  isFocused: Box | 0;
  /** a code did not match; nothing clears it */
  error: boolean;
  info: SignUpInfo;
};

const EMPTY_CODES: Codes = { c1: '', c2: '', c3: '', c4: '' };

function fieldOf(box: Box): keyof Codes {
  return `c${box}`;
}

function codesOf({ c1, c2, c3, c4 }: Codes): Codes {
  return { c1, c2, c3, c4 };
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

async function writeMember(key: typeof KEYS.name | typeof KEYS.phone, value: unknown): Promise<void> {
  if (typeof value === 'string' || typeof value === 'number') await LocalStore.write(key, String(value));
}

function accepted(result: unknown): boolean {
  return result === 1 || result === '1';
}

export default class ConfirmationCode extends Component<ScreenProps<'ConfirmationCode'>, State> {
  state: State = { ...EMPTY_CODES, isFocused: 0, error: false, info: this.props.route.params?.info ?? NO_INFO };
  private inputs = BOXES.map(() => createRef<TextInput>());

  onchangeInput(box: Box, text: string) {
    const codes: Codes = { ...codesOf(this.state), [fieldOf(box)]: text };
    this.setState({ [fieldOf(box)]: text } as Pick<Codes, keyof Codes>);
    if (text !== '' && box < 4) this.inputs[box]?.current?.focus();
    if (BOXES.every((each) => codes[fieldOf(each)] !== '')) void this.confirm(codes);
  }

  async confirm(codes: Codes = codesOf(this.state)) {
    const code = codes.c1 + codes.c2 + codes.c3 + codes.c4;
    if (code === '') return;
    const { info } = this.state;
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
  }

  async confirmOnServer(code: string, userId: string | null) {
    if (userId === null) {
      this.rejectCode();
      return;
    }
    const outcome = await verify({ userId: this.state.info.userId, code });
    // no connection or no JSON: nothing is known about the code yet, so the user may try again
    if (!outcome.ok && outcome.reason !== 'no-result') return;
    if (!outcome.ok || !isSuccessStatus(outcome.status) || !accepted(outcome.result)) {
      this.rejectCode();
      return;
    }
    await this.completeSignUp(userId, code, true);
  }

  rejectCode() {
    this.setState({ ...EMPTY_CODES, error: true });
  }

  /** the user ID, name and phone, each write landed before the next; a failed write stops it all */
  async completeSignUp(userId: string, code: string, checkedByServer: boolean) {
    const { info } = this.state;
    try {
      await LocalStore.write(KEYS.userId, userId);
      await writeMember(KEYS.name, info.name);
      await writeMember(KEYS.phone, info.phone);
    } catch {
      return;
    }
    void this.storePushTokenUser(userNumberOf(userId));
    if (!checkedByServer) void this.activate(code);
    this.redirectPage();
  }

  async storePushTokenUser(userNumber: string) {
    try {
      const token = await LocalStore.read(KEYS.deviceToken);
      const outcome = await updateTokenUser({ token, userNumber });
      if (outcome.kind === 'success') await LocalStore.write(KEYS.pushNotes, '2');
    } catch {
      // a binding that did not land stays undone until a code is confirmed again
    }
  }

  async activate(code: string) {
    await verify({ userId: this.state.info.userId, code });
  }

  redirectPage() {
    goTo('UserLoc', {});
  }

  onSubmitBox(box: Box) {
    if (box < 4) this.inputs[box]?.current?.focus();
    else void this.confirm();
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
        maxLength={1}
        keyboardType="numeric"
        returnKeyType={last ? 'go' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onChangeText={(text) => this.onchangeInput(box, text)}
        onFocus={() => this.setState({ isFocused: box })}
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
          {this.state.error && (
            <Text style={[shared.TextStyle, styles.error]} accessibilityRole="alert">
              {strings.inVaildCode}
            </Text>
          )}
        </View>
        {/* the first box stands at the left in both directions, as the code is read */}
        <View style={[styles.boxes, { flexDirection: RTL ? 'row-reverse' : 'row' }]}>
          {BOXES.map((box) => this.renderBox(box))}
        </View>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void this.confirm()}>
          <Text style={[shared.TextStyle, styles.buttonText]}>{strings.send}</Text>
        </Pressable>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  // the pale code boxes show only on a white page
  screen: { backgroundColor: '#fff' },
  page: { flexGrow: 1, alignItems: 'center' },
  picture: { marginTop: PICTURE_TOP, width: '80%', height: PICTURE_HEIGHT },
  texts: { marginTop: TEXTS_TOP, alignItems: 'center' },
  title: { color: 'gray', fontSize: TITLE_FONT_SIZE, textAlign: 'center' },
  note: { color: 'gray', fontSize: NOTE_FONT_SIZE, textAlign: 'center' },
  error: { marginTop: ERROR_TOP, color: 'red', fontSize: NOTE_FONT_SIZE, textAlign: 'center' },
  boxes: { marginTop: BOXES_TOP, width: BOXES_WIDTH, justifyContent: 'space-between' },
  button: {
    marginTop: BUTTON_TOP,
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: BUTTON_FONT_SIZE, textAlign: 'center' },
});
