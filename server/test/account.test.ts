/*
 * Exercises the account, contact, link and push token calls against a running test server, with
 * each suite registered through onEachDatabase and its `kind` passed on to startServer. beforeEach
 * starts a server for every test and afterEach closes it; the account suite also signs up a user
 * there. The tests send a call through t.api or t.pushToken and then mostly check its effect by
 * another way: the user's record, the group's admin commands or a query on the tables.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { AMMAN, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

/**
 * WEB_APP_LINK is left out so that the first test can compare a server without it to one with it.
 */
const LINKS = { ANDROID_APP_LINK: 'https://example.org/android', IOS_APP_LINK: 'https://example.org/ios' };

const resultOf = <T>(answer: { json: unknown }) => (answer.json as { result: T }).result;

onEachDatabase('account, contact and links', (kind) => {
  let t: TestServer;
  let userId: string;
  beforeEach(async () => {
    t = await startServer(kind, { env: LINKS });
    // The calls below send this value as it is; the admin command needs userNumberOf(userId)
    // instead.
    userId = await t.signUp('0791234567', 'Salma');
  });
  afterEach(() => t.close());

  const userInfo = async () => resultOf<Record<string, unknown>>(await t.api({ type: 'getUserInfo', userId }));

  it('answers the share links of the settings, the web one only when WEB_APP_LINK is set', async () => {
    const answer = await t.api({ type: 'getAPPsLinks' });
    assert.deepEqual(answer.json, {
      result: { android: 'https://example.org/android', ios: 'https://example.org/ios' },
    });
    // The links are given when a server starts, so the second case needs a server of its own.
    // afterEach knows only `t`, so the finally block closes this one even when the comparison
    // fails.
    const withWeb = await startServer(kind, { env: { ...LINKS, WEB_APP_LINK: 'https://zoravi.example.org/' } });
    try {
      assert.deepEqual((await withWeb.api({ type: 'getAPPsLinks' })).json, {
        result: {
          android: 'https://example.org/android',
          ios: 'https://example.org/ios',
          web: 'https://zoravi.example.org/',
        },
      });
    } finally {
      await withWeb.close();
    }
  });

  it('answers a new user’s record', async () => {
    assert.deepEqual(await userInfo(), {
      fname: 'Salma',
      phone: '0791234567',
      features: 0,
      nationalId: '',
      platNo: '',
    });
  });

  it('registers a volunteer for online education with the stored name', async () => {
    const answer = await t.api({
      type: 'editUser',
      userId,
      name: 'Salma',
      nationalId: '',
      platNo: '-',
      serviceType: 1,
      serviceDesc: 'Maths',
    });
    assert.equal(answer.status, 200);
    // `features` now holds the serviceType sent, 1 where a new user has 0. The whole record is
    // compared, so an `approval` entry, as area 2 gets below, would fail here.
    assert.deepEqual(await userInfo(), {
      fname: 'Salma',
      phone: '0791234567',
      features: 1,
      nationalId: '',
      platNo: '-',
    });
  });

  it('registers a volunteer for other services with the full name and details', async () => {
    await t.api({
      type: 'editUser',
      userId,
      name: 'Salma Odeh',
      nationalId: '9981012345',
      platNo: '45-123',
      serviceType: 2,
      serviceDesc: 'Driving',
    });
    assert.deepEqual(await userInfo(), {
      fname: 'Salma Odeh',
      phone: '0791234567',
      features: 2,
      nationalId: '9981012345',
      platNo: '45-123',
      approval: 'waiting',
    });
    // Approval is the group's step: the record says 'waiting' after the form and 'approved' only
    // after this command.
    await t.admin('approve', userNumberOf(userId));
    assert.equal((await userInfo()).approval, 'approved');
  });

  // A null name must leave the one from sign-up in place, while the other fields of the form are
  // still sent.
  it('keeps the name when the form sends none', async () => {
    await t.api({
      type: 'editUser',
      userId,
      name: null,
      nationalId: '',
      platNo: '-',
      serviceType: 1,
      serviceDesc: 'Maths',
    });
    assert.equal((await userInfo()).fname, 'Salma');
  });

  // Registers for area 2 first, so that there is something to withdraw: `features` must go from 2
  // back to 0, both numbers must be emptied and `approval` must be gone from the record.
  it('withdraws a volunteer with area 0', async () => {
    await t.api({
      type: 'editUser',
      userId,
      name: 'Salma Odeh',
      nationalId: '9981012345',
      platNo: '45-123',
      serviceType: 2,
      serviceDesc: 'Driving',
    });
    const answer = await t.api({
      type: 'editUser',
      userId,
      name: 'Salma Odeh',
      nationalId: '',
      platNo: '',
      serviceType: 0,
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(await userInfo(), {
      fname: 'Salma Odeh',
      phone: '0791234567',
      features: 0,
      nationalId: '',
      platNo: '',
    });
  });

  it('stores the position with or without the address parts', async () => {
    const full = {
      type: 'editUserLocation',
      userId,
      lat: AMMAN.lat,
      lon: AMMAN.lon,
      locality: 'عمّان',
      sublocality: 'الشميساني',
      fullAddress: 'شارع الملكة نور، عمّان',
    };
    assert.equal((await t.api(full)).status, 200);
    // Read from the table, as the user records compared in this suite carry no position.
    const row = await t.server.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', '0791234567')
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      [row.lat, row.lon, row.locality, row.sublocality, row.full_address],
      [AMMAN.lat, AMMAN.lon, 'عمّان', 'الشميساني', 'شارع الملكة نور، عمّان'],
    );

    // The second call sends a position alone. The old address parts must become null, or the row
    // would pair the new position with the former address.
    assert.equal((await t.api({ type: 'editUserLocation', userId, lat: 32.5, lon: 35.8 })).status, 200);
    const moved = await t.server.db
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', '0791234567')
      .executeTakeFirstOrThrow();
    assert.deepEqual([moved.lat, moved.lon, moved.locality, moved.full_address], [32.5, 35.8, null, null]);
  });

  it('keeps contact messages of known users for the group, and refuses one without a user', async () => {
    assert.equal((await t.api({ type: 'contactUs', message: 'شكراً لكم', userId })).status, 200);
    const anonymous = await t.api({ type: 'contactUs', message: 'Who are you?', userId: '' });
    assert.deepEqual(
      [anonymous.status, anonymous.json],
      [401, { result: 0, error: 'Sign in again to write to the group' }],
    );
    const listed = await t.admin('messages');
    // The 401 alone would not show that the refused message was left out of the group's list.
    assert.doesNotMatch(listed, /Who are you\?/);
    assert.match(listed, /1\s+Salma\s+0791234567\s+شكراً لكم/);
  });
});

onEachDatabase('push tokens', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer(kind);
  });
  afterEach(() => t.close());

  // Ordered by id so that the tests can compare the whole list, which also catches a surplus row.
  const tokens = () =>
    t.server.db.selectFrom('push_tokens').select(['app', 'os', 'token', 'user_number']).orderBy('id').execute();

  it('stores a token by app and platform, then binds it to the user number', async () => {
    const saved = await t.pushToken('saveToken', { token: 'tok-1', app: 'QEM_TovaroApp', os: 'android' });
    assert.deepEqual([saved.status, saved.json], [200, { result: '1' }]);
    const bound = await t.pushToken('updateTokenUser', {
      token: 'tok-1',
      app: 'QEM_TovaroApp',
      os: 'android',
      userId: '57',
    });
    assert.deepEqual([bound.status, bound.json], [200, { result: '1' }]);
    // A single row after two calls shows that the second one updated the first row and did not add
    // another.
    assert.deepEqual(await tokens(), [{ app: 'QEM_TovaroApp', os: 'android', token: 'tok-1', user_number: '57' }]);
  });

  it('keeps the binding when the same token is saved again at start-up, and stores a renewed token apart', async () => {
    await t.pushToken('updateTokenUser', { token: 'tok-1', app: 'QEM_TovaroApp', os: 'ios', userId: '57' });
    await t.pushToken('saveToken', { token: 'tok-1', app: 'QEM_TovaroApp', os: 'ios' });
    await t.pushToken('saveToken', { token: 'tok-2', app: 'QEM_TovaroApp', os: 'ios' });
    // Saving tok-1 again sends no user and must not reset 57 to null. tok-2 differs in its token,
    // so it gets a row of its own, bound to nobody yet.
    assert.deepEqual(await tokens(), [
      { app: 'QEM_TovaroApp', os: 'ios', token: 'tok-1', user_number: '57' },
      { app: 'QEM_TovaroApp', os: 'ios', token: 'tok-2', user_number: null },
    ]);
  });
});
