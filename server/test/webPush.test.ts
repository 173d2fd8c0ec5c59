/*
 * Runs the server against a fake push service and follows a web push subscription from saving to
 * delivery. A page saves its subscription as a token, binds it to a user, and a volunteer's
 * acceptance then produces a notice that push.runOnce sends. The tests check which subscriptions
 * are refused, what the push service receives, and that a 410 answer removes the token. The last
 * suite starts the server without the push settings, where web devices are refused.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { type FakeWebPush, startFakeWebPush } from './support/fakeWebPush.ts';
import { startServer, type TestServer } from './support/testServer.ts';

const APP = 'QEM_TovaroApp';
/**
 * Used in subscriptions that must be refused, so that the keys are present and the endpoint or the
 * settings are left as the reason.
 */
const KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

onEachDatabase('web push', (kind) => {
  let fake: FakeWebPush;
  let t: TestServer;
  beforeEach(async () => {
    // The fake starts first because its env holds the settings the server is started with.
    fake = await startFakeWebPush();
    t = await startServer(kind, { env: fake.env });
  });
  afterEach(async () => {
    await t.close();
    await fake.close();
  });

  // The token travels as the JSON text of the subscription. A plain string is put through
  // JSON.stringify as well and arrives in quotes.
  const save = (subscription: unknown) =>
    t.pushToken('saveToken', { token: JSON.stringify(subscription), app: APP, os: 'web', lang: 'en' });

  it('hands the page the public key with the share links', async () => {
    const links = await t.api({ type: 'getAPPsLinks' });
    assert.equal((links.json as { result: { web_push_key: string } }).result.web_push_key, fake.publicKey);
  });

  describe('refuses a subscription whose push service the settings do not name', () => {
    // The subscriptions are functions of the origin because the cases are listed before beforeEach
    // has started the fake, when its origin is not known yet.
    const cases: [string, (origin: string) => unknown][] = [
      ['another host', () => ({ endpoint: 'https://push.example/send/1', keys: KEYS })],
      ['a private address', () => ({ endpoint: 'https://10.0.0.5/send/1', keys: KEYS })],
      ['loopback on another port', () => ({ endpoint: 'https://127.0.0.1:1/send/1', keys: KEYS })],
      ['the stand-in over plain http', (origin) => ({ endpoint: `${origin.replace('https', 'http')}/x`, keys: KEYS })],
      ['a host that only begins like it', (origin) => ({ endpoint: `${origin}.evil.example/x`, keys: KEYS })],
      ['one without keys', (origin) => ({ endpoint: `${origin}/x` })],
      ['a token that is no subscription', () => 'fcm-token-from-an-old-page'],
    ];
    for (const [title, subscription] of cases) {
      it(title, async () => {
        const before = await t.dump();
        const answer = await save(subscription(fake.origin));
        assert.equal(answer.status, 400);
        // The dump taken before the call must be unchanged: a refusal may leave no trace in the
        // database.
        assert.equal(await t.dump(), before);
      });
    }
  });

  it('sends a notice to a subscription on the stand-in, signed with the keys and readable only by the browser', async () => {
    const requester = await t.requester('0791000001');
    const helper = await t.volunteer('0791000002', 1);
    const browser = fake.browser('/send/abc');
    const token = JSON.stringify(browser.subscription);
    assert.equal((await save(browser.subscription)).status, 200);
    // Ties the saved token to the requester, who is to get the notice. The token text must equal
    // the one saved; both come from JSON.stringify on the same subscription. userId is the part of
    // the requester's ID before the first "-", and key is the whole ID.
    const bound = await t.pushToken('updateTokenUser', {
      token,
      app: APP,
      os: 'web',
      userId: requester.split('-')[0],
      key: requester,
    });
    assert.deepEqual([bound.status, bound.json], [200, { result: '1' }]);
    const request = await t.ask(requester);
    await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
    // Awaiting one run of the sender lets the next lines read fake.received without waiting or
    // polling.
    await t.server.push.runOnce();
    assert.equal(fake.received.length, 1);
    const [pushed] = fake.received;
    assert.deepEqual(pushed?.payload, {
      title: 'A volunteer took on your request',
      body: 'A volunteer will call you to arrange the lesson for tawjihi.',
      data: { kind: 'accepted', serviceId: String(request) },
    });
    assert.equal(pushed?.headers['content-encoding'], 'aes128gcm');
    // Expects a token of three parts joined by dots, the form of a signed JWT, and as k the public
    // key that the page gets with the share links.
    assert.match(
      String(pushed?.headers.authorization),
      new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${fake.publicKey}$`),
    );
  });

  it('forgets a subscription the browser dropped (410)', async () => {
    const requester = await t.requester('0791000001');
    const browser = fake.browser('/send/gone');
    await save(browser.subscription);
    await t.pushToken('updateTokenUser', {
      token: JSON.stringify(browser.subscription),
      app: APP,
      os: 'web',
      userId: requester.split('-')[0],
      key: requester,
    });
    // Has to be set before runOnce, as it decides how the fake answers the next push to this path.
    fake.answerNext('/send/gone', 410);
    const helper = await t.volunteer('0791000002', 1);
    const request = await t.ask(requester);
    await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
    const counts = await t.server.push.runOnce();
    assert.equal(counts.unregistered, 1);
    const tokens = await t.server.db.selectFrom('push_tokens').select('os').execute();
    // This test saved a single token, so an empty table shows that the dropped subscription was
    // deleted and not just counted.
    assert.deepEqual(tokens, []);
  });
});

describe('web push without keys', () => {
  it('answers the share links without a key and refuses a web device', async () => {
    const t = await startServer('SQLite');
    try {
      const links = await t.api({ type: 'getAPPsLinks' });
      // The member must be absent, not null or empty.
      assert.equal('web_push_key' in (links.json as { result: object }).result, false);
      // The subscription has an endpoint and both keys, so its form gives no reason for the 400.
      const answer = await t.pushToken('saveToken', {
        token: JSON.stringify({ endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: KEYS }),
        app: APP,
        os: 'web',
      });
      assert.equal(answer.status, 400);
    } finally {
      await t.close();
    }
  });
});
