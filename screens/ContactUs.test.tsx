/*
 * Drives the ContactUs screen inside the whole app against a fake server and an in-memory store,
 * from the stored user's details to the request body, the alert or the next screen. The reply is
 * set before the screen opens, then a message is typed and sent, and the checks read the recorded
 * bodies and the navigation stack. Opened without a store of its own, the app has Lina as its
 * user, with the ID 57-secret that the expected bodies repeat. Texts are expected in Arabic.
 */
import { Alert } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { goTo } from '../ui/navigation';
import { ar } from '../resources/strings';
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, renderApp, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';

/**
 * The default normalizer trims text and folds blanks, which would hide the three blanks that end
 * the sent line.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Hands back the input, so a caller can fire blur or submitEditing on it or read its props.
 */
function typeMessage(text: string) {
  const input = screen.getByLabelText(ar.message);
  fireEvent.changeText(input, text);
  return input;
}

/**
 * Presses the button, then waits so that the reply has been handled before the caller checks
 * anything.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: ar.send }));
  await wait(0);
}

/**
 * The reply may also be a function giving a promise, which lets a test hold the answer back. The
 * server is returned for reading the bodies it received.
 */
async function openWith(reply: Reply | (() => Promise<Reply>), store?: Record<string, string>): Promise<FakeServer> {
  const server = installFakeServer();
  server.answer('contactUs', reply);
  await openScreen('ContactUs', undefined, { server, store });
  return server;
}

