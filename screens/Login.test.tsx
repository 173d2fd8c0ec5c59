/*
 * Renders the app against a fake server and drives the sign-up screen as a user would, by typing,
 * leaving fields and pressing. Most tests queue the replies for addUser first, open Login through
 * the splash, fill the two fields by their placeholders and press the button. They then compare
 * the exact request bodies, the messages on screen or the route stack. Replies queued for the same
 * request are used up in order, so a test can let a first press fail and a second one succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';
import { ar, enUS, type TextTable } from '../resources/strings';
import { device } from '../test/device';
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { renderApp, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';

/**
 * The answer to a successful sign-up. readSignUpInfo has to accept this record, otherwise the
 * screen says the answer was unreadable and ConfirmationCode never opens.
 */
const SIGN_UP = { userId: '57-secret', name: 'Lina', phone: '0791234567', verify: '4821' };

/** no user stored: the splash opens Login */
async function openLogin({ rtl = true, server = installFakeServer() }: { rtl?: boolean; server?: FakeServer } = {}) {
  renderApp({ rtl, server, store: { '@Tovaro:firstOpen': '1' } });
  // Login is reached only once the splash time has passed; before that there are no fields to
  // find.
  await wait(SPLASH_MS);
  return server;
}

/**
 * The fields are found by placeholder, so strings must be the table of the language the app was
 * opened in. Only changeText is fired, no blur, so filling alone tests nothing and shows no
 * message.
 */
function fill(name: string, phone: string, strings: TextTable = ar) {
  fireEvent.changeText(screen.getByPlaceholderText(strings.name), name);
  fireEvent.changeText(screen.getByPlaceholderText(strings.PhoneNumber), phone);
}

async function pressSignIn(strings: TextTable = ar) {
  fireEvent.press(screen.getByText(strings.ConfirmPhoneNumber));
  // Lets the handler run on past its awaited request and the screen render again before the test
  // looks at it.
  await wait(0);
}

/** the native focus calls from here on; the mock is shared by every input */
function watchFocus() {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  // jest.spyOn returns the existing mock when the method is already one, with its earlier calls
  // still recorded, so they are dropped here.
  focus.mockClear();
  return focus;
}

