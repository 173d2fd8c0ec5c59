/*
 * Feeds plain objects of environment variables to loadSettings and compares the typed settings, or
 * the SettingsError, that come back. Each test passes its own object, so no state is shared and
 * the order of the tests does not matter. Three loops build tests from tables: refused single
 * values, accepted proxy values and incomplete push setups. Expected paths are joined to
 * REPO_ROOT, so the checks hold wherever the repository lies.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings, REPO_ROOT, SettingsError } from '../src/lib/settings.ts';

describe('settings', () => {
  it('work locally without any variable', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.sqlitePath, join(REPO_ROOT, 'data', 'zoravi.sqlite'));
    assert.equal(settings.databaseUrl, null);
    // The strict deepEqual also fails on extra fields, so the outbox form must carry nothing of
    // the gateway's, such as a url or token.
    assert.deepEqual(settings.sms, { kind: 'outbox', outboxPath: join(REPO_ROOT, 'data', 'sms-outbox.jsonl') });
    assert.equal(settings.signUpAnswerIncludesCode, false);
    assert.equal(settings.codesPerPhonePerDay, 10);
    assert.equal(settings.webRoot, null);
    assert.equal(settings.vetting, 'other-services');
    assert.equal(settings.emergencyNumber, '911');
  });

  it('take relative paths from the repository root and a list of origins', () => {
    const settings = loadSettings({
      WEB_ROOT: 'dist',
      SQLITE_PATH: '/var/lib/zoravi/db.sqlite',
      CORS_ORIGINS: 'https://a.org/, https://b.org',
    });
    // A relative path is joined to the root, while the absolute SQLite path below stays as given.
    // In the origins, the blank after the comma and the trailing slash both go, because a
    // browser's Origin header has no trailing slash to match.
    assert.equal(settings.webRoot, join(REPO_ROOT, 'dist'));
    assert.equal(settings.sqlitePath, '/var/lib/zoravi/db.sqlite');
    assert.deepEqual(settings.corsOrigins, ['https://a.org', 'https://b.org']);
  });

  it('configure the SMS gateway', () => {
    const settings = loadSettings({
      SMS_SENDER: 'gateway',
      SMS_GATEWAY_URL: 'https://sms.example/send',
      SMS_GATEWAY_TOKEN: 's3cret',
    });
    // No sender name was set, so `from` shows the default.
    assert.deepEqual(settings.sms, {
      kind: 'gateway',
      url: 'https://sms.example/send',
      token: 's3cret',
      from: 'Zoravi',
    });
  });

  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['PORT', '80.5'],
    ['SEARCH_RADIUS_KM', '0'],
    ['BODY_LIMIT_BYTES', '10'],
    ['SIGNUP_ANSWER_INCLUDES_CODE', 'maybe'],
    ['SMS_SENDER', 'pigeon'],
    ['SMS_TEXT', 'no placeholder'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['PUSH_SENDER', 'pigeon'],
    ['PUSH_SENDER_LOOP', 'sometimes'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1, proxy.internal'],
    ['HTTP_TIMEOUT_SECONDS', '0'],
    ['ASK_AGAIN_DAYS', 'a week'],
    ['PAUSE_AFTER_DAYS', '-1'],
    ['UNDERWAY_CHECK_DAYS', '0'],
    ['HAND_BACK_AFTER_DAYS', ''.padEnd(3, 'x')],
    ['SWEEP_SECONDS', '0'],
    ['WEB_PUSH_PUBLIC_KEY', 'not-a-key'],
    ['WEB_PUSH_ORIGINS', 'push.example'],
    ['VETTING', 'tutors'],
    ['VETTING', 'ALL'],
    ['EMERGENCY_NUMBER', '9'],
    ['EMERGENCY_NUMBER', '1234567'],
    ['EMERGENCY_NUMBER', '+962911'],
  ] as const) {
    // The computed key sets one variable and leaves the others at their defaults, so the refusal
    // can come from that value alone. The message must open with the variable's name, which tells
    // an operator what to correct.
    it(`refuse ${name}=${value}, naming it`, () => {
      assert.throws(
        () => loadSettings({ [name]: value }),
        (error: unknown) => error instanceof SettingsError && error.message.startsWith(name),
      );
    });
  }

  it('read the request checks in fractions of a day and the web push keys only as a whole', () => {
    const { requestLife, webPush, webPushOrigins } = loadSettings({ ASK_AGAIN_DAYS: '0.5', SWEEP_SECONDS: '1.5' });
    // Half a day is 0.5 × 86,400,000 = 43,200,000 ms and 1.5 seconds are 1500 ms. The three
    // periods not set here show their defaults of 3, 5 and 2 days.
    assert.deepEqual(requestLife, {
      askAgainMs: 43_200_000,
      pauseAfterMs: 3 * 86_400_000,
      underwayCheckMs: 5 * 86_400_000,
      handBackAfterMs: 2 * 86_400_000,
      sweepMs: 1500,
    });
    assert.equal(webPush, null);
    assert.ok(webPushOrigins.every((origin) => origin.startsWith('https://')));
    const keys = { WEB_PUSH_PUBLIC_KEY: 'B'.repeat(87), WEB_PUSH_PRIVATE_KEY: 'p'.repeat(43) };
    // The missing variable is looked for after a colon: two keys without a subject name the
    // subject, and a public key alone names the private one. With none of the three set, as above,
    // webPush is null and no error arises.
    assert.throws(() => loadSettings(keys), /: WEB_PUSH_SUBJECT/);
    assert.throws(() => loadSettings({ WEB_PUSH_PUBLIC_KEY: 'B'.repeat(87) }), /: WEB_PUSH_PRIVATE_KEY/);
    assert.equal(
      loadSettings({ ...keys, WEB_PUSH_SUBJECT: 'mailto:team@zoravi.org' }).webPush?.subject,
      'mailto:team@zoravi.org',
    );
  });

  // The results differ in type: '0' becomes false, '1' the number 1, and addresses or names a
  // list, even when there is just one. Commas split the list with or without a blank after them.
  for (const [value, trusted] of [
    ['0', false],
    ['1', 1],
    ['10.0.0.0/8, 192.168.1.4,fd00::/8', ['10.0.0.0/8', '192.168.1.4', 'fd00::/8']],
    ['loopback', ['loopback']],
  ] as const) {
    it(`read TRUST_PROXY=${value}`, () => {
      assert.deepEqual(loadSettings({ TRUST_PROXY: value }).trustProxy, trusted);
    });
  }

  it('send push notices to the outbox file unless the platforms are set up, and the APNs address follows the flag', () => {
    assert.deepEqual(loadSettings({}).push, {
      kind: 'outbox',
      outboxPath: join(REPO_ROOT, 'data', 'push-outbox.jsonl'),
    });
    const apns = {
      APNS_KEY_FILE: 'keys/AuthKey.p8',
      APNS_KEY_ID: 'K',
      APNS_TEAM_ID: 'T',
      APNS_TOPIC: 'org.zoravi.app',
    };
    const platforms = loadSettings({
      PUSH_SENDER: 'platforms',
      FCM_SERVICE_ACCOUNT_FILE: '/etc/zoravi/fcm.json',
      ...apns,
    });
    // The absolute FCM path is kept and the relative APNs one is joined to the root. Without
    // APNS_PRODUCTION the flag is false, which selects the sandbox address.
    assert.deepEqual(platforms.push, {
      kind: 'platforms',
      fcm: {
        serviceAccountFile: '/etc/zoravi/fcm.json',
        url: 'https://fcm.googleapis.com',
        tokenUrl: 'https://oauth2.googleapis.com/token',
      },
      apns: {
        keyFile: join(REPO_ROOT, 'keys', 'AuthKey.p8'),
        keyId: 'K',
        teamId: 'T',
        topic: 'org.zoravi.app',
        production: false,
        url: 'https://api.sandbox.push.apple.com',
        caFile: null,
      },
    });
    // FCM is left out here, so one configured platform is enough.
    const production = loadSettings({ PUSH_SENDER: 'platforms', ...apns, APNS_PRODUCTION: '1' }).push;
    // Checking `kind` first narrows the union so that `apns` can be read; with another kind the
    // expression is false and the comparison fails.
    assert.equal(production.kind === 'platforms' && production.apns?.url, 'https://api.push.apple.com');
  });

  // With neither platform set, the message offers both file variables. The other two patterns are
  // anchored, so the message must begin with the variable that is absent or, for FCM_URL, lacks
  // its scheme.
  for (const [env, named] of [
    [{ PUSH_SENDER: 'platforms' }, /FCM_SERVICE_ACCOUNT_FILE or APNS_KEY_FILE/],
    [{ PUSH_SENDER: 'platforms', APNS_KEY_FILE: 'k.p8', APNS_KEY_ID: 'K', APNS_TEAM_ID: 'T' }, /^APNS_TOPIC/],
    [{ PUSH_SENDER: 'platforms', FCM_SERVICE_ACCOUNT_FILE: 'f.json', FCM_URL: 'fcm.googleapis.com' }, /^FCM_URL/],
  ] as const) {
    it(`refuse platforms set up as ${JSON.stringify(env)}`, () => {
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && named.test(error.message),
      );
    });
  }

  it('refuse the gateway without its address', () => {
    assert.throws(() => loadSettings({ SMS_SENDER: 'gateway' }), /SMS_GATEWAY_URL/);
  });
});