describe('ContactUs', () => {
  it('shows the stored name and phone at once, read-only', async () => {
    await openWith({ json: { result: 1 } });
    expect(screen.getByLabelText(ar.name).props).toMatchObject({ value: 'Lina', editable: false });
    expect(screen.getByLabelText(ar.PhoneNumber).props).toMatchObject({ value: '0791234567', editable: false });
  });

  // The screen takes the three stored values together or not at all. With only the phone missing,
  // the name stays hidden and userId goes out as '' although an ID is stored.
  it.each<[string, Record<string, string>]>([
    ['no name', { '@Tovaro:userId': '57-secret', '@Tovaro:phone': '0791234567' }],
    ['no phone', { '@Tovaro:userId': '57-secret', '@Tovaro:name': 'Lina' }],
    ['no user at all', {}],
  ])(
    'with %s stored leaves the fields empty, sends the empty text as userId and, refused, asks to sign in',
    async (_, user) => {
      const server = installFakeServer();
      server.answer('getUserInfo', { networkError: 'offline' });
      server.answer('contactUs', { status: 401, json: { result: 0, error: 'Sign in again to write to the group' } });
      renderApp({ store: { ...user, '@Tovaro:firstOpen': '1' }, rtl: true, server });
      await wait(SPLASH_MS);
      await act(async () => goTo('ContactUs', {}));
      expect(screen.getByLabelText(ar.name).props.value).toBe('');
      expect(screen.getByLabelText(ar.PhoneNumber).props.value).toBe('');
      typeMessage('مرحبا');
      await send();
      // Bodies are compared as raw text, so the order of the keys counts as well, and so does
      // userId being present though empty.
      expect(server.bodies('contactUs')).toEqual(['{"type":"contactUs","message":"مرحبا","userId":""}']);
      // The app's own text is expected here, not the error text in the server's reply.
      expect(Alert.alert).toHaveBeenCalledWith('', ar.contactSignInAgain);
      expect(stackRoutes().at(-1)).toBe('ContactUs');
    },
  );

  // Three blanks count as empty under the 'required' rule, so the press ends at the check and no
  // request is made.
  it('refuses a message of blanks only and sends nothing', async () => {
    const server = await openWith({ json: { result: 1 } });
    typeMessage('   ');
    await send();
    expect(screen.getByText(ar.ErrorEmpty)).toBeOnTheScreen();
    expect(server.bodies('contactUs')).toEqual([]);
  });

  it('shows the line when the message is left empty and removes it once a message is typed', async () => {
    await openWith({ json: { result: 1 } });
    // Typing '' leaves the message as it was. It is the blur that runs the check and brings up the
    // line.
    const input = typeMessage('');
    fireEvent(input, 'blur');
    expect(screen.getByText(ar.ErrorEmpty)).toBeOnTheScreen();
    typeMessage('شكرا');
    // Typing changes only the message, so the error line stays until this second blur checks
    // again.
    fireEvent(input, 'blur');
    expect(screen.queryByText(ar.ErrorEmpty)).toBeNull();
  });

  // Neither the exact status 200 nor a result field in the body is needed for a success.
  it.each<[string, Reply]>([
    ['a 200', { json: { result: 1 } }],
    ['a 201', { status: 201, json: { result: 'saved' } }],
    ['a JSON body without result', { json: { saved: true } }],
  ])('leads to the request-sent screen after %s', async (_, reply) => {
    const server = await openWith(reply);
    typeMessage('شكرا لكم');
    await send();
    expect(server.bodies('contactUs')).toEqual(['{"type":"contactUs","message":"شكرا لكم","userId":"57-secret"}']);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'ContactUs', 'ContactUsSuccessMSG']);
    expect(screen.getByText(ar.YourMessageHasBeenSent + '   ', asShown)).toBeOnTheScreen();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends once for a second press while the first is under way', async () => {
    const held = heldReply();
    // The reply is held until release, so both presses fall while the first request is still open.
    const server = await openWith(held.script);
    typeMessage('مرحبا');
    fireEvent.press(screen.getByRole('button', { name: ar.send }));
    fireEvent.press(screen.getByRole('button', { name: ar.send }));
    await wait(0);
    // Counted before the release: a second request would already show here.
    expect(server.bodies('contactUs')).toHaveLength(1);
    held.release({ json: { result: 1 } });
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('ContactUsSuccessMSG');
  });

  it('takes a message of several lines and sends its line breaks as typed', async () => {
    const server = await openWith({ json: { result: 1 } });
    const input = typeMessage('مرحبا\nأين طلبي؟\n\nشكرا');
    expect(input.props.multiline).toBe(true);
    // the return key starts a new line: only the button sends
    fireEvent(input, 'submitEditing');
    await wait(0);
    expect(server.bodies('contactUs')).toEqual([]);
    await send();
    // The doubled backslash is JSON's escape for a line break inside the body, so the blank line
    // between the texts survives too.
    expect(server.bodies('contactUs')).toEqual([
      '{"type":"contactUs","message":"مرحبا\\nأين طلبي؟\\n\\nشكرا","userId":"57-secret"}',
    ]);
  });

  it('stops the message at the length the server takes', async () => {
    await openWith({ json: { result: 1 } });
    expect(screen.getByLabelText(ar.message).props.maxLength).toBe(5000);
  });

  // The counter needs fewer than 200 characters left: 5000 - 4800 = 200 still shows nothing, 5000
  // - 4801 = 199 shows it.
  it.each<[string, number, string | null]>([
    ['far from the end', 4000, null],
    ['201 characters from the end', 4799, null],
    ['200 characters from the end', 4800, null],
    ['199 characters from the end', 4801, ar.charactersLeft.replace('{count}', '199')],
    ['at the end', 5000, ar.charactersLeft.replace('{count}', '0')],
  ])('a message %s shows the counter: %s', async (_, length, counter) => {
    await openWith({ json: { result: 1 } });
    typeMessage('م'.repeat(length));
    // Matching only the opening words finds the counter whatever its number. With no counter the
    // chain gives undefined, which ?? turns into the null the table expects.
    expect(screen.queryByText(/^الأحرف المتبقية/)?.props.children ?? null).toBe(counter);
  });

  it('says the store could not be read, and leaves the fields empty', async () => {
    await openScreen('Home');
    // Set once Home is open, so that the failure meets the reads ContactUs makes. The phone alone
    // fails, yet the name must stay empty too.
    memoryStore.failReads('@Tovaro:phone');
    await act(async () => goTo('ContactUs', {}));
    await wait(0);
    expect(Alert.alert).toHaveBeenCalledWith('', ar.storeUnreadable);
    expect(screen.getByLabelText(ar.name).props.value).toBe('');
  });
});
