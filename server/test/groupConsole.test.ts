/*
 * Drives the coordinators' console over HTTP, once for each database kind that onEachDatabase
 * passes in. Before each test a new server gets a signed-in coordinator, a user who asks for help
 * twice and a volunteer who accepts the second request. The tests then send console requests with
 * the shared cookie and compare the answers with what the app API, the push outbox, the sent SMS
 * and the admin tool show. The order of that setup matters, because later expectations rest on the
 * numbers it hands out: requests 1 and 2, users 1 to 3 and message 1.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { MINUTE } from './support/fakes.ts';
import {
  consoleRequest,
  type ConsoleOptions,
  coordinatorSignedIn,
  lastSmsCode,
  signInAs,
} from './support/groupConsole.ts';
import { AMMAN, offset, startServer, type TestServer } from './support/testServer.ts';

const HOUR = 60 * MINUTE;
const APP = 'QEM_TovaroApp';
/**
 * Compared as a whole body, together with status 403, so a refusal that worded its error
 * differently for one request type or one cause would fail.
 */
const REFUSED = { result: 0, error: 'Sign in to the console as a coordinator' };

/**
 * A user ID starts with the user's number and a dash, so an ID beginning "3-" gives 3. The app API
 * takes the whole ID while the console names users by the number alone, so the tests convert
 * wherever they pass from one to the other.
 */
const number = (userId: string) => Number(userId.split('-')[0]);

/** every console request a coordinator may send, with members that would work for a coordinator */
const EVERY_REQUEST: [string, Record<string, unknown>][] = [
  ['session', {}],
  ['requests', { state: 'waiting' }],
  ['waitingMap', {}],
  ['towns', {}],
  ['volunteers', {}],
  ['messages', {}],
  ['audit', {}],
  ['figures', {}],
  ['reports', {}],
  ['closeReport', { reportId: 1, note: 'Called both' }],
  ['approve', { userNumber: 3 }],
  ['reject', { userNumber: 3 }],
  ['pause', { userNumber: 3, reason: 'Late twice' }],
  ['resume', { userNumber: 3 }],
  ['release', { serviceId: 1 }],
  ['cancel', { serviceId: 1 }],
  ['markHandled', { messageId: 1 }],
  [
    'askOnBehalf',
    { name: 'Umm Ali', phone: '0795550000', area: 2, description: 'Bread', lat: AMMAN.lat, lon: AMMAN.lon },
  ],
  ['signOut', {}],
  ['noSuchType', {}],
];

/**
 * Two steps: the token is saved with its language but no user, then bound to one. Binding takes
 * the user's number as a string and the whole user ID as the key. The language given here decides
 * which text the outbox assertions expect for that token.
 */
async function device(t: TestServer, userId: string, token: string, lang: 'ar' | 'en') {
  await t.pushToken('saveToken', { token, app: APP, os: 'android', lang });
  const bound = await t.pushToken('updateTokenUser', {
    token,
    app: APP,
    os: 'android',
    userId: String(number(userId)),
    key: userId,
  });
  assert.equal(bound.status, 200);
}

/**
 * Reads the queued pushes in the order they were queued, so a test can check both who is told and
 * in which sequence. The rows are never cleared here: a second call in one test would return the
 * earlier pushes again.
 */
async function outbox(t: TestServer) {
  const rows = await t.server.db
    .selectFrom('push_outbox')
    .select(['token', 'title', 'body', 'data'])
    .orderBy('id')
    .execute();
  // The data column holds JSON text, and its kind names the type of push independently of the
  // language the body was written in.
  return rows.map((row) => ({
    token: row.token,
    body: row.body,
    kind: (JSON.parse(row.data) as { kind: string }).kind,
  }));
}

