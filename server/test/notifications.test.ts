/*
 * Follows push notices from the API call that causes them to a fake FCM and APNs, and checks who
 * is told, in which language, how often and when. A test registers devices, triggers an event and
 * calls `push.runOnce()` for one sending pass; `fake.tries` then holds the attempts and
 * `fake.delivered` the notices that got through. Waiting times run on `t.clock`, which moves only
 * when a test advances it, so a due time can be approached to the second. The tests are repeated
 * for each database, and a last suite checks the sender that writes to a file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { type FakePush, type Received, type Scripted, startFakePush } from './support/fakePush.ts';
import { MINUTE } from './support/fakes.ts';
import { AMMAN, offset, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

const APP = 'QEM_TovaroApp';
const HOUR = 60 * MINUTE;

type Os = 'android' | 'ios';

/** registers a device as the app does: the token with its language, then bound to the user with the whole ID */
async function device(t: TestServer, userId: string, token: string, os: Os, lang?: string) {
  // Without a language the field is left out of the request altogether; the tests below expect
  // Arabic for such a device.
  const saved = await t.pushToken('saveToken', { token, app: APP, os, ...(lang === undefined ? {} : { lang }) });
  assert.equal(saved.status, 200);
  // The user number alone also gets the answer `1`, but a binding made without `key` receives no
  // notices, as the binding test below shows.
  const bound = await t.pushToken('updateTokenUser', {
    token,
    app: APP,
    os,
    userId: userNumberOf(userId),
    key: userId,
  });
  assert.deepEqual([bound.status, bound.json], [200, { result: '1' }]);
}

/**
 * Devices may be reached in any order, so the notices are sorted by token, and expected lists have
 * to stand in token order too. Of `data` only the kind is kept, which spares the tables the
 * service ID.
 */
const shown = (notices: Received[]) =>
  notices
    .map(({ os, token, title, body, data }) => ({ os, token, title, body, kind: data.kind }))
    .sort((a, b) => a.token.localeCompare(b.token));

/**
 * The wording is written out here and not taken from the server, so a changed text fails until it
 * is changed here as well.
 */
const EN = {
  released: {
    title: 'Your request is waiting again',
    body: 'The volunteer handed your request (tawjihi) back; other volunteers can take it on now.',
  },
  accepted: {
    title: 'A volunteer took on your request',
    body: 'A volunteer will call you to arrange the lesson for tawjihi.',
  },
  done: { title: 'Help received', body: 'The person you helped (tawjihi) confirmed that the help arrived. Thank you!' },
  approved: {
    title: 'You are approved',
    body: 'The group approved your volunteering: you can take on requests near you now.',
  },
  refused: {
    title: 'Your volunteering was not approved',
    body: 'The group could not approve your volunteering. Write to us from the app to learn more.',
  },
};
/**
 * Arabic is expected for `ar`, for a device that named no language and for one with a language
 * that has no texts, such as `fr`.
 */
const AR = {
  released: { title: 'طلبك بانتظار متطوع من جديد', body: 'أعاد المتطوع طلبك (التوجيهي)، وصار متاحاً لمتطوعين آخرين.' },
  cancelled: { title: 'أُلغي طلب تطوعت له', body: 'ألغى صاحب الطلب طلب المساعدة (التوجيهي) الذي قبلته.' },
  accepted: { title: 'قبل متطوع طلبك', body: 'سيتصل بك متطوع ليتفق معك على درس التوجيهي.' },
  done: { title: 'وصلت المساعدة', body: 'أكّد صاحب الطلب (التوجيهي) أن المساعدة وصلته. شكراً لك!' },
  approved: { title: 'تمت الموافقة على تطوعك', body: 'وافق الفريق على تطوعك، ويمكنك الآن قبول الطلبات القريبة منك.' },
  refused: {
    title: 'لم تتم الموافقة على تطوعك',
    body: 'لم يتمكن الفريق من الموافقة على تطوعك. راسلنا من التطبيق لمعرفة المزيد.',
  },
};

