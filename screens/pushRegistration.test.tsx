/*
 * Renders the app with a prepared store, a fake server and a fake push platform, then checks what
 * was sent to save the token, what was shown and what the store holds. The stored pushNotes state
 * picks the path: a missing, empty or "0" state registers the phone, while another value at most
 * sends the saved token again for a changed language. Registration begins as soon as the app
 * renders, so permission, token and server answers have to be set before that. Later events, such
 * as a renewed token or an arriving message, are fired through fakePush once the start has
 * settled.
 */
import { fakePush } from '../test/fakePush';
import { installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { renderApp, signedInStore, wait } from '../test/renderApp';

/**
 * This is a piece of the request's URL, used both to script the answer and to pick out the sent
 * requests.
 */
const SAVE_TOKEN = 'type=saveToken';
const saveTokenBodies = (server: FakeServer) => server.to(SAVE_TOKEN).map((r) => r.body);
/**
 * The body is compared as raw text, so a reordered, added or missing field fails the tests. It
 * carries no user.
 */
const savedBody = (token: string, lang = 'en') =>
  `{"token":"${token}","app":"QEM_TovaroApp","os":"android","lang":"${lang}"}`;

/** the splash screen opens and starts registration; the store holds the given push state */
async function start(pushNotes: string | undefined, reply: Reply = { json: { result: '1' } }, rtl = false) {
  // The answer is scripted before the render, because the token may be sent before the first wait
  // returns.
  const server = installFakeServer();
  server.answerUrl(SAVE_TOKEN, reply);
  // An undefined state leaves the key out altogether, which keeps "never written" apart from an
  // empty text.
  const store = signedInStore(pushNotes === undefined ? {} : { '@Tovaro:pushNotes': pushNotes });
  const app = renderApp({ store, server, rtl });
  await wait(0);
  return { server, app };
}

describe('push registration', () => {
  // checkPushToken turns both null and the empty text into "0" before comparing, so all three take
  // the same path.
  it.each([
    ['no value', undefined],
    ['""', ''],
    ['"0"', '0'],
  ])('with %s stored, asks for the permission, sends the token and stores "1" and the token', async (_, pushNotes) => {
    // The second argument is the user's answer once the permission is asked for.
    fakePush.setPermission('undetermined', true);
    const { server } = await start(pushNotes);
    expect(fakePush.permissionRequests).toBe(1);
    expect(saveTokenBodies(server)).toEqual([savedBody('device-token-1')]);
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe('1');
    expect(memoryStore.get('@Tovaro:deviceToken')).toBe('device-token-1');
  });

  it.each([
    ['Arabic', true, 'ar'],
    ['English', false, 'en'],
  ])('sends the language the app shows, %s, with the token', async (_, rtl, lang) => {
    fakePush.setPermission('granted');
    const { server } = await start(undefined, { json: { result: '1' } }, rtl);
    expect(saveTokenBodies(server)).toEqual([savedBody('device-token-1', lang)]);
  });

  // Permission is granted, so only the stored state can stop the registration. No device token is
  // passed in either, and sendSwitchedLanguage returns early when it finds none.
  it.each([
    ['"1"', '1'],
    ['"2"', '2'],
  ])('with %s stored, asks for nothing and sends nothing', async (_, pushNotes) => {
    fakePush.setPermission('granted');
    const { server } = await start(pushNotes);
    expect(fakePush.permissionRequests).toBe(0);
    expect(fakePush.tokenRequests).toBe(0);
    expect(saveTokenBodies(server)).toEqual([]);
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe(pushNotes);
  });

  // The last two columns are the expected counts of permission and token requests. A permission
  // already held skips the question (0, 1); a refusal ends before the token is asked for (1, 0).
  it.each<[string, 'granted' | 'undetermined', boolean, number, number]>([
    ['held already', 'granted', false, 0, 1],
    ['given on request', 'undetermined', true, 1, 1],
    ['refused on request', 'undetermined', false, 1, 0],
  ])('with the permission %s, the token is asked for accordingly', async (_, permission, grant, requests, tokens) => {
    fakePush.setPermission(permission, grant);
    await start(undefined);
    expect(fakePush.permissionRequests).toBe(requests);
    expect(fakePush.tokenRequests).toBe(tokens);
  });

  // The server's 1 may come as a number or as text, and both must count as success.
  it.each<[string, Reply]>([
    ['the number 1', { json: { result: 1 } }],
    ['the text "1"', { json: { result: '1' } }],
  ])('an answer of %s with status 200 registers the phone', async (_, reply) => {
    fakePush.setPermission('granted');
    await start(undefined, reply);
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe('1');
  });

  // The status 500 case carries a result of 1 on purpose: the status has to win over the body. In
  // each case onPushRegistered returns before its first write.
  it.each<[string, Reply]>([
    ['a result of 0', { json: { result: 0 } }],
    ['status 500', { status: 500, json: { result: 1 } }],
    ['no connection', { networkError: 'offline' }],
    ['an answer that is not JSON', { text: 'oops' }],
  ])('%s stores nothing, and the next start sends the token again', async (_, reply) => {
    fakePush.setPermission('granted');
    const first = await start(undefined, reply);
    expect(memoryStore.get('@Tovaro:pushNotes')).toBeUndefined();
    expect(memoryStore.get('@Tovaro:deviceToken')).toBeUndefined();
    // The first app goes away before the second starts, so that its listeners cannot add requests.
    first.app.unmount();

    // start installs a new fake server, so the one body expected here belongs to the second start
    // alone.
    const second = await start(undefined);
    expect(saveTokenBodies(second.server)).toEqual([savedBody('device-token-1')]);
  });

  it('sends nothing when the platform has no token', async () => {
    fakePush.setPermission('granted');
    fakePush.token = null;
    const { server } = await start(undefined);
    expect(saveTokenBodies(server)).toEqual([]);
  });

  // The new token comes through the onNewToken listener, not through checkPushToken, so the stored
  // "2" does not hold it back. onPushRegistered then writes "1" over the "2".
  it('registers a new token after the user was bound, without the user, leaving the state "1"', async () => {
    fakePush.setPermission('granted');
    const { server } = await start('2');
    fakePush.renewToken('device-token-2');
    await wait(0);
    expect(saveTokenBodies(server)).toEqual([savedBody('device-token-2')]);
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe('1');
    expect(memoryStore.get('@Tovaro:deviceToken')).toBe('device-token-2');
  });

  it('shows an arriving notification in front once, on channel "Default", with sound and a 1000 ms vibration', async () => {
    await start('1');
    await fakePush.deliver({ title: 'طلب جديد', body: 'طلب مساعدة قريب منك', data: { serviceId: '9' } });
    await wait(0);
    expect(fakePush.channel('Default')).toMatchObject({ name: 'Default', importance: 6 });
    // Comparing the whole list also proves that the message was shown just once. The vibration
    // pattern is a pause of 0 ms followed by 1000 ms of vibrating.
    expect(fakePush.shown).toEqual([
      expect.objectContaining({
        title: 'طلب جديد',
        body: 'طلب مساعدة قريب منك',
        data: { serviceId: '9' },
        sound: 'default',
        priority: 'high',
        vibrate: [0, 1000],
        channelId: 'Default',
      }),
    ]);
  });

  // showNotification does not look at title or body itself, so this rests on the push layer
  // holding such messages back.
  it('shows nothing for a data-only message', async () => {
    await start('1');
    await fakePush.deliver({ title: null, body: null, data: { silent: '1' } });
    await wait(0);
    expect(fakePush.shown).toEqual([]);
  });

  it('detaches both listeners when the splash screen closes', async () => {
    fakePush.setPermission('granted');
    // With "1" stored the start sends nothing of its own, so any body found below would come from
    // a listener still attached.
    const { server, app } = await start('1');
    app.unmount();
    fakePush.renewToken('device-token-2');
    await fakePush.deliver({ title: 'x', body: 'y' });
    await wait(0);
    expect(saveTokenBodies(server)).toEqual([]);
    expect(fakePush.shown).toEqual([]);
  });

  // The second column is the language stored with the last save, and the third decides the one
  // shown now. With "ar" stored and rtl false the app shows "en", so the token goes out once; with
  // equal languages the list stays empty.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['switched to English', 'ar', false, [savedBody('tok-9', 'en')]],
    ['switched to Arabic', 'en', true, [savedBody('tok-9', 'ar')]],
    ['saved before languages were sent, now English', undefined, false, [savedBody('tok-9', 'en')]],
    ['unchanged English', 'en', false, []],
    ['unchanged Arabic', 'ar', true, []],
  ])('a phone bound to its user, %s, saves its token again only for a new language', async (_, sent, rtl, bodies) => {
    fakePush.setPermission('granted');
    const server = installFakeServer();
    server.answerUrl(SAVE_TOKEN, { json: { result: '1' } });
    // A missing language reads as null, which equals neither "ar" nor "en", so such a phone saves
    // its token once more.
    const pushLang: Record<string, string> = sent === undefined ? {} : { '@Tovaro:pushLang': sent };
    renderApp({
      store: signedInStore({ '@Tovaro:pushNotes': '2', '@Tovaro:deviceToken': 'tok-9', ...pushLang }),
      server,
      rtl,
    });
    await wait(0);
    expect(saveTokenBodies(server)).toEqual(bodies);
    // The stored token is used again; the platform is not asked for one.
    expect(fakePush.tokenRequests).toBe(0);
    // sendSwitchedLanguage writes only the language. Going through onPushRegistered instead would
    // turn the "2" into "1".
    expect(memoryStore.get('@Tovaro:pushNotes')).toBe('2');
    expect(memoryStore.get('@Tovaro:pushLang')).toBe(rtl ? 'ar' : 'en');
  });

  it('a new language the server did not take is sent again at the next start', async () => {
    fakePush.setPermission('granted');
    const store = { '@Tovaro:pushNotes': '1', '@Tovaro:deviceToken': 'tok-9', '@Tovaro:pushLang': 'ar' };
    const failing = installFakeServer();
    failing.answerUrl(SAVE_TOKEN, { status: 503, json: { result: 0 } });
    const app = renderApp({ store: signedInStore(store), server: failing, rtl: false });
    await wait(0);
    // Keeping "ar" is what triggers the second try: the next start still finds it different from
    // "en".
    expect(memoryStore.get('@Tovaro:pushLang')).toBe('ar');
    app.unmount();
    const working = installFakeServer();
    working.answerUrl(SAVE_TOKEN, { json: { result: '1' } });
    // Nothing is passed in here, so the state and token must still be in the store from the first
    // run, as "tok-9" in the body below confirms.
    renderApp({ store: {}, server: working, rtl: false });
    await wait(0);
    expect(saveTokenBodies(working)).toEqual([savedBody('tok-9', 'en')]);
    expect(memoryStore.get('@Tovaro:pushLang')).toBe('en');
  });
});
