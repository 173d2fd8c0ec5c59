/*
 * Drives real client calls against a fake server and checks how their outcomes are judged: which
 * kind of failure a user would be told, whether a result may be read, and which refusal reasons
 * are recognised. The later tests cover the time-out that the service, push-token and geocoding
 * clients share, moving a fake clock instead of waiting. Each test gets its own fake server and
 * replaced addresses, and must script a reply before making the call that uses it.
 */
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { AppConfig } from './config';
import { REQUEST_TIMEOUT_MS } from './fetchText';
import { lookUpAddress } from './geocoding';
import { failureOf, refusalReasonOf, succeeded, wasRead, type FailureKind } from './outcome';
import { saveToken } from './pushTokenApi';
import { contactUs, getUserInfo } from './serviceApi';

let server: FakeServer;
// Both addresses must be set: with a null `PUSH_NOTES_DOMAIN`, `sendToken` returns a failure
// before it sends anything, and the time-out test would have no request to hold.
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'DOMAIN', 'https://api.zoravi.test/API/');
  jest.replaceProperty(AppConfig, 'PUSH_NOTES_DOMAIN', 'https://push.zoravi.test');
  server = installFakeServer();
});
// Restoring also puts back the `AppConfig` values replaced before the test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('what an answer means for a send', () => {
  // The third column is the failure kind, null when the send went through; the last says whether
  // there is a result to read. They differ for a 200 with `{"ok":1}`: `failureOf` gives null, yet
  // `wasRead` is false because the outcome is `no-result`. The 503 page is `unreadable`, not
  // `server-error`, because a `not-json` outcome carries no status for `failureOf` to look at.
  it.each<[string, Reply, FailureKind | null, boolean]>([
    ['a 200 with a result', { json: { result: 1 } }, null, true],
    ['a 201 with a null result', { status: 201, json: { result: null } }, null, true],
    ['a 200 without result, which a send that ignores the content takes', { json: { ok: 1 } }, null, false],
    ['a 200 with result 0 and an error', { json: { result: 0, error: 'message is too long' } }, 'refused', false],
    ['a 200 with result 0 and no error', { json: { result: 0 } }, null, true],
    ['a 400 refusal', { status: 400, json: { result: 0, error: 'bad field' } }, 'refused', false],
    ['a 404 with a result', { status: 404, json: { result: false } }, 'refused', false],
    ['a 302 with a result', { status: 302, json: { result: 1 } }, 'refused', false],
    ['a 429', { status: 429, json: { result: 0, error: 'too many requests' } }, 'too-many', false],
    ['a 500 with a result', { status: 500, json: { result: 1 } }, 'server-error', false],
    ['a 503 that is not JSON', { status: 503, text: '<html>Service Unavailable</html>' }, 'unreadable', false],
    ['a 200 that is not JSON', { text: 'OK' }, 'unreadable', false],
    ['a dead network', { networkError: 'Failed to fetch' }, 'offline', false],
  ])('%s: failure %s, read %s', async (_, reply, kind, read) => {
    server.answer('contactUs', reply);
    const outcome = await contactUs({ message: 'hello', userId: '57-a1b2' });
    expect(failureOf(outcome)).toBe(kind);
    expect(succeeded(outcome)).toBe(kind === null);
    expect(wasRead(outcome)).toBe(read);
  });

  // `toEqual` treats an undefined member as absent, so this holds whether `refusal` is left out or
  // set to undefined.
  it('keeps the server’s reason of a refusal out of the result', async () => {
    server.answer('getUserInfo', { status: 403, json: { result: 0, error: 'unknown user' } });
    await expect(getUserInfo({ userId: 'nobody' })).resolves.toEqual({
      ok: false,
      reason: 'refused',
      status: 403,
      message: 'unknown user',
    });
  });
});

describe('the reason of a refusal', () => {
  // An unknown or mistyped `reason` must not change the kind: the outcome stays `refused`, and
  // only `refusalReasonOf` falls back to null.
  it.each<[string, unknown, string | null]>([
    ['the position not known yet', 'no-position', 'no-position'],
    ['a number that is no mobile number', 'bad-phone', 'bad-phone'],
    ['a code that had its tries', 'code-used-up', 'code-used-up'],
    ['a reason this app does not know', 'too-late', null],
    ['a reason that is no text', 7, null],
  ])('%s is %s', async (_, reason, known) => {
    server.answer('getUserInfo', { status: 400, json: { result: 0, error: 'no', reason } });
    const outcome = await getUserInfo({ userId: '57-a1b2' });
    expect(failureOf(outcome)).toBe('refused');
    expect(refusalReasonOf(outcome)).toBe(known);
  });
});

describe('the time-out of every request', () => {
  // Each entry holds a label, a piece of the address to script, the call, and the exact value it
  // settles with. That last value differs because each client wraps the same lost request in its
  // own shape.
  const clients: [string, string, () => Promise<unknown>, unknown][] = [
    [
      'the service API',
      'getData.php',
      () => getUserInfo({ userId: '57-a1b2' }),
      { ok: false, reason: 'timeout', message: 'The request took too long' },
    ],
    [
      'the push-token API',
      'token.php',
      () => saveToken('tok-1', 'ar'),
      { kind: 'failed', error: new Error('The request took too long'), message: 'The request took too long' },
    ],
    ['geocoding', 'geocode', () => lookUpAddress(32, 35.9), { ok: false, message: 'The request took too long' }],
  ];

  // Advancing the timers works only while Jest's fake timers are in force.
  it.each(clients)('%s gives up after the time-out and ignores the late answer', async (_, address, call, lost) => {
    const held = heldReply();
    server.answerUrl(address, held.script);
    const settled = jest.fn();
    void call().then(settled);

    // One millisecond short of the limit nothing may have settled; the next millisecond must
    // settle it. Together the two steps pin the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(lost);

    // One late body serves all three clients, with `result` for the two APIs and `results` for
    // geocoding. Advancing by 0 lets waiting promise callbacks run, so a second settlement would
    // show.
    held.release({ json: { result: '1', results: [] } });
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
    // Proves that the call went to the scripted address, so the held reply was the one it waited
    // for.
    expect(server.requests[0]?.url).toContain(address);
  });

  it('aborts the request it gave up on', async () => {
    server.answerUrl('getData.php', heldReply().script);
    // The promise is left alone on purpose, as awaiting it here would block before the clock is
    // moved.
    void getUserInfo({ userId: '57-a1b2' });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The second argument of the first `fetch` call holds the signal, which shows that the request
    // itself was cancelled and not merely ignored.
    const init = (global.fetch as jest.Mock).mock.calls[0][1] as { signal: AbortSignal };
    expect(init.signal.aborted).toBe(true);
  });

  it('leaves no timer behind an answer that came in time', async () => {
    server.answer('getUserInfo', { json: { result: 1 } });
    await getUserInfo({ userId: '57-a1b2' });
    // A time-out timer that was not cleared after the answer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