onEachDatabase('push notices through FCM and APNs', (kind) => {
  let fake: FakePush;
  let t: TestServer;
  beforeEach(async () => {
    // The fake has to run first, because the server gets its push settings from `fake.env`.
    fake = await startFakePush();
    t = await startServer(kind, { env: fake.env });
  });
  afterEach(async () => {
    // The server stops before the fake, so it has no chance to send to a service that is already
    // gone.
    await t.close();
    await fake.close();
  });

  const send = () => t.server.push.runOnce();
  /** what the devices received from `event`, after what came before it */
  async function receivedFrom(event: () => Promise<unknown>): Promise<Received[]> {
    // Set-up can leave notices waiting, such as one about a new request near the helper. This pass
    // sends them first, and the slice then drops them: with 1 delivered before and 2 after the
    // event, only those 2 are returned.
    await send();
    const before = fake.delivered.length;
    await event();
    await send();
    return fake.delivered.slice(before);
  }
  const accept = (userId: string, serviceId: number, serviceType = 1) =>
    t.api({ type: 'acceptService', userId, name: '', serviceId, serviceType });

  describe('each event', () => {
    let requester: string;
    let helper: string;
    let checked: string;
    let request: number;
    beforeEach(async () => {
      requester = await t.requester('0791000001');
      // The requester has two devices with different languages, so one event shows both that every
      // device is told and that the text is chosen per device.
      await device(t, requester, 'r-android', 'android', 'en');
      await device(t, requester, 'r-ios', 'ios');
      helper = await t.volunteer('0791000002', 1);
      await device(t, helper, 'h-android', 'android', 'ar');
      checked = await t.requester('0791000003');
      // This leaves a volunteer the group has not decided on yet, which the approve and refuse
      // cases start from.
      await t.api({
        type: 'editUser',
        userId: checked,
        name: 'Omar',
        nationalId: '9981012345',
        platNo: '45-123',
        serviceType: 2,
        serviceDesc: 'I drive',
      });
      await device(t, checked, 'c-ios', 'ios', 'en');
      await device(t, checked, 'c-android', 'android', 'fr');
      request = await t.ask(requester);
    });

    // Each entry holds a title, a preparation, the event itself and the expected notices. The
    // steps are functions because the table is built while the suite is being defined, before
    // `beforeEach` has set `helper`, `checked` and `request`.
    const events: [string, () => Promise<unknown>, () => Promise<unknown>, object[]][] = [
      [
        'a volunteer takes the request on: the requester, each device in its language',
        async () => undefined,
        () => accept(helper, request),
        [
          { os: 'android', token: 'r-android', ...EN.accepted, kind: 'accepted' },
          { os: 'ios', token: 'r-ios', ...AR.accepted, kind: 'accepted' },
        ],
      ],
      [
        'the volunteer hands the request back: the requester',
        () => accept(helper, request),
        () => t.api({ type: 'releaseService', userId: helper, serviceId: request }),
        [
          { os: 'android', token: 'r-android', ...EN.released, kind: 'released' },
          { os: 'ios', token: 'r-ios', ...AR.released, kind: 'released' },
        ],
      ],
      [
        'the volunteer withdraws from volunteering: the requester of the request taken',
        () => accept(helper, request),
        () =>
          t.api({
            type: 'editUser',
            userId: helper,
            name: 'Omar',
            nationalId: '',
            platNo: '',
            serviceType: 0,
            serviceDesc: '',
          }),
        [
          { os: 'android', token: 'r-android', ...EN.released, kind: 'released' },
          { os: 'ios', token: 'r-ios', ...AR.released, kind: 'released' },
        ],
      ],
      [
        'the requester cancels an underway request: the volunteer who took it',
        () => accept(helper, request),
        () => t.api({ type: 'cancelService', userId: requester, serviceId: request }),
        [{ os: 'android', token: 'h-android', ...AR.cancelled, kind: 'cancelled' }],
      ],
      [
        'the requester confirms the help: the volunteer who took it',
        () => accept(helper, request),
        () => t.api({ type: 'serviceDone', userId: requester, serviceId: request }),
        [{ os: 'android', token: 'h-android', ...AR.done, kind: 'done' }],
      ],
      [
        'the group approves a volunteer: an unknown language reads Arabic',
        async () => undefined,
        () => t.admin('approve', userNumberOf(checked)),
        [
          { os: 'android', token: 'c-android', ...AR.approved, kind: 'approved' },
          { os: 'ios', token: 'c-ios', ...EN.approved, kind: 'approved' },
        ],
      ],
      [
        'the group refuses a volunteer',
        async () => undefined,
        () => t.admin('reject', userNumberOf(checked)),
        [
          { os: 'android', token: 'c-android', ...AR.refused, kind: 'refused' },
          { os: 'ios', token: 'c-ios', ...EN.refused, kind: 'refused' },
        ],
      ],
    ];
    for (const [title, before, event, expected] of events)
      it(title, async () => {
        // A notice queued by the preparation, such as `accepted` before a request is handed back,
        // leaves in the first pass of `receivedFrom` and is not counted for the event.
        await before();
        const received = await receivedFrom(event);
        assert.deepEqual(shown(received), expected);
        // `fake.tries` spans the whole test, so the notices of the set-up and the preparation are
        // searched along with those of the event.
        const wire = JSON.stringify(fake.tries);
        for (const secret of [
          '0791000001',
          '0791000002',
          '0791000003',
          String(AMMAN.lat),
          String(AMMAN.lon),
          requester,
        ])
          assert.equal(wire.includes(secret), false, `${secret} went into a notice`);
      });

    it('sends nothing for a change that was refused', async () => {
      await accept(helper, request);
      // The request is already taken, so this second attempt is the refused change. The notice of
      // the first one goes out in the opening pass of `receivedFrom`.
      const received = await receivedFrom(() => accept(helper, request));
      assert.deepEqual(received, []);
    });
  });

  describe('the digest of new requests near a volunteer', () => {
    let helper: string;
    // Only `near` should be told. `far` and `other-area` are registered to stay silent: since
    // `bodies` names the token, a notice to either would break the comparisons below.
    beforeEach(async () => {
      helper = await t.volunteer('0791000010', 1, AMMAN);
      await device(t, helper, 'near', 'android', 'en');
      const far = await t.volunteer('0791000011', 1, offset(AMMAN, 30, 0));
      await device(t, far, 'far', 'android', 'en');
      const otherArea = await t.requester('0791000012');
      await t.api({
        type: 'editUser',
        userId: otherArea,
        name: 'N',
        nationalId: '1',
        platNo: '2',
        serviceType: 2,
        serviceDesc: 'x',
      });
      await device(t, otherArea, 'other-area', 'android', 'en');
    });

    // The counter is not reset between tests, so each call gets a new number: 0792000000, then
    // 0792000001 and so on. The two-digit padding keeps the length right up to 99.
    let phone = 0;
    const askNear = async () =>
      t.ask(await t.requester(`07920000${String(phone++).padStart(2, '0')}`, offset(AMMAN, 2, 0)));
    // Lists everything delivered since the test began, so the expected arrays below grow and
    // repeat the earlier notices.
    const bodies = () => fake.delivered.map(({ token, body }) => `${token}: ${body}`);

    it('tells at once, then sums up what came within 15 minutes, leaving out what was taken meanwhile', async () => {
      await askNear();
      await send();
      assert.deepEqual(bodies(), ['near: A new request near you']);
      // This request comes at minute 0, right after the first notice, and three more follow at
      // minute 1. One of the four is taken by someone else, which leaves the 3 that the digest
      // names.
      const taken = await askNear();
      t.clock.advance(MINUTE);
      for (let i = 0; i < 3; i++) await askNear();
      await accept(await t.volunteer('0791000019', 1), taken);
      t.clock.advance(13 * MINUTE);
      await send();
      // It is minute 14 now. The requesters here have no devices, so the take-on adds no delivery
      // of its own and the count covers digests only.
      assert.equal(fake.delivered.length, 1, 'a second notice within 15 minutes');
      t.clock.advance(MINUTE);
      await send();
      // A further pass right after the digest must find nothing left to send.
      await send();
      assert.deepEqual(bodies(), ['near: A new request near you', 'near: 3 new requests near you']);
    });

    it('counts only what the volunteer may take: not a request they handed back meanwhile', async () => {
      await askNear();
      await send();
      // Of the two requests made after the first notice, one is handed back, so the next digest
      // counts 1 and uses the singular text.
      const handedBack = await askNear();
      await askNear();
      await accept(helper, handedBack);
      await t.api({ type: 'releaseService', userId: helper, serviceId: handedBack });
      t.clock.advance(15 * MINUTE);
      await send();
      assert.deepEqual(bodies(), ['near: A new request near you', 'near: A new request near you']);
      // The area list follows the same rule as the digest: of three requests it shows two, without
      // the one handed back.
      const listed = await t.api({ type: 'getServicesInArea', userId: helper });
      assert.equal((listed.json as { result: { data: unknown[] } }).result.data.length, 2);
    });

    it('keeps quiet from 22:00 to 07:00 of the time zone and sends one digest in the morning', async () => {
      // the fake clock starts at 13:00 in Amman (UTC+3)
      t.clock.advance(9 * HOUR + 30 * MINUTE);
      // It is 22:30 by now. The second request comes at 06:30, the next pass is at 06:59 and must
      // stay quiet, and the last minute reaches 07:00, when both requests go out as one digest.
      await askNear();
      await send();
      t.clock.advance(8 * HOUR);
      await askNear();
      t.clock.advance(29 * MINUTE);
      await send();
      assert.deepEqual(bodies(), [], 'a notice at 06:59');
      t.clock.advance(MINUTE);
      await send();
      await send();
      assert.deepEqual(bodies(), ['near: 2 new requests near you']);
    });
  });

  describe('answers of the push services', () => {
    let requester: string;
    let helper: string;
    beforeEach(async () => {
      requester = await t.requester('0791000001');
      helper = await t.volunteer('0791000002', 1);
    });

    // The last column is the wait in milliseconds before the next try. A Retry-After of 300
    // seconds is followed and gives 5 minutes; the answers without that header are expected to
    // wait 30 seconds.
    const failures: [string, Os, Scripted, number][] = [
      ['FCM 429 with Retry-After', 'android', { status: 429, headers: { 'retry-after': '300' } }, 5 * MINUTE],
      ['FCM 500', 'android', { status: 500, body: { error: { status: 'INTERNAL' } } }, MINUTE / 2],
      ['APNs 429', 'ios', { status: 429, body: { reason: 'TooManyRequests' } }, MINUTE / 2],
      ['APNs 500', 'ios', { status: 500, body: { reason: 'InternalServerError' } }, MINUTE / 2],
      ['APNs 503', 'ios', { status: 503, body: { reason: 'ServiceUnavailable' } }, MINUTE / 2],
    ];
    for (const [title, os, answer, wait] of failures)
      it(`${title}: tried again after the wait, and delivered once`, async () => {
        await device(t, requester, 'tok', os, 'en');
        // The scripted answer is used up by the first try; the next one for this token gets the
        // 200 expected below.
        fake.script('tok', answer);
        await accept(helper, await t.ask(requester));
        await send();
        assert.deepEqual(
          fake.tries.map((entry) => entry.status),
          [answer.status],
        );
        // The clock stops one second short of the wait, at 29 of 30 seconds for example, and the
        // last second is added afterwards. This catches a retry that comes too early as well as
        // one that comes too late.
        t.clock.advance(wait - 1000);
        await send();
        assert.equal(fake.tries.length, 1, 'tried again before the wait was over');
        t.clock.advance(1000);
        await send();
        // One more pass after the success shows that a delivered notice is not sent again.
        await send();
        assert.deepEqual(
          fake.tries.map((entry) => entry.status),
          [answer.status, 200],
        );
        assert.deepEqual(shown(fake.delivered), [{ os, token: 'tok', ...EN.accepted, kind: 'accepted' }]);
      });

    // These answers mean that the token will not work again, unlike the temporary failures above.
    // For FCM the telling code is in `details`, below the general NOT_FOUND; for APNs a 400 is
    // listed with the reason that names the token.
    const goneAnswers: [string, Os, Scripted][] = [
      [
        'FCM UNREGISTERED',
        'android',
        {
          status: 404,
          body: {
            error: {
              status: 'NOT_FOUND',
              details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
            },
          },
        },
      ],
      ['APNs 410', 'ios', { status: 410, body: { reason: 'Unregistered' } }],
      ['APNs BadDeviceToken', 'ios', { status: 400, body: { reason: 'BadDeviceToken' } }],
    ];
    for (const [title, os, answer] of goneAnswers)
      it(`${title} removes the token, and only that one`, async () => {
        await device(t, requester, 'gone', os, 'en');
        // Both tokens belong to the same user, so the test would notice if the removal went by
        // user and not by token.
        await device(t, requester, 'kept', 'android', 'en');
        fake.script('gone', answer);
        await accept(helper, await t.ask(requester));
        await send();
        const left = await t.server.db.selectFrom('push_tokens').select('token').orderBy('id').execute();
        assert.deepEqual(
          left.map((row) => row.token),
          ['kept'],
        );
        assert.deepEqual(
          fake.delivered.map((entry) => entry.token),
          ['kept'],
        );
        // An hour is longer than any wait in the table of failures, so a retry still queued for
        // the removed token would show up as a second try.
        t.clock.advance(HOUR);
        await send();
        assert.equal(fake.tries.filter((entry) => entry.token === 'gone').length, 1);
      });
  });

  // The case needs row locks held by one transaction while another reads on, which PostgreSQL has
  // and SQLite does not.
  if (kind === 'PostgreSQL')
    // a sender that waits for the other's lock never returns: the time-out turns that into a failure
    it(
      'a sender passes over rows another sender is claiming instead of waiting for them',
      { timeout: 20_000 },
      async () => {
        const requester = await t.requester('0791000001');
        const helper = await t.volunteer('0791000002', 1);
        for (const token of ['first', 'second', 'third']) await device(t, requester, token, 'android', 'en');
        await accept(helper, await t.ask(requester));
        // Two promises put the senders in a fixed order: `claimed` tells the test that the row is
        // locked, `release` lets the other transaction end. A promise runs its executor at once,
        // so both variables hold the real resolve functions before the transaction starts.
        let release = () => undefined as void;
        const held = new Promise<void>((resolve) => (release = resolve));
        let claimed = () => undefined as void;
        const isClaimed = new Promise<void>((resolve) => (claimed = resolve));
        const otherSender = t.server.db.transaction().execute(async (trx) => {
          // `forUpdate` locks the row of `first` until the transaction ends, and the transaction
          // stays open while it waits for `held`.
          await trx.selectFrom('push_outbox').select('id').where('token', '=', 'first').forUpdate().execute();
          claimed();
          await held;
        });
        // Without this wait, the pass below could reach the row before the lock is set and deliver
        // all three.
        await isClaimed;
        await send();
        // The lock has to be released before the transaction is awaited, or the two would wait for
        // each other until the time-out.
        release();
        await otherSender;
        assert.deepEqual(fake.delivered.map((entry) => entry.token).sort(), ['second', 'third']);
        // The other transaction changed nothing, so the row it held is still due and the next pass
        // delivers it.
        await send();
        assert.deepEqual(fake.delivered.map((entry) => entry.token).sort(), ['first', 'second', 'third']);
      },
    );

  describe('binding a token to a user', () => {
    it('never sends to a binding without the whole ID, nor to one whose ID is of another user', async () => {
      const requester = await t.requester('0791000001');
      const helper = await t.volunteer('0791000002', 1);
      const number = userNumberOf(requester);
      // `extra` carries the `key` if there is one; the user number stays that of the requester in
      // each call.
      const bind = (token: string, extra: object) =>
        t.pushToken('updateTokenUser', { token, app: APP, os: 'android', userId: number, ...extra });
      assert.deepEqual((await bind('no-key', {})).json, { result: '1' });
      // The key is a real ID, but of the helper, while the number is the requester's. The call is
      // refused, and the stored rows below hold no `wrong-key`.
      const wrong = await bind('wrong-key', { key: helper });
      assert.equal(wrong.status, 401);
      assert.deepEqual(wrong.json, { result: 0, error: 'The key is not the ID of that user' });
      // a proven token bound again by someone else to the same user number without the ID stays proven for that user
      await device(t, requester, 'proven', 'android', 'en');
      await bind('proven', {});
      // a proven token claimed for another user number without that user's ID is no longer sent to
      await device(t, requester, 'moved', 'android', 'en');
      await t.pushToken('updateTokenUser', { token: 'moved', app: APP, os: 'android', userId: userNumberOf(helper) });

      // The notice is for the requester, whose number is on both `no-key` and `proven`; only the
      // binding made with the whole ID gets it.
      const received = await receivedFrom(async () => accept(helper, await t.ask(requester)));
      assert.deepEqual(
        received.map((entry) => entry.token),
        ['proven'],
      );
      const stored = await t.server.db
        .selectFrom('push_tokens')
        .select(['token', 'user_number', 'proven'])
        .orderBy('token')
        .execute();
      // `proven` keeps its 1 after the later call without a key because the number was the same.
      // `moved` changed its number without a key, so it is stored under the helper with 0.
      assert.deepEqual(stored, [
        { token: 'moved', user_number: userNumberOf(helper), proven: 0 },
        { token: 'no-key', user_number: number, proven: 0 },
        { token: 'proven', user_number: number, proven: 1 },
      ]);
    });
  });
});