describe('Login', () => {
  // Both messages must come from a single press: the handler tests both fields before it gives up.
  it('shows both empty fields as errors and sends nothing', async () => {
    const server = await openLogin();
    await pressSignIn();
    expect(screen.getByText(ar.ErrorEmpty)).toBeOnTheScreen();
    expect(screen.getByText(ar.ErrorPhone)).toBeOnTheScreen();
    expect(server.bodies('addUser')).toEqual([]);
  });

  // A null message marks the row that must be sent. The length limit shows in two rows: 079123 has
  // six digits and is refused, 0791234 has seven and goes out.
  it.each<[string, string, string, string | null]>([
    ['six digits', 'Lina', '079123', ar.errorLoginMsg2],
    ['"+962" typed in', 'Lina', '+962791234567', ar.errorLoginMsg2],
    ['blanks between the digits', 'Lina', '079 123 4567', ar.errorLoginMsg2],
    ['a name of blanks', '   ', '0791234567', ar.ErrorEmpty],
    ['seven digits', 'Lina', '0791234', null],
  ])('a press with %s', async (_, name, phone, message) => {
    const server = await openLogin();
    fill(name, phone);
    await pressSignIn();
    if (message === null) {
      // The body is compared as text, so the order of its keys counts as well as their values.
      expect(server.bodies('addUser')).toEqual([`{"type":"addUser","phone":"${phone}","name":"${name}"}`]);
    } else {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(server.bodies('addUser')).toEqual([]);
    }
  });

  it.each<[string, string, string]>([
    ['Arabic-Indic digits', '٠٧٩١٢٣٤٥٦٧', '0791234567'],
    ['Extended Arabic-Indic digits', '۰۷۹۱۲۳۴۵۶۷', '0791234567'],
    ['digits of both kinds and 0–9 mixed', '07٩۱23٤٥67', '0791234567'],
  ])('a phone typed or pasted in %s is held and sent in 0–9', async (_, typed, sent) => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: SIGN_UP } });
    await openLogin({ server });
    fill('Lina', typed);
    // The field itself must show the converted number, because the digits are changed on their way
    // into the state and not just before sending.
    expect(screen.getByPlaceholderText(ar.PhoneNumber).props.value).toBe(sent);
    await pressSignIn();
    expect(server.bodies('addUser')).toEqual([`{"type":"addUser","phone":"${sent}","name":"Lina"}`]);
  });

  // Only digits are converted. The first row becomes 079 1234567, whose blank still fails the test
  // of the phone, and the plus sign of the second row fails it likewise.
  it.each<[string, string, string]>([
    ['a blank', '٠٧٩ ١٢٣٤٥٦٧', ar.errorLoginMsg2],
    ['a typed "+962"', '+٩٦٢٧٩١٢٣٤٥٦٧', ar.errorLoginMsg2],
  ])('an Arabic keyboard number with %s is still refused', async (_, typed, message) => {
    const server = await openLogin();
    fill('Lina', typed);
    await pressSignIn();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(server.bodies('addUser')).toEqual([]);
  });

  it.each<[string, boolean, TextTable]>([
    ['Arabic', true, ar],
    ['English', false, enUS],
  ])(
    'in %s a number the server calls no mobile number is said under the field, and one press sends the fix',
    async (_, rtl, strings) => {
      const server = installFakeServer();
      // 0612345678 passes the test made in the app, so only this reply can refuse it. The second
      // reply is for the corrected number.
      server.answer('addUser', { status: 400, json: { result: 0, error: 'not a mobile number', reason: 'bad-phone' } });
      server.answer('addUser', { json: { result: SIGN_UP } });
      await openLogin({ rtl, server });
      fill('Lina', '0612345678', strings);
      await pressSignIn(strings);
      expect(screen.getByText(strings.errorLoginMsg2)).toBeOnTheScreen();
      // The message already stands under the field, so no alert may repeat it.
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(stackRoutes().at(-1)).toBe('Login');

      const phone = screen.getByPlaceholderText(strings.PhoneNumber);
      fireEvent.changeText(phone, '0791234567');
      // Leaving the field tests the new number and may take the message away just before the
      // press. That press must still count, hence exactly two bodies below.
      fireEvent(phone, 'blur');
      await pressSignIn(strings);
      expect(server.bodies('addUser')).toHaveLength(2);
      expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
    },
  );

  it.each<[string, number]>([
    [ar.name, 100],
    [ar.PhoneNumber, 15],
  ])('the field %s takes no more than the server keeps (%i characters)', async (placeholder, limit) => {
    await openLogin();
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(limit);
  });

  it('sends the fields untrimmed, without the shown prefix, and opens ConfirmationCode with the answer', async () => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: SIGN_UP } });
    await openLogin({ server });
    expect(screen.getByText('+962')).toBeOnTheScreen();
    // The blanks around the name pass the test for a required field and must arrive unchanged in
    // the body.
    fill(' Lina ', '0791234567');
    await pressSignIn();
    expect(server.bodies('addUser')).toEqual(['{"type":"addUser","phone":"0791234567","name":" Lina "}']);
    // Login stays in the stack below the code screen; it is not replaced.
    expect(stackRoutes()).toEqual(['SplashScreen', 'Login', 'ConfirmationCode']);
    expect(screen.getByText(ar.EnterConfirmationCode)).toBeOnTheScreen();
  });

  it('the submit key of the name goes to the phone, the one of the phone signs in like the button', async () => {
    const server = installFakeServer();
    server.answer('addUser', { json: { result: SIGN_UP } });
    await openLogin({ server });
    const focus = watchFocus();
    fireEvent(screen.getByPlaceholderText(ar.name), 'submitEditing');
    // mock.contexts holds the this of each call, here the input that was focused, so its
    // placeholder tells which field it was.
    expect(focus.mock.contexts.map((input) => input.props.placeholder)).toEqual([ar.PhoneNumber]);
    const phone = screen.getByPlaceholderText(ar.PhoneNumber);

    // With nothing typed, the submit key has to show the same two messages as the button does.
    fireEvent(phone, 'submitEditing');
    await wait(0);
    expect(screen.getByText(ar.ErrorEmpty)).toBeOnTheScreen();
    expect(screen.getByText(ar.ErrorPhone)).toBeOnTheScreen();
    expect(server.bodies('addUser')).toEqual([]);

    fill('Lina', '0791234567');
    fireEvent(phone, 'submitEditing');
    await wait(0);
    expect(server.bodies('addUser')).toHaveLength(1);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  it('tests a field when it is left, and keeps the message while typing until it is left again', async () => {
    await openLogin({ rtl: false });
    const name = screen.getByPlaceholderText(enUS.name);
    fireEvent(name, 'blur');
    expect(screen.getByText(enUS.ErrorEmpty)).toBeOnTheScreen();
    // Typing only changes the value. The message goes at the next blur, which tests the name
    // again.
    fireEvent.changeText(name, 'Lina');
    expect(screen.getByText(enUS.ErrorEmpty)).toBeOnTheScreen();
    fireEvent(name, 'blur');
    expect(screen.queryByText(enUS.ErrorEmpty)).toBeNull();

    const phone = screen.getByPlaceholderText(enUS.PhoneNumber);
    fireEvent.changeText(phone, '12');
    fireEvent(phone, 'blur');
    expect(screen.getByText(enUS.errorLoginMsg2)).toBeOnTheScreen();
  });

  // The server error row carries a valid sign-up record on purpose: with status 500 it must not
  // open the code screen. In the last row the request succeeds, but 'ok' cannot be read as a
  // record, so the message differs from that of a refusal.
  it.each<[string, Reply, string]>([
    [
      'a refused phone number',
      { status: 400, json: { result: 0, error: 'phone must be 7 to 15 digits' } },
      ar.phoneRefused,
    ],
    ['a 2xx refusal', { json: { result: 0, error: 'phone must be 7 to 15 digits' } }, ar.phoneRefused],
    ['too many codes', { status: 429, json: { result: 0, error: 'Too many codes' } }, ar.tooManyTries],
    ['an SMS that could not be sent', { status: 502, json: { result: 0, error: 'not sent' } }, ar.smsFailed],
    ['a server error', { status: 500, json: { result: SIGN_UP } }, ar.serverUnavailable],
    ['no connection', { networkError: 'offline' }, ar.noConnection],
    [
      'a refusal with a reason the app does not know',
      { status: 400, json: { result: 0, error: 'x', reason: 'odd' } },
      ar.phoneRefused,
    ],
    ['an answer that is not JSON', { text: 'Internal error' }, ar.answerUnreadable],
    ['a result that is no record', { json: { result: 'ok' } }, ar.answerUnreadable],
  ])('after %s the app stays on Login with its message and the fields kept', async (_, reply, message) => {
    const server = installFakeServer();
    server.answer('addUser', reply);
    // Serves the second press, which shows that a failure ends the sending state and that the kept
    // fields can be sent again without retyping.
    server.answer('addUser', { json: { result: SIGN_UP } });
    await openLogin({ server });
    fill('Lina', '0791234567');
    await pressSignIn();
    expect(stackRoutes().at(-1)).toBe('Login');
    expect(Alert.alert).toHaveBeenCalledWith('', message);
    expect(screen.getByPlaceholderText(ar.name).props.value).toBe('Lina');
    expect(screen.getByPlaceholderText(ar.PhoneNumber).props.value).toBe('0791234567');
    await pressSignIn();
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  it('sends once while an answer is awaited, by the button or the submit key', async () => {
    const server = installFakeServer();
    const held = heldReply();
    // The reply is held back until release is called, which keeps the sign-up under way during the
    // presses that follow.
    server.answer('addUser', held.script);
    await openLogin({ server });
    fill('Lina', '0791234567');
    await pressSignIn();
    await pressSignIn();
    // The submit key is not disabled along with the button, so here the handler itself has to turn
    // the second sign-up away.
    fireEvent(screen.getByPlaceholderText(ar.PhoneNumber), 'submitEditing');
    await wait(0);
    expect(server.bodies('addUser')).toHaveLength(1);
    expect(screen.getByRole('button', { name: ar.ConfirmPhoneNumber })).toBeDisabled();
    held.release({ json: { result: SIGN_UP } });
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('ConfirmationCode');
  });

  // The third column is the label of the switch, which names the language not in use; the last is
  // the direction expected afterwards, true for right to left.
  it.each([
    ['Arabic', true, 'English', false],
    ['English', false, 'العربية', true],
  ])(
    'in %s a press on the other language forces its direction and restarts before sign-up',
    async (_, rtl, other, forced) => {
      const server = await openLogin({ rtl });
      fireEvent.press(screen.getByRole('button', { name: other }));
      // A press from Arabic must give [false, 1]: left to right is forced and the app restarts
      // exactly once.
      expect([device.forced, device.restarts]).toEqual([forced, 1]);
      expect(server.bodies('addUser')).toEqual([]);
    },
  );
});
