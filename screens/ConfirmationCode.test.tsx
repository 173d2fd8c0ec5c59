/*
 * Runs the code screen inside the whole rendered app and checks four outcomes: the texts and box
 * values shown, the requests the fake server received, the writes to the store, and the route on
 * top of the stack. A sign-up answer that carries `verify` is compared on the phone, while one
 * without it is settled by the server's reply to the verify request. A test queues its replies
 * first, opens the screen through `openCode` and then types. Replies queued for the same request
 * type are used up in order, so a failure followed by a success plays out a retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';
import { goTo } from '../ui/navigation';
import type { SignUpInfo } from '../net/records';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { device } from '../test/device';
import { installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { renderApp, signedInStore, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';

/**
 * Part of the URL, not of the body: the binding request carries no `type` field in its JSON, so
 * both the reply and the lookup of what was sent have to go by address.
 */
const UPDATE_TOKEN_USER = 'type=updateTokenUser';
/**
 * Having `verify` makes the phone compare the code itself. The user ID has two parts on purpose:
 * the binding sends `57` as the user number and the whole `57-secret` as the key. Tests spread
 * this object and replace the one field they are about.
 */
const INFO: SignUpInfo = { userId: '57-secret', name: 'Lina', phone: '0791234567', verify: '4821' };
/** what our own server answers: no code to compare on the phone */
const SERVER_CHECKED: SignUpInfo = { userId: '57-secret', name: 'Lina', phone: '0791234567' };

/**
 * The layout is right-to-left unless a test says otherwise, which is why the helpers below default
 * to the Arabic labels and strings. A test that opens the screen with `rtl: false` must also pass
 * the English tables, or the lookups throw.
 */
type Options = { rtl?: boolean; server?: FakeServer; store?: Record<string, string> };

/** no user stored yet: the splash opens Login, which hands the sign-up answer on as the app does */
async function openCode(
  info: SignUpInfo | undefined,
  { rtl = true, server = installFakeServer(), store = {} }: Options = {},
) {
  // The caller's entries are spread last, so they are added to the first-open mark and would win
  // over it.
  renderApp({ rtl, server, store: { '@Tovaro:firstOpen': '1', ...store } });
  // The splash has to move on by itself before the code screen is pushed, because the route
  // assertions expect `SplashScreen`, `Login`, `ConfirmationCode` in that order.
  await wait(SPLASH_MS);
  // Without an answer the route gets no params at all, which is a different case from params whose
  // `info` is undefined. The async `act` lets the navigation and its effects settle before the
  // test looks at the screen.
  await act(async () => goTo('ConfirmationCode', info === undefined ? undefined : { info }));
  return server;
}

/**
 * Boxes count from 1 and are found by accessibility label, so a missing label fails the lookup as
 * well.
 */
const box = (n: number, table = labels.ar) => screen.getByLabelText(`${table.codeBox} ${n}`);
const boxValues = (table = labels.ar) => [1, 2, 3, 4].map((n) => box(n, table).props.value);

/**
 * `changeText` hands over the complete new text of the box, not the key pressed. Typing 2 into a
 * box that holds 1 is therefore `type(1, '12')`. The zero wait lets the promises started by the
 * change settle before the next step.
 */
async function type(n: number, text: string, table = labels.ar) {
  fireEvent.changeText(box(n, table), text);
  await wait(0);
}

/**
 * Puts the digit at index i into box i + 1, so `4821` leaves 4 in box 1 and 1 in box 4. Callers
 * start from empty boxes; the fourth digit then confirms by itself and no press on send is needed.
 */
async function typeCode(code: string, table = labels.ar) {
  for (const [i, digit] of [...code].entries()) await type(i + 1, digit, table);
}

async function pressSend(strings: TextTable = ar) {
  fireEvent.press(screen.getByText(strings.send));
  await wait(0);
}

const verifyBodies = (server: FakeServer) => server.bodies('verify');
const bindingBodies = (server: FakeServer) => server.to(UPDATE_TOKEN_USER).map((r) => r.body);
/** what the screen sent, without the share-link request of the shell */
const sentHere = (server: FakeServer) => server.requests.filter((r) => !r.body.includes('getAPPsLinks'));
/**
 * Holds a verify request that has not landed yet. It is left out of `signUpWrites`, as is the
 * first-open mark, so that the exact comparisons there cover the sign-up data and `pushNotes`. The
 * filter keeps the order of the writes, which those comparisons check too.
 */
