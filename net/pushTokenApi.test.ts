/*
 * Checks the push-token client at both ends: the exact request it sends and how each answer
 * becomes success, refused or failed. Both operations share one sending path, so the answer tables
 * use whichever call is handy. The push address is replaced before each test and restored after
 * it, and one test replaces it again with null to reach the branch that sends nothing.
 */
import { installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { AppConfig, NO_PUSH_NOTES_DOMAIN_MESSAGE } from './config';
import { saveToken, updateTokenUser, userNumberOf, type PushOutcome } from './pushTokenApi';

const PUSH = 'https://push.zoravi.test';

let server: FakeServer;
beforeEach(() => {
  jest.replaceProperty(AppConfig, 'PUSH_NOTES_DOMAIN', PUSH);
  server = installFakeServer();
});
afterEach(() => jest.restoreAllMocks());

describe('the push-token client', () => {
  // The body is compared as text, so the order of its members counts: JSON.stringify writes them
  // in the order saveToken lists them. headers is undefined because postJson passes only a method
  // and a body.
  it('saves the token without a user, with the language of its notices, the operation in the query', async () => {
    server.answerUrl('token.php', { json: { result: '1' } });
    await saveToken('fcm:tok-1', 'en');
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: `${PUSH}/pushNotification/token.php?type=saveToken`,
        method: 'POST',
        headers: undefined,
        body: '{"token":"fcm:tok-1","app":"QEM_TovaroApp","os":"android","lang":"en"}',
      }),
    ]);
  });

  // A missing token must be null and not undefined, since JSON.stringify writes null but leaves
  // out a member that is undefined.
  it.each([
    [
      'a stored token',
      'fcm:tok-1',
      '{"token":"fcm:tok-1","app":"QEM_TovaroApp","os":"android","userId":"57","key":"57-a1b2"}',
    ],
    ['no stored token', null, '{"token":null,"app":"QEM_TovaroApp","os":"android","userId":"57","key":"57-a1b2"}'],
  ])('binds %s to the user number, with the whole user ID as the proof', async (_, token, body) => {
    server.answerUrl('token.php', { json: { result: 1 } });
    await updateTokenUser({ token, userNumber: '57', key: '57-a1b2' });
    expect(server.requests.map((r) => [r.url, r.method, r.headers, r.body])).toEqual([
      [`${PUSH}/pushNotification/token.php?type=updateTokenUser`, 'POST', undefined, body],
    ]);
  });

  // Only the text "1" and the number 1 are accepted, by strict comparison, so "01", "1.0" and true
  // are refused though some would equal 1 after conversion. 299 is the last status that counts as
  // success. The JSON null row matters because the in operator throws on null, so that must be
  // ruled out first.
  it.each<[string, Reply, PushOutcome['kind']]>([
    ['result "1"', { json: { result: '1' } }, 'success'],
    ['result 1', { json: { result: 1 } }, 'success'],
    ['result 1 with status 299', { status: 299, json: { result: 1 } }, 'success'],
    ['result "01"', { json: { result: '01' } }, 'refused'],
    ['result " 1"', { json: { result: ' 1' } }, 'refused'],
    ['result "1.0"', { json: { result: '1.0' } }, 'refused'],
    ['result true', { json: { result: true } }, 'refused'],
    ['result "0"', { json: { result: '0' } }, 'refused'],
    ['result null', { json: { result: null } }, 'refused'],
    ['no result', { json: { ok: 1 } }, 'refused'],
    ['a JSON list', { json: ['1'] }, 'refused'],
    ['JSON null', { text: 'null' }, 'refused'],
  ])('treats an answer with %s as %s', async (_, reply, kind) => {
    server.answerUrl('token.php', reply);
    // The whole outcome is compared, so a refusal that also carried an error or a message would
    // fail here.
    await expect(saveToken('fcm:tok-1', 'ar')).resolves.toEqual({ kind });
  });

  // The status is checked before the content, so result "1" under a 500 is still a failure. The
  // parsed body is handed on as the error whatever its type, here also a plain text, and the
  // message names the status.
  it.each([
    ['status 500 with result "1"', 500, { result: '1' }],
    ['status 404 with no object at all', 404, 'Not Found'],
    ['status 199', 199, { result: 1 }],
  ])('fails on %s, the answer itself as the error', async (_, status, json) => {
    server.answerUrl('token.php', { status, json });
    await expect(updateTokenUser({ token: 't', userNumber: '57', key: '57-a1b2' })).resolves.toEqual({
      kind: 'failed',
      error: json,
      message: expect.stringContaining(String(status)),
    });
  });

  // The thrown error itself must reach the caller, not just its message; fetch reports a dead
  // network as a TypeError.
  it('fails with the thrown error on a dead network', async () => {
    server.answerUrl('token.php', { networkError: 'Network request failed' });
    const outcome = await saveToken('fcm:tok-1', 'ar');
    expect(outcome).toEqual({ kind: 'failed', error: expect.any(TypeError), message: 'Network request failed' });
  });

  // "OK" comes with a good status but cannot be parsed, so it ends as failed and not as refused,
  // which needs an answer that was read.
  it('fails with the parse error on an answer that is not JSON', async () => {
    server.answerUrl('token.php', { text: 'OK' });
    const outcome = await saveToken('fcm:tok-1', 'ar');
    expect(outcome).toEqual({ kind: 'failed', error: expect.any(SyntaxError), message: expect.any(String) });
  });

  it('sends nothing when the build has no push-token server', async () => {
    jest.replaceProperty(AppConfig, 'PUSH_NOTES_DOMAIN', null);
    await expect(saveToken('fcm:tok-1', 'ar')).resolves.toEqual({
      kind: 'failed',
      error: expect.any(Error),
      message: NO_PUSH_NOTES_DOMAIN_MESSAGE,
    });
    // The check for a missing address comes before any request, so the log stays empty.
    expect(server.requests).toHaveLength(0);
  });
});

describe('userNumberOf', () => {
  // The cut is at the first dash: in "57-a1-b2" it stands at index 2, so slice(0, 2) gives "57"
  // and the second dash plays no part.
  it.each([
    ['57-a1b2', '57'],
    ['57-a1-b2', '57'],
    ['57', '57'],
    ['-a1b2', ''],
    ['', ''],
  ])('takes %p to %p', (userId, userNumber) => {
    expect(userNumberOf(userId)).toBe(userNumber);
  });
});