onEachDatabase("the group's console", (kind) => {
  // These are assigned again before each test. Code that runs while the tests are being registered
  // must not read them yet; it may only close over them, as the table of session endings below
  // does.
  let t: TestServer;
  let cookie: string;
  let asker: string;
  let taker: string;
  let waiting: number;
  let underway: number;
  beforeEach(async () => {
    t = await startServer(kind);
    cookie = await coordinatorSignedIn(t, '0790000001');
    asker = await t.requester('0791000001');
    taker = await t.volunteer('0791000002', 2);
    // Two requests in the same area, so that one can stay waiting while the other is taken. Tests
    // about limits and totals count both of them.
    waiting = await t.ask(asker, 2, 'Groceries');
    underway = await t.ask(asker, 2, 'Pharmacy');
    const accepted = await t.api({
      type: 'acceptService',
      userId: taker,
      name: '',
      serviceId: underway,
      serviceType: 2,
    });
    // Checked here because a failed acceptance would leave two waiting requests, and the tests
    // would then fail far from the cause.
    assert.equal(accepted.status, 200);
    await t.api({ type: 'contactUs', userId: asker, message: 'شكراً' });
  });
  afterEach(() => t.close());

  // Sends a console request as the signed-in coordinator. The cookie is read at the time of the
  // call, so a test may sign in again and assign a new one. Options are spread last and can
  // therefore replace the cookie or add an address, origin or header.
  const group = (body: Record<string, unknown>, options: ConsoleOptions = {}) =>
    consoleRequest(t, body, { cookie, ...options });

  describe('who may use it', () => {
    // Sends the whole table with the given options and expects the same refusal for each entry.
    // The unknown type at the end of the table must get this 403 as well, so the session has to be
    // checked before the type is looked up. The extra members go into the body last.
    async function refusedEverything(options: ConsoleOptions, extra: Record<string, unknown> = {}) {
      const before = await t.dump();
      for (const [type, members] of EVERY_REQUEST) {
        const answer = await consoleRequest(t, { type, ...members, ...extra }, options);
        assert.deepEqual([answer.status, answer.json], [403, REFUSED], type);
        // Apart from the exact body, the raw text must not contain the asker's phone number.
        assert.equal(answer.text.includes('0791000001'), false, type);
      }
      // One dump before the loop and one after it cover all the refused requests: a change made by
      // any of them would show up here.
      assert.equal(await t.dump(), before);
    }

    it('refuses every request without a session, even with an app user ID in the body', async () => {
      await refusedEverything({ cookie: null }, { userId: asker });
      await refusedEverything({ cookie: 'zoravi_group=made-up' });
    });

    it('refuses a signed-in user who is no coordinator: the app sign-up never opens the console', async () => {
      // The user exists in the app and asks the console for a code, but signing in gets 400 and no
      // cookie. The app user ID is then sent in the body of each request to show that it does not
      // stand in for a session.
      const userId = await t.signUp('0791000009');
      await consoleRequest(t, { type: 'requestCode', phone: '0791000009' });
      const tried = await consoleRequest(t, { type: 'signIn', phone: '0791000009', code: '123456' });
      assert.equal(tried.status, 400);
      assert.equal(tried.setCookie, undefined);
      await refusedEverything({ cookie: null }, { userId });
    });

    // Each entry pairs a title with the step that ends the session. The sign-out step reads the
    // cookie when the test runs, not when the table is built, so it ends the session that the
    // current setup opened.
    for (const [ending, end] of [
      ['a removed coordinator', async (tt: TestServer) => void (await tt.admin('coordinator', 'remove', '1'))],
      [
        'a session signed out',
        async (tt: TestServer) => void (await consoleRequest(tt, { type: 'signOut' }, { cookie })),
      ],
      ['a session idle for 12 hours', async (tt: TestServer) => tt.clock.advance(12 * HOUR)],
    ] as const)
      it(`refuses every request of ${ending}`, async () => {
        // Proves that the session worked just before, so the refusals that follow come from the
        // ending and not from a cookie that was never valid.
        assert.equal((await group({ type: 'session' })).status, 200);
        await end(t);
        await refusedEverything({ cookie });
      });

    it('limits one coordinator to 3,000 requests an hour, from any address, and refills over the hour', async () => {
      const statuses = new Map<number, number>();
      // Spreads the requests over 200 addresses, 15 from each, so a limit counted per address is
      // not what the test meets. The next request comes from an address not used before and still
      // gets 429, which shows that the count belongs to the coordinator.
      for (let n = 0; n < 3000; n += 1) {
        const { status } = await group({ type: 'session' }, { address: `203.0.113.${n % 200}` });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      // A single map entry means that no request within the allowance got any other status.
      assert.deepEqual([...statuses], [[200, 3000]]);
      const over = await group({ type: 'session' }, { address: '198.51.100.99' });
      assert.deepEqual([over.status, over.json], [429, { result: 0, error: 'Too many requests; try again later' }]);
      // A hundredth of an hour is 36 seconds. At 3,000 an hour that gives back about 30 requests,
      // so the next one passes without waiting for a full hour to end.
      t.clock.advance(HOUR / 100);
      assert.equal((await group({ type: 'session' })).status, 200);
    });

    it('keeps a session that is used within 12 hours', async () => {
      // Three steps of 11 hours make 33 hours in all, well past 12. The session survives only
      // because each request starts the idle time again; a limit counted from sign-in would fail
      // in the second round.
      for (let hour = 0; hour < 3; hour += 1) {
        t.clock.advance(11 * HOUR);
        assert.equal((await group({ type: 'session' })).status, 200);
      }
    });

    // Each row changes one thing about a request that is otherwise good and keeps the
    // coordinator's cookie, so the refusal can only come from the origin or the header. The last
    // row differs from the console's own origin in its scheme.
    for (const [what, options] of [
      ['another origin', { origin: 'https://evil.example' }],
      ['no origin', { origin: null }],
      ['the right origin without the console header', { header: null }],
      ['the same host on another scheme', { origin: 'https://localhost:80' }],
    ] as [string, ConsoleOptions][])
      it(`refuses a request from ${what}, with the coordinator's cookie, and changes nothing`, async () => {
        const before = await t.dump();
        // Cancelling the waiting request would succeed from the console itself, so the unchanged
        // dump shows that the refusal came before any work was done.
        const answer = await group({ type: 'cancel', serviceId: waiting }, options);
        assert.deepEqual(
          [answer.status, answer.json],
          [403, { result: 0, error: 'The request did not come from the console' }],
        );
        assert.equal(await t.dump(), before);
      });
  });

  describe('sign-in', () => {
    it('answers alike for any number, sends the code only to a coordinator, and never answers it', async () => {
      // A second server on the same place, so it knows the coordinator and the asker that the
      // setup created on the first. Its setting makes the app's sign-up answer its code, which is
      // the case where a code could leak into a console answer.
      const plain = await startServer(kind, { env: { SIGNUP_ANSWER_INCLUDES_CODE: '1' }, place: t.place });
      try {
        const before = plain.sms.sent.length;
        const answers = [];
        // A coordinator, an app user who is no coordinator and a number nobody has registered.
        // Equal answer texts mean that the answer does not tell which numbers belong to
        // coordinators; the SMS list below shows that just the first was sent a code.
        for (const phone of ['0790000001', '0791000001', '0799999999'])
          answers.push(await consoleRequest(plain, { type: 'requestCode', phone }));
        assert.deepEqual(new Set(answers.map((answer) => answer.text)), new Set(['{"result":1}']));
        assert.deepEqual(
          plain.sms.sent.slice(before).map((sms) => sms.to),
          ['+962790000001'],
        );
        const code = lastSmsCode(plain, '0790000001');
        assert.equal(
          answers.some((answer) => answer.text.includes(code)),
          false,
        );
        // the app's own sign-up, which answers its code in this mode, gives nothing that opens the console
        const added = await plain.api({ type: 'addUser', phone: '0790000001', name: 'Huda' });
        const appCode = (added.json as { result: { verify: string } }).result.verify;
        // The code from the app's sign-up is tried before the console's own. It must fail without
        // setting a cookie, and this one wrong try must not use up the real code, which signs in
        // on the next line.
        const withAppCode = await consoleRequest(plain, { type: 'signIn', phone: '0790000001', code: appCode });
        assert.deepEqual([withAppCode.status, withAppCode.setCookie], [400, undefined]);
        const signedIn = await consoleRequest(plain, { type: 'signIn', phone: '0790000001', code });
        assert.equal(signedIn.status, 200);
        assert.deepEqual(signedIn.json, { result: { number: 1, name: 'Huda' } });
        // Max-Age of 43200 seconds is the same 12 hours as the idle limit. The pattern is anchored
        // at its end, so it also proves that Secure is absent here, where the request goes to
        // loopback.
        assert.match(
          signedIn.setCookie ?? '',
          /^zoravi_group=[\w-]{43}; Path=\/API\/group\.php; Max-Age=43200; HttpOnly; SameSite=Strict$/,
        );
      } finally {
        // Closes the second server alone. The first one still runs on the same place, and
        // afterEach closes it.
        await plain.server.close();
      }
    });

    it('marks the cookie Secure outside loopback', async () => {
      // Host and origin must change together: the origin is compared with the host, so changing
      // just one would have the request refused before any cookie is set.
      await consoleRequest(
        t,
        { type: 'requestCode', phone: '0790000001' },
        { host: 'zoravi.example', origin: 'http://zoravi.example' },
      );
      const signedIn = await consoleRequest(
        t,
        { type: 'signIn', phone: '0790000001', code: lastSmsCode(t, '0790000001') },
        { host: 'zoravi.example', origin: 'http://zoravi.example' },
      );
      assert.match(signedIn.setCookie ?? '', /; HttpOnly; SameSite=Strict; Secure$/);
    });

    it('locks a code after five wrong tries, and a code used or ten minutes old opens nothing', async () => {
      await consoleRequest(t, { type: 'requestCode', phone: '0790000001' });
      const code = lastSmsCode(t, '0790000001');
      // Picks a guess that cannot equal the real code. Without this, a run in which the code
      // happened to be 000000 would sign in instead of counting wrong tries.
      const wrong = code === '000000' ? '000001' : '000000';
      for (let tries = 0; tries < 5; tries += 1)
        assert.equal((await consoleRequest(t, { type: 'signIn', phone: '0790000001', code: wrong })).status, 400);
      // The sixth try carries the right code and still fails, so the five wrong ones have locked
      // the code itself.
      assert.equal((await consoleRequest(t, { type: 'signIn', phone: '0790000001', code })).status, 400);

      await consoleRequest(t, { type: 'requestCode', phone: '0790000001' });
      const fresh = lastSmsCode(t, '0790000001');
      // A newly requested code works although the previous one was locked, so the lock ends with
      // the code. The same code fails on the next line because signing in uses it up.
      assert.equal((await consoleRequest(t, { type: 'signIn', phone: '0790000001', code: fresh })).status, 200);
      assert.equal((await consoleRequest(t, { type: 'signIn', phone: '0790000001', code: fresh })).status, 400);

      await consoleRequest(t, { type: 'requestCode', phone: '0790000001' });
      // Exactly ten minutes, the edge of the code's life: at that moment it must already have
      // expired. No wrong try precedes it, so age is the one reason left for the 400.
      t.clock.advance(10 * MINUTE);
      const late = await consoleRequest(t, { type: 'signIn', phone: '0790000001', code: lastSmsCode(t, '0790000001') });
      assert.equal(late.status, 400);
    });

    it('limits the wrong codes of one address across phones, as the app sign-up does', async () => {
      let last = 0;
      // Each try uses another phone number, so the lock of a single code after five wrong tries
      // never comes into play. What stops the 21st try is the count kept for the address they
      // share.
      for (let tries = 0; tries < 21; tries += 1)
        last = (
          await consoleRequest(t, { type: 'signIn', phone: `07911${String(tries).padStart(5, '0')}`, code: '999999' })
        ).status;
      assert.equal(last, 429);
      // another address still may
      await consoleRequest(t, { type: 'requestCode', phone: '0790000001' }, { address: '203.0.113.9' });
      const other = await consoleRequest(
        t,
        { type: 'signIn', phone: '0790000001', code: lastSmsCode(t, '0790000001') },
        { address: '203.0.113.9' },
      );
      assert.equal(other.status, 200);
    });
  });

  describe('moves of the group', () => {
    beforeEach(async () => {
      // Runs after the outer setup, so the volunteer has already accepted when the tokens are
      // bound. The tests below expect an outbox without any push from that acceptance. The two
      // languages differ so that a text sent in the wrong one is noticed.
      await device(t, asker, 'asker-en', 'en');
      await device(t, taker, 'taker-ar', 'ar');
    });

    it("hands an underway request back as the group's: both told in their language, the volunteer's list says so", async () => {
      const answer = await group({ type: 'release', serviceId: underway });
      assert.deepEqual([answer.status, answer.json], [200, { result: 1 }]);
      assert.deepEqual(await outbox(t), [
        { token: 'asker-en', kind: 'reassigning', body: 'The group is finding another volunteer for your request.' },
        { token: 'taker-ar', kind: 'handedOn', body: 'سلّم الفريق هذا الطلب إلى متطوع آخر.' },
      ]);
      // The request stays in the volunteer's own list with the state handedOn and does not vanish,
      // so they can see what became of it.
      const mine = await t.api({ type: 'getVolunteerService', userId: taker });
      assert.deepEqual(
        (mine.json as { result: { id: number; state: string }[] }).result.map(({ id, state }) => ({ id, state })),
        [{ id: underway, state: 'handedOn' }],
      );
      // not the volunteer's own hand-back: they are not refused as one who handed it back
      const again = await t.api({
        type: 'acceptService',
        userId: taker,
        name: '',
        serviceId: underway,
        serviceType: 2,
      });
      assert.equal(again.status, 200);
      // The count is 1 although the volunteer never gave the request back: a release by the group
      // is counted on the request, even though it is not held against the volunteer.
      const rows = await group({ type: 'requests', state: 'underway' });
      assert.deepEqual(
        (rows.json as { result: { rows: { id: number; timesHandedBack: number }[] } }).result.rows.map((row) => [
          row.id,
          row.timesHandedBack,
        ]),
        [[underway, 1]],
      );
    });

    it('cancels for the family, waiting or underway, and tells both sides', async () => {
      assert.equal((await group({ type: 'cancel', serviceId: waiting })).status, 200);
      assert.equal((await group({ type: 'cancel', serviceId: underway })).status, 200);
      // The waiting request had no volunteer, so it gives one push. The underway one gives two,
      // first to the asker and then to the volunteer, which makes three rows in the order of the
      // calls.
      assert.deepEqual(await outbox(t), [
        { token: 'asker-en', kind: 'groupCancelled', body: 'The group cancelled your request for help.' },
        { token: 'asker-en', kind: 'groupCancelled', body: 'The group cancelled your request for help.' },
        { token: 'taker-ar', kind: 'groupCancelledTaken', body: 'ألغى الفريق طلب المساعدة الذي قبلته.' },
      ]);
      const second = await group({ type: 'cancel', serviceId: waiting });
      assert.deepEqual([second.status, second.json], [409, { result: 0, error: 'The request was cancelled' }]);
      const mine = (await t.api({ type: 'getVolunteerService', userId: taker })).json as {
        result: { state: string; cancelledBy?: string }[];
      };
      // The strict comparison also proves what is missing: once the request is cancelled, the
      // volunteer's list no longer carries the asker's name and phone number.
      assert.deepEqual(mine.result, [
        { id: underway, description: 'Pharmacy', date: '2025-03-01 13:00', state: 'cancelled', cancelledBy: 'group' },
      ]);
    });

    it('pauses a volunteer: underway requests handed back with both told, nothing listed or taken, the account says so', async () => {
      const paused = await group({ type: 'pause', userNumber: number(taker), reason: 'Missed two visits' });
      assert.deepEqual(paused.json, { result: { handedBack: 1 } });
      // Pausing does the work of a release for each underway request first, with the same two
      // pushes, and tells the volunteer about the pause itself last.
      assert.deepEqual(
        (await outbox(t)).map((row) => [row.token, row.kind]),
        [
          ['asker-en', 'reassigning'],
          ['taker-ar', 'handedOn'],
          ['taker-ar', 'paused'],
        ],
      );
      const info = (await t.api({ type: 'getUserInfo', userId: taker })).json as { result: { paused?: string } };
      assert.equal(info.result.paused, 'Missed two visits');
      const listed = (await t.api({ type: 'getServicesInArea', userId: taker })).json as {
        result: { data: unknown[] };
      };
      // Both requests are waiting at this point, so the list is empty because of the pause and not
      // for lack of requests. After the resume below, the same call returns two.
      assert.deepEqual(listed.result.data, []);
      const accept = await t.api({
        type: 'acceptService',
        userId: taker,
        name: '',
        serviceId: waiting,
        serviceType: 2,
      });
      assert.equal(accept.status, 403);

      assert.equal((await group({ type: 'resume', userNumber: number(taker) })).status, 200);
      const back = (await t.api({ type: 'getServicesInArea', userId: taker })).json as { result: { data: unknown[] } };
      // The waiting request and the one handed back by the pause. The volunteer sees the second
      // again because the group took it away and they did not return it themselves.
      assert.equal(back.result.data.length, 2);
      // Resuming is not repeatable: a volunteer who is not paused gets 409, which the audit test
      // below uses as its example of a refused move.
      assert.equal((await group({ type: 'resume', userNumber: number(taker) })).status, 409);
    });

    it('writes every change to the audit log with who, what, which record and the address, shown by the admin tool too', async () => {
      const helper = await t.requester('0791000003');
      // Saving a service type and the volunteer details turns this plain requester into a
      // volunteer, so that there is somebody to approve and reject.
      await t.api({
        type: 'editUser',
        userId: helper,
        name: 'Rami',
        nationalId: '1',
        platNo: '1-1',
        serviceType: 2,
        serviceDesc: 'Car',
      });
      // Each row holds a request, the action expected in the log and the record it names. The
      // order matters: resume needs the pause before it. The request made on behalf is the third
      // in the database, hence the number of the underway one plus one.
      const moves: [Record<string, unknown>, string, string][] = [
        [{ type: 'approve', userNumber: number(helper) }, 'approve', `user ${number(helper)}`],
        [{ type: 'reject', userNumber: number(helper) }, 'reject', `user ${number(helper)}`],
        [{ type: 'pause', userNumber: number(taker), reason: 'Away' }, 'pause', `user ${number(taker)}`],
        [{ type: 'resume', userNumber: number(taker) }, 'resume', `user ${number(taker)}`],
        [{ type: 'cancel', serviceId: waiting }, 'cancel', `request ${waiting}`],
        [{ type: 'markHandled', messageId: 1 }, 'mark handled', 'message 1'],
        [
          {
            type: 'askOnBehalf',
            name: 'Umm Ali',
            phone: '0795550000',
            area: 1,
            title: 'Tawjihi',
            description: 'Maths',
            lat: AMMAN.lat,
            lon: AMMAN.lon,
            town: 'Zarqa',
          },
          'ask on behalf',
          `request ${underway + 1}`,
        ],
      ];
      for (const [body, action, record] of moves) {
        const answer = await group(body, { address: '203.0.113.44' });
        assert.equal(answer.status, 200, action);
        // The log is read after each move, and its first row must be that move, so the log lists
        // the newest entry first. The reading request uses another address than the move, so the
        // address in the row has to come from the move.
        const [newest] = ((await group({ type: 'audit' })).json as { result: { rows: Record<string, unknown>[] } })
          .result.rows;
        assert.deepEqual(
          {
            action: newest?.action,
            record: newest?.record,
            address: newest?.address,
            by: (newest?.coordinator as { number: number }).number,
          },
          { action, record, address: '203.0.113.44', by: 1 },
        );
      }
      const shown = await t.admin('audit');
      // The m flag lets the pattern match one whole line of the printed log. The new user is
      // number 5 because the coordinator, asker, volunteer and helper took 1 to 4.
      assert.match(
        shown,
        /^2025-03-01 13:00\s+1 Huda\s+203\.0\.113\.44\s+ask on behalf\s+request 3\s+user 5 \(new\)$/m,
      );
      // Changes made through the admin tool land in the same log. This line dates from the setup,
      // where the coordinator was added.
      assert.match(shown, /\(admin tool\)\s+admin tool\s+add coordinator\s+user 1/);
      // a refused move leaves no line
      const before = await t.dump();
      // The volunteer was resumed in the loop above, so this second resume is refused, and the
      // equal dumps show that the log did not grow.
      assert.equal((await group({ type: 'resume', userNumber: number(taker) })).status, 409);
      assert.equal(await t.dump(), before);
    });
  });

  describe('acting for a family', () => {
    it('creates the user without a code, sends one SMS, and lists the request with its town', async () => {
      // The setup has already sent SMS, so only those after this count are looked at.
      const sent = t.sms.sent.length;
      const answer = await group({
        type: 'askOnBehalf',
        name: 'أم علي',
        phone: '0795550000',
        area: 2,
        description: 'خبز وحليب',
        lat: 32.07,
        lon: 36.09,
        town: 'الزرقاء',
      });
      assert.equal(answer.status, 200);
      const made = (answer.json as { result: { id: number; newUser: boolean; smsSent: boolean } }).result;
      assert.deepEqual([made.newUser, made.smsSent], [true, true]);
      // Exactly one message went to the new number, and no four digits stand in a row in it, so it
      // carries no sign-in code.
      assert.deepEqual(
        t.sms.sent.slice(sent).map((sms) => [sms.to, /\d{4}/.test(sms.text)]),
        [['+962795550000', false]],
      );
      const listed = (await group({ type: 'requests', town: 'الزرقاء' })).json as {
        result: { rows: { id: number; requester: { name: string; phone: string }; askedByGroup: boolean }[] };
      };
      assert.deepEqual(
        listed.result.rows.map((row) => [row.id, row.requester.name, row.requester.phone, row.askedByGroup]),
        [[made.id, 'أم علي', '0795550000', true]],
      );
      // the new user signs in to the app as anyone does, with the number the group gave, however it is written
      const userId = await t.signUp('٧٩٥٥٥٠٠٠٠', 'أم علي');
      // The sign-up wrote the number in Arabic-Indic digits and without the leading zero. Finding
      // the request in this user's list proves that both spellings lead to the same user and that
      // no second one was created.
      const theirs = (await t.api({ type: 'getUserService', userId })).json as { result: { id: number }[] };
      assert.deepEqual(
        theirs.result.map((row) => row.id),
        [made.id],
      );
    });

    it("asks for a known user at the position given, leaving the user's own position as it is", async () => {
      // 30 km from the position stored for this user, so a request that took the user's own
      // position instead of the given one could not pass by accident.
      const elsewhere = offset(AMMAN, 30, 0);
      const answer = await group({
        type: 'askOnBehalf',
        name: 'Salma',
        phone: '0791000001',
        area: 1,
        title: 'Tawjihi',
        description: 'Physics',
        lat: elsewhere.lat,
        lon: elsewhere.lon,
      });
      const made = (answer.json as { result: { id: number; newUser: boolean } }).result;
      assert.equal(made.newUser, false);
      const user = await t.server.db
        .selectFrom('users')
        .select(['lat', 'lon'])
        .where('id', '=', number(asker))
        .executeTakeFirstOrThrow();
      // Asking on behalf must not move the user, because the app stores their own later requests
      // at this position.
      assert.deepEqual(user, AMMAN);
      const request = await t.server.db
        .selectFrom('services')
        .select(['lat', 'lon', 'requester_id'])
        .where('id', '=', made.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(request, { ...elsewhere, requester_id: number(asker) });
    });

    it('refuses what the app refuses: a sixth waiting request of one person', async () => {
      const ask = {
        type: 'askOnBehalf',
        name: 'Salma',
        phone: '0791000001',
        area: 2,
        description: 'x',
        lat: AMMAN.lat,
        lon: AMMAN.lon,
      };
      const statuses = [];
      // The setup left this person with one waiting request; the underway one does not count. Four
      // more bring the total to five, so the fifth call would make the sixth and gets 409.
      for (let n = 0; n < 5; n += 1) statuses.push((await group(ask)).status);
      assert.deepEqual(statuses, [200, 200, 200, 200, 409]);
    });
  });

  describe('lists', () => {
    it('filters requests and pages them by cursor, newest or oldest first, without skipping or repeating', async () => {
      const others = [];
      // Every request has its own phone number, so the limit of waiting requests per person is
      // never reached. Area changes with every n and the town is Irbid for every third, so both
      // filters together leave n = 0, 6, 12 and so on to 114, which is 20 requests.
      for (let n = 0; n < 120; n += 1) {
        const ask = await group({
          type: 'askOnBehalf',
          name: `Family ${n}`,
          phone: `07960${String(n).padStart(5, '0')}`,
          area: n % 2 === 0 ? 1 : 2,
          description: `Need ${n}`,
          lat: AMMAN.lat,
          lon: AMMAN.lon,
          town: n % 3 === 0 ? 'Irbid' : 'Amman',
        });
        assert.equal(ask.status, 200, ask.text);
        others.push((ask.json as { result: { id: number } }).result.id);
      }
      // Follows the cursor until next is null and gathers all IDs in the order received. The first
      // call leaves the cursor out; each later one passes the previous page's next value as after.
      const walk = async (filter: Record<string, unknown>) => {
        const ids: number[] = [];
        let after: number | undefined;
        for (;;) {
          const page = (await group({ type: 'requests', ...filter, ...(after === undefined ? {} : { after }) }))
            .json as {
            result: { rows: { id: number }[]; next: number | null };
          };
          assert.ok(page.result.rows.length <= 50);
          ids.push(...page.result.rows.map((row) => row.id));
          if (page.result.next === null) return ids;
          after = page.result.next;
        }
      };
      const irbidEducation = others.filter((_, n) => n % 3 === 0 && n % 2 === 0);
      // Copied before reversing, because reverse works in place and the next line needs the list
      // oldest first.
      assert.deepEqual(await walk({ town: 'Irbid', area: 1 }), [...irbidEducation].reverse());
      assert.deepEqual(await walk({ town: 'Irbid', area: 1, order: 'oldest' }), irbidEducation);
      // The 120 made here and the one from the setup, which takes three pages of 50, 50 and 21. A
      // cursor that skipped or repeated a row at a page border would change the total.
      assert.deepEqual((await walk({ state: 'waiting' })).length, 121);
      assert.deepEqual(await walk({ state: 'underway' }), [underway]);
      // Three days without a request end the session, so the coordinator signs in again, and the
      // new cookie is the one that group sends from here on.
      t.clock.advance(3 * 24 * HOUR);
      cookie = await signInAs(t, '0790000001');
      // Two more than the families' 120, because without a state filter both requests of the setup
      // count as well.
      assert.deepEqual((await walk({ olderThanDays: 2 })).length, 122);
      assert.deepEqual(await walk({ olderThanDays: 4 }), []);
    });

    it('counts per volunteer what they took, did, handed back and families cancelled, with the last day active', async () => {
      // Together with the acceptance in the setup, the volunteer takes three requests, and each
      // ends differently: the first they hand back, the second is done and the third is cancelled
      // by the family. That gives taken 3 and 1 in each of the other counts.
      await t.api({ type: 'releaseService', userId: taker, serviceId: underway });
      await t.api({ type: 'acceptService', userId: taker, name: '', serviceId: waiting, serviceType: 2 });
      t.clock.advance(HOUR);
      await t.api({ type: 'serviceDone', userId: asker, serviceId: waiting });
      // Asked and accepted after the clock moved an hour, so lastActive has to be the latest time
      // and not that of the first acceptance.
      const third = await t.ask(asker, 2, 'Bread');
      await t.api({ type: 'acceptService', userId: taker, name: '', serviceId: third, serviceType: 2 });
      await t.api({ type: 'cancelService', userId: asker, serviceId: third });
      const online = await t.volunteer('0791000004', 1);
      const listed = (await group({ type: 'volunteers' })).json as { result: { rows: Record<string, unknown>[] } };
      // The asker does not appear, since the list holds only users who volunteer. A volunteer who
      // never took anything is still listed, with zeros and a null last day.
      assert.deepEqual(
        listed.result.rows.map(({ id, area, approval, taken, done, handedBack, cancelledByFamilies, lastActive }) => ({
          id,
          area,
          approval,
          taken,
          done,
          handedBack,
          cancelledByFamilies,
          lastActive,
        })),
        [
          {
            id: number(taker),
            area: 2,
            approval: 'approved',
            taken: 3,
            done: 1,
            handedBack: 1,
            cancelledByFamilies: 1,
            lastActive: t.clock.now(),
          },
          {
            id: number(online),
            area: 1,
            approval: 'none',
            taken: 0,
            done: 0,
            handedBack: 0,
            cancelledByFamilies: 0,
            lastActive: null,
          },
        ],
      );
      const educationOnly = (await group({ type: 'volunteers', area: 1 })).json as {
        result: { rows: { id: number }[] };
      };
      assert.deepEqual(
        educationOnly.result.rows.map((row) => row.id),
        [number(online)],
      );
    });

    it('lists messages newest first with the sender, and marks one handled with who and when', async () => {
      await t.api({ type: 'contactUs', userId: taker, message: 'A question' });
      const before = (await group({ type: 'messages' })).json as { result: { rows: Record<string, unknown>[] } };
      // Both messages carry the same clock time, since the clock has not moved, so the
      // newest-first order cannot rest on the time alone.
      assert.deepEqual(
        before.result.rows.map((row) => [row.message, (row.sender as { phone: string }).phone, row.handledBy]),
        [
          ['A question', '0791000002', null],
          ['شكراً', '0791000001', null],
        ],
      );
      assert.equal((await group({ type: 'markHandled', messageId: 1 })).status, 200);
      assert.equal((await group({ type: 'markHandled', messageId: 1 })).status, 409);
      const after = (await group({ type: 'messages' })).json as { result: { rows: Record<string, unknown>[] } };
      // The older message is the second row. Marking it handled fills in the coordinator's name
      // and the time but does not move it in the list.
      assert.deepEqual(after.result.rows[1], {
        id: 1,
        sentAt: t.clock.now(),
        message: 'شكراً',
        sender: { number: number(asker), name: 'Salma', phone: '0791000001' },
        handledBy: 'Huda',
        handledAt: t.clock.now(),
      });
    });

    it('gives the figures per month and area and per town, with the medians of the times to be taken and done', async () => {
      // three more in other services: taken after 10, 20 and 40 minutes, one done 60 minutes after asking
      for (const minutes of [10, 40]) {
        // The first errand is taken after 10 minutes and done 50 minutes later, 60 after it was
        // asked. The second is taken after 40 minutes and stays underway.
        const id = await t.ask(asker, 2, `Errand ${minutes}`);
        t.clock.advance(minutes * MINUTE);
        await t.api({ type: 'acceptService', userId: taker, name: '', serviceId: id, serviceType: 2 });
        if (minutes === 10) {
          t.clock.advance(50 * MINUTE);
          await t.api({ type: 'serviceDone', userId: asker, serviceId: id });
        }
      }
      const answer = (await group({ type: 'figures' })).json as {
        result: { byArea: unknown[]; byTown: unknown[]; thisMonth: string };
      };
      assert.equal(answer.result.thisMonth, '2025-03');
      // Four were asked: the two errands and the two requests of the setup. The three taken ones
      // waited 0, 10 and 40 minutes, which gives a median of 10; the request still waiting has no
      // time and does not count. Only one was done, so its 60 minutes are the median.
      assert.deepEqual(answer.result.byArea, [
        {
          month: '2025-03',
          area: 2,
          town: null,
          asked: 4,
          taken: 3,
          done: 1,
          cancelled: 0,
          medianMinutesToTake: 10,
          medianMinutesToDone: 60,
          activeVolunteers: 1,
        },
      ]);
      assert.equal(answer.result.byTown.length, 1);
    });
  });
});