const PENDING = '@Tovaro:pendingActivation';
const signUpWrites = () => memoryStore.writes().filter(([key]) => !key.endsWith('firstOpen') && key !== PENDING);

/** the native focus calls from here on; the mock is shared by every input */
function watchFocus() {
  // Spying on a method that is already mocked gives back the same mock with its earlier calls, so
  // it is cleared here. Its `contexts` list the `this` of each call, which is how a test learns
  // which box received the focus.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return focus;
}

describe('ConfirmationCode', () => {
  it('confirms as the fourth digit arrives: three writes in order, the binding, verify, then UserLoc', async () => {
    const server = installFakeServer();
    server.answerUrl(UPDATE_TOKEN_USER, { json: { result: '1' } });
    server.answer('verify', { json: { result: 'ok' } });
    // The saved token is what makes the screen send a binding at all, and `pushNotes` starts at 1
    // so that the later change to 2 is visible.
    await openCode(INFO, { server, store: { '@Tovaro:deviceToken': 'tok-1', '@Tovaro:pushNotes': '1' } });
    const focus = watchFocus();
    await typeCode('4821');
    expect(focus.mock.contexts.map((input) => input.props.accessibilityLabel)).toEqual(
      [2, 3, 4].map((n) => `${labels.ar.codeBox} ${n}`),
    );
    // The comparison fixes the order: the user ID first, then name and phone, and `pushNotes`
    // last, because it is written after the binding has been answered with 1.
    expect(signUpWrites()).toEqual([
      ['@Tovaro:userId', '57-secret'],
      ['@Tovaro:name', 'Lina'],
      ['@Tovaro:phone', '0791234567'],
      ['@Tovaro:pushNotes', '2'],
    ]);
    // the user ID is the credential: the keystore holds it, AsyncStorage the rest
    expect(['@Tovaro:userId', '@Tovaro:name', '@Tovaro:phone'].map((key) => memoryStore.isSecured(key))).toEqual([
      true,
      false,
      false,
    ]);
    expect(bindingBodies(server)).toEqual([
      '{"token":"tok-1","app":"QEM_TovaroApp","os":"android","userId":"57","key":"57-secret"}',
    ]);
    // The phone has already compared the code, yet the server is still told, once, with the whole
    // user ID.
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Login', 'ConfirmationCode', 'UserLoc']);
  });

  it('confirms when the last empty box gets a digit, in any order, and never on a deletion', async () => {
    const server = installFakeServer();
    // With the server deciding, a verify request is the visible sign of an attempt to confirm. The
    // lost connection keeps the screen open and the digits in place, so the same test can go on to
    // delete one and type it again.
    server.answer('verify', { networkError: 'offline' });
    await openCode(SERVER_CHECKED, { server });
    await type(3, '2');
    await type(1, '4');
    await type(4, '1');
    // Box 4 is filled but box 2 is still empty. What triggers the confirmation is that no box is
    // left empty, not that the fourth one received a digit.
    expect(verifyBodies(server)).toEqual([]);
    await type(2, '8');
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
    // a failed request leaves the code in place
    expect(boxValues()).toEqual(['4', '8', '2', '1']);
    const focus = watchFocus();
    // Clearing a box neither moves the focus nor sends anything. Putting the 8 back completes the
    // code again and leads to the second request.
    await type(2, '');
    expect(focus).not.toHaveBeenCalled();
    expect(verifyBodies(server)).toHaveLength(1);
    await type(2, '8');
    expect(verifyBodies(server)).toHaveLength(2);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  it('the submit key of the first three boxes moves the focus on without confirming', async () => {
    const server = await openCode(INFO);
    const focus = watchFocus();
    for (const n of [1, 2, 3]) fireEvent(box(n), 'submitEditing');
    expect(focus.mock.contexts.map((input) => input.props.accessibilityLabel)).toEqual(
      [2, 3, 4].map((n) => `${labels.ar.codeBox} ${n}`),
    );
    expect(sentHere(server)).toEqual([]);
  });

  it('a wrong code empties all four boxes and shows inVaildCode, which stays while a new code is typed', async () => {
    const server = await openCode(INFO, { rtl: false });
    expect(screen.queryByText(enUS.inVaildCode)).toBeNull();
    for (const [i, digit] of [...'1234'].entries()) fireEvent.changeText(box(i + 1, labels.enUS), digit);
    await wait(0);
    expect([1, 2, 3, 4].map((n) => box(n, labels.enUS).props.value)).toEqual(['', '', '', '']);
    expect(screen.getByText(enUS.inVaildCode)).toBeOnTheScreen();
    // Typing the first digit of a new try must not take the message away, so the user can still
    // read why the boxes were emptied.
    fireEvent.changeText(box(1, labels.enUS), '4');
    expect(screen.getByText(enUS.inVaildCode)).toBeOnTheScreen();
    expect(signUpWrites()).toEqual([]);
    expect(sentHere(server)).toEqual([]);
  });

  // The type of `verify` decides the comparison. A number is compared by value, so 123 accepts
  // `0123`; a text is compared character by character, so `123` refuses it. A null code does not
  // stand for 0, and `0000` is refused.
  it.each<[string, unknown, string, boolean]>([
    ['a numeric code with a leading zero', 123, '0123', true],
    ['a text code with the same leading zero', '0123', '0123', true],
    ['a text code without the leading zero', '123', '0123', false],
    ['a numeric code of other digits', 4821, '4812', false],
    ['a null code', null, '0000', false],
  ])('%s (%p) typed as %s matches: %s', async (_, code, typed, match) => {
    await openCode({ ...INFO, verify: code });
    await typeCode(typed);
    expect(stackRoutes().at(-1)).toBe(match ? 'UserLoc' : 'ConfirmationCode');
    expect(screen.queryByText(ar.inVaildCode) !== null).toBe(!match);
  });

  // A text code cannot match while a digit is missing, so the screen reports the gap instead of
  // calling the code wrong. With no digit at all the same message appears even for a numeric code.
  // The submit key of the fourth box takes the same path as the send button.
  it.each<[string, unknown, string[], () => void]>([
    ['a press on send with every box empty', 427, [], () => fireEvent.press(screen.getByText(ar.send))],
    [
      'a press with a box empty before a code the phone compares as text',
      '427',
      ['4', '2', '7', ''],
      () => fireEvent.press(screen.getByText(ar.send)),
    ],
    [
      'the submit key of the fourth box, empty, before a text code',
      '0427',
      ['0', '4', '2', ''],
      () => fireEvent(box(4), 'submitEditing'),
    ],
  ])('%s says what is missing and tries no code', async (_, verify, digits, submit) => {
    const server = await openCode({ ...INFO, verify });
    // Boxes meant to stay empty are skipped, so they get no change event and the confirmation does
    // not start before `submit`.
    for (const [i, digit] of digits.entries()) if (digit !== '') await type(i + 1, digit);
    submit();
    await wait(0);
    expect(screen.getByText(ar.codeMissing)).toBeOnTheScreen();
    expect(screen.queryByText(ar.inVaildCode)).toBeNull();
    expect(sentHere(server)).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  // For a numeric code the filled boxes are joined and the gaps drop out: 4, empty, 2, 7 reads as
  // 427 and matches, whichever box is empty. 4, 2, 8 reads as 428 and is a wrong code. That is why
  // `codeMissing` must not appear in these cases.
  it.each<[string, string[], boolean]>([
    ['three digits and the last box empty', ['4', '2', '7', ''], true],
    ['the first box empty', ['', '4', '2', '7'], true],
    ['a box empty between the digits', ['4', '', '2', '7'], true],
    ['three other digits', ['4', '2', '8', ''], false],
  ])('a press with %s tries the code against a numeric 427: match %s', async (_, digits, match) => {
    await openCode({ ...INFO, verify: 427 });
    for (const [i, digit] of digits.entries()) if (digit !== '') fireEvent.changeText(box(i + 1), digit);
    await pressSend();
    expect(screen.queryByText(ar.codeMissing)).toBeNull();
    expect(screen.queryByText(ar.inVaildCode) !== null).toBe(!match);
    expect(stackRoutes().at(-1)).toBe(match ? 'UserLoc' : 'ConfirmationCode');
  });

  // The user number is the part before the first dash: `57-a-b` gives `57`, not `57-a`. An ID
  // without a dash is used whole, so number and key are then equal.
  it.each([
    ['57-a-b', '57'],
    ['1234', '1234'],
  ])('the user ID %s binds the token to the user number %s, verify carries the whole ID', async (userId, number) => {
    const server = await openCode({ ...INFO, userId }, { store: { '@Tovaro:deviceToken': 'tok-1' } });
    await typeCode('4821');
    expect(bindingBodies(server)).toEqual([
      `{"token":"tok-1","app":"QEM_TovaroApp","os":"android","userId":"${number}","key":"${userId}"}`,
    ]);
    expect(verifyBodies(server)).toEqual([`{"type":"verify","userId":"${userId}","code":"4821"}`]);
  });

  it('binds nothing without a saved token, as in a browser, which the server would refuse anyway', async () => {
    const server = await openCode(INFO);
    await typeCode('4821');
    expect(bindingBodies(server)).toEqual([]);
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  // The binding counts as done when the result reads exactly 1, as text or as number, and the
  // status is a success; `01` does not count, nor does a 1 with status 500. A failed binding
  // leaves `pushNotes` as it was but does not hold the user back, so `UserLoc` is expected in each
  // case.
  it.each<[string, string, Reply]>([
    ['"1"', '2', { json: { result: '1' } }],
    ['the number 1', '2', { json: { result: 1 } }],
    ['"01"', '1', { json: { result: '01' } }],
    ['1 with status 500', '1', { status: 500, json: { result: 1 } }],
    ['no connection', '1', { networkError: 'offline' }],
  ])('a binding answered with %s leaves pushNotes at %s', async (_, pushNotes, reply) => {
    const server = installFakeServer();
    server.answerUrl(UPDATE_TOKEN_USER, reply);
    await openCode(INFO, { server, store: { '@Tovaro:deviceToken': 'tok-1', '@Tovaro:pushNotes': '1' } });
    await typeCode('4821');
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe(pushNotes);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  // Without a user ID there is nobody to sign in, so even the matching 4821 of the first case is
  // refused. In the server-checked case the refusal comes before the request, as the empty list of
  // sent requests shows.
  it.each<[string, SignUpInfo | undefined]>([
    ['an answer without userId', { name: 'Lina', phone: '0791234567', verify: '4821' }],
    ['no answer at all (the code then stands for 0)', undefined],
    ['a server-checked answer without userId', { name: 'Lina', phone: '0791234567' }],
  ])('a code after %s is refused, and nothing is stored or sent', async (_, info) => {
    const server = await openCode(info);
    await typeCode(info === undefined ? '0000' : '4821');
    expect(screen.getByText(ar.inVaildCode)).toBeOnTheScreen();
    expect(signUpWrites()).toEqual([]);
    expect(sentHere(server)).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  it('stops at a write that fails: no binding, no verify, no move', async () => {
    // The writes run one after another, so a failure at the name leaves the user ID written and
    // the phone untouched. Binding and verify come after the three writes, hence neither is sent.
    memoryStore.failWrites('@Tovaro:name');
    const server = await openCode(INFO);
    await typeCode('4821');
    expect(signUpWrites()).toEqual([['@Tovaro:userId', '57-secret']]);
    expect(sentHere(server)).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  it('repeats the whole match path when the user comes back and confirms again', async () => {
    const server = await openCode(INFO, { store: { '@Tovaro:deviceToken': 'tok-1' } });
    await typeCode('4821');
    expect(stackRoutes().at(-1)).toBe('UserLoc');
    // The code screen stayed on the stack under `UserLoc` and still holds its digits. As no box
    // changes after going back, confirming again takes a press on send, and both requests go out a
    // second time.
    device.pressHardwareBack();
    // the boxes come back to the screen reader once the stack's slide back has run
    await waitFor(() => expect(boxValues()).toEqual(['4', '8', '2', '1']));
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
    await pressSend();
    expect(verifyBodies(server)).toHaveLength(2);
    expect(bindingBodies(server)).toHaveLength(2);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  describe('when the server checks the code', () => {
    it.each<[string, Reply]>([
      ['1', { json: { result: 1 } }],
      ['"1"', { json: { result: '1' } }],
    ])('an answer of %s signs the user up without a second verify', async (_, reply) => {
      const server = installFakeServer();
      server.answer('verify', reply);
      await openCode(SERVER_CHECKED, { server, store: { '@Tovaro:deviceToken': 'tok-1' } });
      await typeCode('4821');
      // Here the check itself is the verify request, so a successful answer must not be followed
      // by another one. The sign-up data is written only after that answer has arrived.
      expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
      expect(signUpWrites()).toEqual([
        ['@Tovaro:userId', '57-secret'],
        ['@Tovaro:name', 'Lina'],
        ['@Tovaro:phone', '0791234567'],
      ]);
      expect(bindingBodies(server)).toHaveLength(1);
      expect(stackRoutes().at(-1)).toBe('UserLoc');
    });

    // The server did answer in these cases, so the code is treated as wrong and the boxes are
    // emptied. A status of 403 outweighs the 1 in its body, and JSON that lacks `result` is no
    // success either.
    it.each<[string, Reply]>([
      ['0', { json: { result: 0 } }],
      ['1 with status 403', { status: 403, json: { result: 1 } }],
      ['JSON without result', { json: { error: 'wrong code' } }],
    ])('an answer of %s is a wrong code', async (_, reply) => {
      const server = installFakeServer();
      server.answer('verify', reply);
      await openCode(SERVER_CHECKED, { server });
      await typeCode('1111');
      expect(boxValues()).toEqual(['', '', '', '']);
      expect(screen.getByText(ar.inVaildCode)).toBeOnTheScreen();
      expect(signUpWrites()).toEqual([]);
      expect(bindingBodies(server)).toEqual([]);
      expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
    });

    // A lost or unreadable answer says nothing about the code. The digits therefore stay, no
    // wrong-code message appears, and since the boxes are still full the user repeats the request
    // with send.
    it.each<[string, Reply]>([
      ['no connection', { networkError: 'offline' }],
      ['an answer that is not JSON', { text: '<html>busy</html>' }],
    ])('after %s nothing changes, and the same code can be sent again', async (_, failure) => {
      const server = installFakeServer();
      server.answer('verify', failure);
      server.answer('verify', { json: { result: 1 } });
      await openCode(SERVER_CHECKED, { server });
      await typeCode('4821');
      expect(screen.queryByText(ar.inVaildCode)).toBeNull();
      expect(boxValues()).toEqual(['4', '8', '2', '1']);
      expect(signUpWrites()).toEqual([]);
      await pressSend();
      expect(verifyBodies(server)).toHaveLength(2);
      expect(stackRoutes().at(-1)).toBe('UserLoc');
    });
  });
});

describe('ConfirmationCode: the boxes', () => {
  const focusedBoxes = (focus: jest.SpyInstance) =>
    focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

  it.each<[string, boolean]>([
    ['Arabic', true],
    ['English', false],
  ])('in %s the first box has the focus when the screen opens', async (_, rtl) => {
    // The spy must be in place before the screen opens, because the focus is given during opening.
    // It sees the inputs of the whole app, so the test looks at the last call.
    const focus = watchFocus();
    await openCode(INFO, { rtl });
    const table = rtl ? labels.ar : labels.enUS;
    expect(focusedBoxes(focus).at(-1)).toBe(`${table.codeBox} 1`);
  });

  it('a box tapped past an empty one hands the focus to the first empty box, where typing goes on', async () => {
    await openCode(SERVER_CHECKED);
    const focus = watchFocus();
    fireEvent(box(4), 'focus');
    expect(focusedBoxes(focus)).toEqual([`${labels.ar.codeBox} 1`]);
    await type(1, '1');
    // Typing the 1 has already moved the focus to box 2. Clearing the mock makes sure the next
    // check sees the move caused by tapping box 3.
    focus.mockClear();
    fireEvent(box(3), 'focus');
    expect(focusedBoxes(focus)).toEqual([`${labels.ar.codeBox} 2`]);
    // a box before the first empty one keeps the focus, to be corrected
    focus.mockClear();
    fireEvent(box(1), 'focus');
    expect(focus).not.toHaveBeenCalled();
  });

  // The whole text arrives in one change event. Whatever is not a digit is dropped, Arabic-Indic
  // digits become 0 to 9, and the result is laid out from box 1 on, no matter which box received
  // it.
  it.each<[string, number, string]>([
    ['pasted into the first box', 1, '4821'],
    ['pasted into the last box', 4, '4821'],
    ['pasted into the second box in Arabic-Indic digits', 2, '٤٨٢١'],
    ['filled in by the phone from the SMS, with its words', 1, 'Your Zoravi code: 4821'],
    ['pasted with blanks', 3, ' 48 21 '],
  ])('a code %s fills all four boxes and is confirmed', async (_, into, text) => {
    const server = installFakeServer();
    server.answer('verify', { json: { result: 1 } });
    await openCode(SERVER_CHECKED, { server });
    await type(into, text);
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  it('a code pasted into a box that holds a digit replaces the code, wherever the cursor stood', async () => {
    const server = installFakeServer();
    server.answer('verify', { networkError: 'offline' });
    await openCode(SERVER_CHECKED, { server });
    await type(1, '7');
    // The box held 7, so the reported text is the old digit followed by the pasted code. Taking
    // the first four digits would give 7482; the old digit has to be removed to leave 4821.
    await type(1, '74821');
    expect(boxValues()).toEqual(['4', '8', '2', '1']);
    // The mirrored case: box 2 holds 8 and the paste lands in front of it, so the old digit is now
    // the last one of `48218`.
    await type(2, '48218');
    expect(verifyBodies(server).at(-1)).toBe('{"type":"verify","userId":"57-secret","code":"4821"}');
  });

  // Two digits are too few for a pasted code, so this counts as typing on: 1 stays in its box, 2
  // goes into the next, and the focus moves to the third, the first one still empty.
  it('a second digit typed into a box that holds one goes on into the next box', async () => {
    await openCode(SERVER_CHECKED);
    await type(1, '1');
    const focus = watchFocus();
    await type(1, '12');
    expect(boxValues()).toEqual(['1', '2', '', '']);
    expect(focusedBoxes(focus)).toEqual([`${labels.ar.codeBox} 3`]);
  });

  it.each<[string, string, string]>([
    ['an Arabic-Indic digit', '٧', '7'],
    ['an Extended Arabic-Indic digit', '۷', '7'],
    ['a letter', 'a', ''],
  ])('%s typed into a box is held as %p', async (_, typed, held) => {
    await openCode(SERVER_CHECKED);
    await type(2, typed);
    expect(box(2).props.value).toBe(held);
  });

  // `textContentType` is the hint iOS reads, and `sms-otp` is the Android value of `autoComplete`,
  // so both are needed. They can sit on each box because a full code is spread correctly from
  // whichever box receives it.
  it('offers every box to the phone’s one-time-code autofill', async () => {
    await openCode(SERVER_CHECKED);
    for (const n of [1, 2, 3, 4]) {
      expect(box(n).props.textContentType).toBe('oneTimeCode');
      expect(box(n).props.autoComplete).toBe('sms-otp');
    }
  });

  // The reason in the body takes precedence over the status: a 429 would otherwise count as too
  // many tries and a 400 as a wrong code. The button for a new code is enabled at once, without
  // the usual countdown.
  it.each<[string, Reply]>([
    [
      'the fifth wrong try, refused as too many',
      { status: 429, json: { result: 0, error: 'x', reason: 'code-used-up' } },
    ],
    ['a try after it, refused as wrong', { status: 400, json: { result: 0, error: 'x', reason: 'code-used-up' } }],
  ])('%s, says the code is used up instead of wrong or too many', async (_, reply) => {
    const server = installFakeServer();
    server.answer('verify', reply);
    await openCode(SERVER_CHECKED, { server });
    await typeCode('1111');
    expect(screen.getByText(ar.codeUsedUp)).toBeOnTheScreen();
    expect(screen.queryByText(ar.inVaildCode)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: ar.sendCodeAgain })).toBeEnabled();
  });

  it.each<[string, boolean, TextTable]>([
    ['Arabic', true, ar],
    ['English', false, enUS],
  ])('in %s a code that had its tries says so and offers a new one at once', async (_, rtl, strings) => {
    const table = rtl ? labels.ar : labels.enUS;
    const server = installFakeServer();
    server.answer('verify', { status: 400, json: { result: 0, error: 'used up', reason: 'code-used-up' } });
    // The new answer differs in its user ID alone. The same digits are typed again below, so the
    // ID in the last verify body is the proof that the screen has switched to the new answer.
    server.answer('addUser', { json: { result: { ...SERVER_CHECKED, userId: '57-new' } } });
    server.answer('verify', { json: { result: 1 } });
    await openCode(SERVER_CHECKED, { server, rtl });
    await typeCode('4821', table);
    expect(screen.getByText(strings.codeUsedUp)).toBeOnTheScreen();
    expect(screen.queryByText(strings.inVaildCode)).toBeNull();
    expect(boxValues(table)).toEqual(['', '', '', '']);
    const again = screen.getByRole('button', { name: strings.sendCodeAgain });
    expect(again).toBeEnabled();
    fireEvent.press(again);
    await wait(0);
    expect(server.bodies('addUser')).toEqual(['{"type":"addUser","phone":"0791234567","name":"Lina"}']);
    expect(screen.queryByText(strings.codeUsedUp)).toBeNull();
    await typeCode('4821', table);
    expect(verifyBodies(server).at(-1)).toBe('{"type":"verify","userId":"57-new","code":"4821"}');
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });
});

describe('ConfirmationCode: the way on', () => {
  // The two answers differ only in the user ID, which lets the verify body show which of them the
  // screen is working with.
  const FIRST: SignUpInfo = { userId: '57-first', name: 'Lina', phone: '0791234567' };
  const SECOND: SignUpInfo = { userId: '57-second', name: 'Lina', phone: '0791234567' };

  it('shows the number the code went to', async () => {
    await openCode(SERVER_CHECKED);
    expect(screen.getByText('0791234567')).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(ar.codeSentTo))).toBeOnTheScreen();
  });

  it('goes back to Login with the fields kept; a second sign-in works with the second answer', async () => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: FIRST } });
    server.answer('addUser', { json: { result: SECOND } });
    server.answer('verify', { json: { result: 1 } });
    renderApp({ rtl: true, server, store: { '@Tovaro:firstOpen': '1' } });
    await wait(SPLASH_MS);
    fireEvent.changeText(screen.getByPlaceholderText(ar.name), 'Lina');
    fireEvent.changeText(screen.getByPlaceholderText(ar.PhoneNumber), '0791234567');
    fireEvent.press(screen.getByText(ar.ConfirmPhoneNumber));
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: ar.changeNumber }));
    // The slide back to Login needs time before the route list is final. Login was never
    // unmounted, so the phone number is still in its field and can be sent again as it stands.
    await wait(1000);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Login']);
    expect(screen.getByPlaceholderText(ar.PhoneNumber).props.value).toBe('0791234567');
    fireEvent.press(screen.getByText(ar.ConfirmPhoneNumber));
    await wait(0);
    await typeCode('4821');
    expect(server.bodies('addUser')).toHaveLength(2);
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-second","code":"4821"}']);
    expect(memoryStore.get('@Tovaro:userId')).toBe('57-second');
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  it('works with a newer answer handed to it while it is open', async () => {
    const server = installFakeServer();
    server.answer('verify', { json: { result: 1 } });
    await openCode(FIRST, { server });
    // A digit is typed first so that the test can see the newer answer empty the boxes; a digit
    // meant for the old code must not be mixed into the new one.
    await type(1, '4');
    await act(async () => goTo('ConfirmationCode', { info: SECOND, sentAt: Date.now() }));
    expect(boxValues()).toEqual(['', '', '', '']);
    await typeCode('4821');
    expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-second","code":"4821"}']);
  });

  it('offers the code again after a visible countdown of 60 s, and takes the new answer', async () => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: { ...INFO, userId: '57-again', verify: '9999' } } });
    await openCode(INFO, { server });
    const again = () => screen.getByRole('button', { name: ar.sendCodeAgain });
    const countdown = (seconds: number) => ar.resendIn.replace('{seconds}', String(seconds));
    expect(screen.getByText(countdown(60))).toBeOnTheScreen();
    expect(again()).toBeDisabled();
    await wait(30_000);
    expect(screen.getByText(countdown(30))).toBeOnTheScreen();
    // Halfway through the countdown the button is disabled, and a press on it must not reach the
    // server.
    fireEvent.press(again());
    await wait(0);
    expect(server.bodies('addUser')).toEqual([]);
    await wait(30_000);
    expect(screen.queryByText(countdown(0))).toBeNull();
    // Two presses without a wait in between: the second comes while the first request is still
    // running, and just one `addUser` may go out.
    fireEvent.press(again());
    fireEvent.press(again());
    await wait(0);
    expect(server.bodies('addUser')).toEqual(['{"type":"addUser","phone":"0791234567","name":"Lina"}']);
    expect(screen.getByText(countdown(60))).toBeOnTheScreen();
    // The new answer expects 9999, so the first code, right until a moment ago, is now wrong. The
    // failed try empties the boxes, and the next code can be typed from box 1.
    await typeCode('4821');
    expect(screen.getByText(ar.inVaildCode)).toBeOnTheScreen();
    await typeCode('9999');
    expect(memoryStore.get('@Tovaro:userId')).toBe('57-again');
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  // A wait is accepted if it is a number that is not negative, so 0 is valid and allows a new code
  // at once. Anything else, including the text `45`, falls back to 60 seconds.
  it.each<[string, unknown, number]>([
    ['the server’s 45 seconds', 45, 45],
    ['the server’s 0 seconds', 0, 0],
    ['no word from the server', undefined, 60],
    ['a wait that is no number', '45', 60],
    ['a negative wait', -5, 60],
  ])('with %s the code can be asked for again after %i s, and a new answer counts again', async (_, wait_, seconds) => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: { ...SERVER_CHECKED, resendAfterSeconds: wait_ } } });
    await openCode({ ...SERVER_CHECKED, resendAfterSeconds: wait_ }, { server });
    const again = () => screen.getByRole('button', { name: ar.sendCodeAgain });
    if (seconds > 0) {
      expect(screen.getByText(ar.resendIn.replace('{seconds}', String(seconds)))).toBeOnTheScreen();
      // Checks both sides of the limit: for 45 seconds the button is still disabled after 44,000
      // ms and enabled 1,000 ms later.
      await wait(seconds * 1000 - 1000);
      expect(again()).toBeDisabled();
      await wait(1000);
    }
    expect(again()).toBeEnabled();
    fireEvent.press(again());
    await wait(0);
    expect(server.bodies('addUser')).toHaveLength(1);
    if (seconds > 0) expect(again()).toBeDisabled();
  });

  it.each<[string, Reply, string]>([
    ['too many codes', { status: 429, json: { result: 0, error: 'Too many codes' } }, ar.tooManyTries],
    ['an SMS that could not be sent', { status: 502, json: { result: 0, error: 'not sent' } }, ar.smsFailed],
    ['no connection', { networkError: 'offline' }, ar.noConnection],
  ])('a code asked for again and refused by %s says so and keeps the code that was sent', async (_, reply, message) => {
    const server = installFakeServer();
    server.answer('addUser', reply);
    await openCode(INFO, { server });
    // The button has to come out of its countdown first; pressed earlier, it would send nothing
    // and no refusal could be shown.
    await wait(60_000);
    fireEvent.press(screen.getByRole('button', { name: ar.sendCodeAgain }));
    await wait(0);
    expect(Alert.alert).toHaveBeenCalledWith('', message);
    // A refused request must not discard the answer the screen already has, so the code of the
    // first message still signs the user in.
    await typeCode('4821');
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  it('after a wrong code the focus goes back to the first box, and the right code typed then signs in', async () => {
    const server = installFakeServer();
    // A 400 without the used-up reason is a plain wrong code: the user may try again with the same
    // sign-up answer.
    server.answer('verify', { status: 400, json: { result: 0, error: 'The code is wrong' } });
    server.answer('verify', { json: { result: 1 } });
    await openCode(SERVER_CHECKED, { server });
    const focus = watchFocus();
    await typeCode('1111');
    expect(boxValues()).toEqual(['', '', '', '']);
    // the next digit typed goes into the first box, not after the fourth
    expect(focus.mock.contexts.at(-1)?.props.accessibilityLabel).toBe(`${labels.ar.codeBox} 1`);
    await typeCode('4821');
    expect(verifyBodies(server)).toEqual([
      '{"type":"verify","userId":"57-secret","code":"1111"}',
      '{"type":"verify","userId":"57-secret","code":"4821"}',
    ]);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  it('sends verify again until it lands, when the phone compared the code', async () => {
    const server = installFakeServer();
    // Three replies for three attempts: the lost connection and the 503 both count as not landed,
    // and the third ends the series. The user is not kept waiting for any of this.
    server.answer('verify', { networkError: 'offline' });
    server.answer('verify', { status: 503, json: { result: 0, error: 'busy' } });
    server.answer('verify', { json: { result: 1 } });
    await openCode(INFO, { server });
    await typeCode('4821');
    expect(verifyBodies(server)).toHaveLength(1);
    // The request is stored while it is outstanding so that it survives the end of the app. The
    // second attempt comes within 5 seconds and the third within 15 more; after that the entry is
    // set to an empty text and the next two minutes bring no further request.
    expect(memoryStore.get(PENDING)).toBe('{"userId":"57-secret","code":"4821"}');
    await wait(5_000);
    expect(verifyBodies(server)).toHaveLength(2);
    await wait(15_000);
    expect(verifyBodies(server)).toHaveLength(3);
    expect(memoryStore.get(PENDING)).toBe('');
    await wait(120_000);
    expect(verifyBodies(server)).toHaveLength(3);
  });

  // A final refusal clears the entry just as a success does, since repeating it would change
  // nothing. Only the lost connection keeps it for another start.
  it.each<[string, Reply, string]>([
    ['lands', { json: { result: 1 } }, ''],
    ['is refused for good', { status: 400, json: { result: 0, error: 'The code is wrong' } }, ''],
    ['is lost again', { networkError: 'offline' }, '{"userId":"57-secret","code":"4821"}'],
  ])(
    'at the next start a verify that never landed is sent again, and the store says whether it %s',
    async (_, reply, left) => {
      const server = installFakeServer();
      server.answer('verify', reply);
      renderApp({
        rtl: true,
        server,
        store: signedInStore({ [PENDING]: '{"userId":"57-secret","code":"4821"}' }),
      });
      await wait(0);
      expect(verifyBodies(server)).toEqual(['{"type":"verify","userId":"57-secret","code":"4821"}']);
      expect(memoryStore.get(PENDING)).toBe(left);
    },
  );
});