onEachDatabase('the push outbox file', (kind) => {
  let t: TestServer;
  let folder: string;
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-outbox-'));
    // With this sender the notices are appended to a file in a folder of the test's own, so no
    // push service is needed, fake or real.
    t = await startServer(kind, { env: { PUSH_SENDER: 'outbox', PUSH_OUTBOX: join(folder, 'push.jsonl') } });
  });
  afterEach(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('appends one JSON line per notice with to, os, title, body and data', async () => {
    const requester = await t.requester('0791000001');
    const helper = await t.volunteer('0791000002', 1);
    await device(t, requester, 'tok-en', 'ios', 'en');
    const request = await t.ask(requester);
    await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
    await t.server.push.runOnce();
    // The second pass must not append the notice again; the comparison with the whole file would
    // show a second line.
    await t.server.push.runOnce();
    // The text is compared as it stands, which fixes the order of the keys, the line break at the
    // end and the service ID being written as a string although `request` is a number.
    assert.equal(
      readFileSync(join(folder, 'push.jsonl'), 'utf8'),
      `{"to":"tok-en","os":"ios","title":"A volunteer took on your request","body":"A volunteer will call you to arrange the lesson for tawjihi.","data":{"kind":"accepted","serviceId":"${request}"}}\n`,
    );
  });
});
