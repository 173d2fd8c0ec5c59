/*
 * Tests reporting and blocking between the two sides of a help request, on each database kind,
 * through the app's API, the coordinators' console and the admin tool. Every test starts with one
 * family and two tutors; taken asks for help and has a tutor accept, which creates the match that
 * reports and blocks hang on. From there the groups check who may act, what a block hides and
 * hands back, who hears of an urgent report, how coordinators work through the queue, and that the
 * reported person notices nothing. The helpers read t, family and tutor when called, so a test may
 * replace them half-way.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { MINUTE, START } from './support/fakes.ts';
import { consoleRequest, coordinatorSignedIn } from './support/groupConsole.ts';
import { AMMAN, type Answer, offset, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

const APP = 'QEM_TovaroApp';
/**
 * The same refusal serves for a request that does not exist and for one the caller had no match
 * on, so it does not tell which ids are in use.
 */
const NOT_YOURS = { result: 0, error: 'No such request of yours' };

type Entry = Record<string, unknown>;

/**
 * Saves a push token and then binds it to the user, who is named by number and proved by the full
 * id as key. Tests then find that person's pushes in push_outbox by the token.
 */
async function device(t: TestServer, userId: string, token: string) {
  await t.pushToken('saveToken', { token, app: APP, os: 'android', lang: 'en' });
  const bound = await t.pushToken('updateTokenUser', {
    token,
    app: APP,
    os: 'android',
    userId: userNumberOf(userId),
    key: userId,
  });
  assert.equal(bound.status, 200);
}

onEachDatabase('safety: report and block', (kind) => {
  let t: TestServer;
  let folder: string;
  /** the family */
  let family: string;
  /** the tutor who takes the family's request */
  let tutor: string;
  /** a tutor who never held it */
  let stranger: string;
  // The folder has to exist before the server starts, as its push file lies there. The list limit
  // of 2 is small on purpose: two requests fill a tutor's list, which the block tests rely on.
  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zoravi-safety-'));
    t = await startServer(kind, { env: { PUSH_OUTBOX: join(folder, 'push.jsonl'), AREA_LIST_LIMIT: '2' } });
    family = await t.requester('0791000001');
    tutor = await t.volunteer('0791000002', 1);
    stranger = await t.volunteer('0791000003', 1);
  });
  // The server is closed first, because its push file is in the folder being removed.
  afterEach(async () => {
    await t.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Hands back the answer unchecked, since several tests want the refusal itself.
  const accept = (userId: string, serviceId: number) =>
    t.api({ type: 'acceptService', userId, name: '', serviceId, serviceType: 1 });
  // Makes a new match on every call and fails at once if the accept is refused, so later checks
  // can take the match for granted.
  const taken = async (by = tutor) => {
    const id = await t.ask(family);
    assert.equal((await accept(by, id)).status, 200);
    return id;
  };
  // extra is spread last, so it can replace the reason as well as add a note or a block flag.
  const report = (userId: string, serviceId: number, reason = 'abusive', extra: object = {}) =>
    t.api({ type: 'reportProblem', userId, serviceId, reason, ...extra });
  const blockUser = (userId: string, serviceId: number) => t.api({ type: 'blockUser', userId, serviceId });
  const listed = async (userId: string) => {
    const answer = await t.api({ type: 'getServicesInArea', userId });
    return (answer.json as { result: { data: { id: number }[] } }).result.data.map((each) => each.id);
  };
  // The inbox answers newest first; reversing it lets the assertions read in the order things
  // happened.
  const kindsOf = async (userId: string) => {
    const answer = await t.api({ type: 'getNotices', userId, lang: 'en' });
    const { notices } = (answer.json as { result: { notices: { kind: string }[] } }).result;
    return notices.map((notice) => notice.kind).reverse();
  };
  // Asks with history on, so ended and handed-back entries are found too; undefined means the
  // person has no entry for that request.
  const history = async (type: 'getUserService' | 'getVolunteerService', userId: string, id: number) => {
    const answer = await t.api({ type, userId, history: true });
    return (answer.json as { result: Entry[] }).result.find((entry) => entry.id === id);
  };

  describe('who may report whom', () => {
    // each case makes a request and answers who reports on it, and whether they may
    const cases: [string, () => Promise<[string, number]>, number][] = [
      ['the family, on its underway request', async () => [family, await taken()], 200],
      ['the tutor, on the underway request', async () => [tutor, await taken()], 200],
      [
        'the family, once the tutor did it',
        async () => {
          // The match is over once the family confirms it, yet both sides may still report on it.
          const id = await taken();
          await t.api({ type: 'serviceDone', userId: family, serviceId: id });
          return [family, id];
        },
        200,
      ],
      [
        'the tutor, on a done request',
        async () => {
          const id = await taken();
          await t.api({ type: 'serviceDone', userId: family, serviceId: id });
          return [tutor, id];
        },
        200,
      ],
      [
        'the family, cancelled while underway',
        async () => {
          const id = await taken();
          await t.api({ type: 'cancelService', userId: family, serviceId: id });
          return [family, id];
        },
        200,
      ],
      [
        'the family, cancelled after its tutor handed it back',
        async () => {
          // After the hand-back the row names no volunteer any more, so the right to report has to
          // come from the earlier match and not from the current one.
          const id = await taken();
          await t.api({ type: 'releaseService', userId: tutor, serviceId: id });
          await t.api({ type: 'cancelService', userId: family, serviceId: id });
          return [family, id];
        },
        200,
      ],
      [
        'the tutor who handed it back, while it waits again',
        async () => {
          const id = await taken();
          await t.api({ type: 'releaseService', userId: tutor, serviceId: id });
          return [tutor, id];
        },
        200,
      ],
      [
        'the tutor the group handed it on from',
        async () => {
          // Here the admin tool ends the match in place of the tutor; he keeps the right to report
          // all the same.
          const id = await taken();
          await t.admin('release', String(id));
          return [tutor, id];
        },
        200,
      ],
      ['the family, on a request nobody took', async () => [family, await t.ask(family)], 404],
      [
        'the family, while it waits again after a hand-back',
        async () => {
          const id = await taken();
          await t.api({ type: 'releaseService', userId: tutor, serviceId: id });
          return [family, id];
        },
        200,
      ],
      ['a tutor who never held it', async () => [stranger, await taken()], 404],
      [
        'the family, on a request cancelled before anyone took it',
        async () => {
          // Also cancelled, but nobody ever held it, so there is no one to report: 404, where the
          // cancelled requests that had a tutor give 200.
          const id = await t.ask(family);
          await t.api({ type: 'cancelService', userId: family, serviceId: id });
          return [family, id];
        },
        404,
      ],
    ];
    // The cases hold functions because family and tutor have no value until beforeEach has run,
    // which is after the tests are registered.
    for (const [title, made, status] of cases) {
      it(`${title}: ${status}`, async () => {
        const [reporter, id] = await made();
        const reported = await report(reporter, id);
        const blocked = await blockUser(reporter, id);
        // Reporting and blocking follow the same right, so one expected status covers both.
        assert.deepEqual([reported.status, blocked.status], [status, status]);
        if (status === 404) {
          assert.deepEqual(reported.json, NOT_YOURS);
          // Compared as raw text, so a refused block cannot be told from a refused report.
          assert.equal(blocked.text, reported.text);
        } else {
          // The emergency number comes with a report that is not urgent too; 911 is what this
          // server answers with no EMERGENCY_NUMBER passed in.
          assert.deepEqual(reported.json, { result: 1, urgent: 0, emergency_number: '911' });
          assert.deepEqual(blocked.json, { result: 1 });
        }
      });
    }

    it('an unknown request is refused exactly as one without a match', async () => {
      const id = await taken();
      const unmatched = await report(stranger, id);
      // The test has made a single request, so an id 1000 higher belongs to none.
      const unknown = await report(stranger, id + 1000);
      assert.deepEqual([unknown.status, unknown.text], [unmatched.status, unmatched.text]);
      assert.equal((await blockUser(stranger, id + 1000)).text, unmatched.text);
    });

    it('once per match and reason; another reason, or the other side, is a report of its own', async () => {
      const id = await taken();
      assert.equal((await report(family, id, 'no-show')).status, 200);
      // A new note does not make it a new report: the same person, match and reason meet the 409.
      const again = await report(family, id, 'no-show', { note: 'Again' });
      assert.equal(again.status, 409);
      assert.equal((again.json as { result: number }).result, 0);
      assert.equal((await report(family, id, 'outside-contact')).status, 200);
      assert.equal((await report(tutor, id, 'no-show')).status, 200);
      // a second block of the same pair is no error
      assert.deepEqual((await blockUser(family, id)).json, { result: 1 });
      assert.deepEqual((await blockUser(family, id)).json, { result: 1 });
    });

    const bad: [string, object][] = [
      ['an unknown reason', { reason: 'rude' }],
      ['no reason', { reason: undefined }],
      ['a note of 501 characters', { note: 'x'.repeat(501) }],
      ['a note that is no text', { note: 5 }],
      ['block that is no flag', { block: 'yes' }],
    ];
    for (const [title, members] of bad) {
      it(`${title} is refused with 400, and nothing is stored`, async () => {
        const id = await taken();
        const refused = await report(family, id, 'abusive', members);
        assert.equal(refused.status, 400);
        // The same reason goes through afterwards. Had the refused report been stored, this one
        // would answer 409 as a repeat.
        assert.equal((await report(family, id, 'abusive')).status, 200);
      });
    }

    it('"I felt unsafe" answers urgent with the emergency number of the setting; a blank note is none', async () => {
      // The setting is passed at start, so the server is replaced. The old one is closed here, and
      // afterEach closes whatever t holds by then. The people must sign up again because their ids
      // came from the old server.
      await t.close();
      t = await startServer(kind, { env: { PUSH_OUTBOX: join(folder, 'push.jsonl'), EMERGENCY_NUMBER: '112' } });
      family = await t.requester('0791000001');
      tutor = await t.volunteer('0791000002', 1);
      const id = await taken();
      const unsafe = await report(family, id, 'unsafe', { note: '   ' });
      assert.deepEqual(unsafe.json, { result: 1, urgent: 1, emergency_number: '112' });
      assert.deepEqual((await report(family, id, 'other', { note: ' He shouted ' })).json, {
        result: 1,
        urgent: 0,
        emergency_number: '112',
      });
      // Read from the table, as the answer does not show the note: blanks alone are stored as
      // null, and ' He shouted ' loses its outer spaces.
      const notes = await t.server.db.selectFrom('reports').select(['reason', 'note']).orderBy('id').execute();
      assert.deepEqual(notes, [
        { reason: 'unsafe', note: null },
        { reason: 'other', note: 'He shouted' },
      ]);
    });
  });

  describe('a block', () => {
    /** a done request between the family and the tutor, which the block is made from */
    const blocked = async (by: 'family' | 'tutor') => {
      // The request is done before the block, so no underway match is left for the block to hand
      // back and the tests see the effect on new requests alone.
      const id = await taken();
      await t.api({ type: 'serviceDone', userId: family, serviceId: id });
      assert.equal((await blockUser(by === 'family' ? family : tutor, id)).status, 200);
      return id;
    };

    for (const by of ['family', 'tutor'] as const) {
      it(`by the ${by}: the tutor's list leaves the family's requests out before its limit`, async () => {
        const other = await t.requester('0791000009', offset(AMMAN, 1, 0));
        // The family's two requests are nearer and fill the limit of 2. After the block the two
        // farther ones must appear; were the limit applied before the filter, the tutor's list
        // would come out empty.
        const near = [await t.ask(family), await t.ask(family)];
        const far = [await t.ask(other), await t.ask(other)];
        assert.deepEqual(await listed(tutor), near);
        await blocked(by);
        assert.deepEqual(await listed(tutor), far);
        // the family's requests are still there for everyone else
        assert.deepEqual(await listed(stranger), near);
      });

      it(`by the ${by}: taking the family's request answers exactly what an already-taken one does`, async () => {
        const other = await t.requester('0791000009');
        const elsewhere = await t.ask(other);
        assert.equal((await accept(stranger, elsewhere)).status, 200);
        // The yardstick is fetched before the block: what this tutor gets for a request somebody
        // else truly holds.
        const alreadyTaken = await accept(tutor, elsewhere);
        assert.equal(alreadyTaken.status, 409);
        await blocked(by);
        const waiting = await t.ask(family);
        const refused = await accept(tutor, waiting);
        // Status and text must both match, or the tutor could work out from the answer that he is
        // blocked.
        assert.deepEqual([refused.status, refused.text], [alreadyTaken.status, alreadyTaken.text]);
        // it still waits, and the stranger may take it
        assert.equal((await accept(stranger, waiting)).status, 200);
      });

      it(`by the ${by}: the digest of new requests does not count the family's`, async () => {
        await device(t, tutor, 'tutor-phone');
        // The block is in place before the two requests are asked, so the digest has one to leave
        // out and one to count.
        await blocked(by);
        const other = await t.requester('0791000009');
        await t.ask(family);
        await t.ask(other);
        // Runs the push work by hand, so the test need not wait for a timer.
        await t.server.push.runOnce();
        const answer = await t.api({ type: 'getNotices', userId: tutor, lang: 'en' });
        const { notices } = (answer.json as { result: { notices: { kind: string; body: string }[] } }).result;
        assert.deepEqual(
          notices.filter((notice) => notice.kind === 'nearby').map((notice) => notice.body),
          ['A new request near you'],
        );
      });
    }

    it('after the family ended an underway match, taking that request again is refused as taken, not as handed back', async () => {
      // the family's block ends the match: the tutor is recorded as having handed it back, which must not show
      const id = await taken();
      // As above, a request held by the stranger supplies the ordinary 409 to compare with,
      // fetched while the tutor is not yet blocked.
      const other = await t.requester('0791000009');
      const elsewhere = await t.ask(other);
      await accept(stranger, elsewhere);
      const alreadyTaken = await accept(tutor, elsewhere);
      await blockUser(family, id);
      // A tutor who handed a request back himself is refused with 403. Here that status would give
      // away that the family ended the match, so it has to look like an ordinary taken request.
      const refused = await accept(tutor, id);
      assert.deepEqual([refused.status, refused.text], [alreadyTaken.status, alreadyTaken.text]);
    });

    // who blocks the pair's underway request, how, and what each side then sees
    const underway: [string, (id: number) => Promise<Answer>, string, string[]][] = [
      ['the family blocks', (id) => blockUser(family, id), 'ended', ['no-longer-yours']],
      [
        'the family reports and blocks',
        (id) => report(family, id, 'unsafe', { block: true }),
        'ended',
        ['no-longer-yours'],
      ],
      ['the tutor blocks', (id) => blockUser(tutor, id), 'volunteer', []],
      ['the tutor reports and blocks', (id) => report(tutor, id, 'abusive', { block: true }), 'volunteer', []],
    ];
    // The tutor's history says 'ended' when the family acted and 'volunteer' when he did. He gets
    // a notice in the first case only, as in the second it was his own step.
    for (const [title, act, handedBack, toTutor] of underway) {
      it(`${title}: the underway request is handed back in the same change`, async () => {
        const id = await taken();
        // another request of the family, taken by the stranger, stays as it is
        const others = await taken(stranger);
        assert.equal((await act(id)).status, 200);
        // The two times are blanked because they are not under test. They stay as keys on both
        // sides, since the strict comparison counts a key holding undefined. A missing entry would
        // spread to nothing and fail on id.
        assert.deepEqual(
          { ...(await history('getVolunteerService', tutor, id)), date: undefined, ended_at: undefined },
          {
            id,
            description: 'Maths for the tawjihi',
            date: undefined,
            state: 'handed-back',
            name: 'tawjihi',
            type: 1,
            handed_back: handedBack,
            ended_at: undefined,
          },
        );
        assert.equal((await history('getUserService', family, id))?.state, 'waiting');
        assert.equal((await history('getUserService', family, others))?.state, 'underway');
        assert.deepEqual(await kindsOf(tutor), toTutor);
        // Two accepts, by the tutor and by the stranger, and then the release. The family is told
        // 'released' in all four cases, even when it made the block itself.
        assert.deepEqual(await kindsOf(family), ['accepted', 'accepted', 'released']);
        // The freed request is offered to the stranger again; the one he already holds is underway
        // and so not listed.
        assert.deepEqual(await listed(stranger), [id]);
        assert.ok(!(await listed(tutor)).includes(id));
      });
    }

    it('the neutral notice says nothing of a block or a report, in either language', async () => {
      const id = await taken();
      // The device is bound before the report, so the hand-back can reach the push outbox as well
      // as the inbox.
      await device(t, tutor, 'tutor-phone');
      // The note plants the word address, which the pattern below looks for, so a leak of the
      // reporter's own words would show.
      await report(family, id, 'unsafe', { block: true, note: 'He asked for our address' });
      const inbox = async (lang: string) =>
        (await t.api({ type: 'getNotices', userId: tutor, lang })).json as {
          result: { notices: { title: string; body: string }[] };
        };
      const english = (await inbox('en')).result.notices[0];
      assert.equal(english?.title, 'This request is no longer yours to help with');
      const texts = JSON.stringify([english, (await inbox('ar')).result.notices[0]]);
      // Every row is read, whoever it is for, and data is included because a clue could hide there
      // as easily as in the text.
      const outbox = await t.server.db.selectFrom('push_outbox').select(['title', 'body', 'data']).execute();
      for (const text of [texts, JSON.stringify(outbox)])
        assert.doesNotMatch(text, /block|report|unsafe|address|Salma|0791000001|حظر|بلاغ/i);
    });
  });

  describe('an urgent report', () => {
    it('tells every coordinator, on their devices and in their inbox, and no one else; others tell nobody', async () => {
      const first = await t.signUp('0790000001', 'Huda');
      const second = await t.signUp('0790000002', 'Rami');
      for (const coordinator of [first, second]) await t.admin('coordinator', 'add', userNumberOf(coordinator));
      // Just the first coordinator gets a device: both must find the notice in their inbox, while
      // the push is checked on huda-phone.
      await device(t, first, 'huda-phone');
      const id = await taken();
      // The report that is not urgent comes first, while both inboxes are still empty, so any
      // notice it caused would show in the next check.
      await report(family, id, 'abusive');
      assert.deepEqual([await kindsOf(first), await kindsOf(second)], [[], []]);
      await report(family, id, 'unsafe', { note: 'He came to our door at night' });
      assert.deepEqual([await kindsOf(first), await kindsOf(second)], [['urgent-report'], ['urgent-report']]);
      const outbox = await t.server.db.selectFrom('push_outbox').select(['token', 'title', 'body', 'data']).execute();
      // The exact row shows that the push carries neither names nor the note, and merely points to
      // the console.
      assert.deepEqual(
        outbox.filter((row) => row.token === 'huda-phone'),
        [
          {
            token: 'huda-phone',
            title: 'Urgent report',
            body: 'Someone reported feeling unsafe: open the group’s console.',
            data: '{"kind":"urgent-report"}',
          },
        ],
      );
      assert.deepEqual(await kindsOf(tutor), []);
    });

    it('does not tell a coordinator who is the reported person', async () => {
      const other = await t.signUp('0790000001', 'Huda');
      // The tutor is made a coordinator himself, so without an exception he would be told of the
      // report about him.
      for (const coordinator of [tutor, other]) await t.admin('coordinator', 'add', userNumberOf(coordinator));
      const id = await taken();
      await report(family, id, 'unsafe');
      assert.deepEqual([await kindsOf(tutor), await kindsOf(other)], [[], ['urgent-report']]);
    });
  });

  describe("the group's queue", () => {
    let cookie: string;
    // Runs after the outer beforeEach, so t is already the server of this test.
    beforeEach(async () => {
      cookie = await coordinatorSignedIn(t, '0790000001', 'Huda');
    });
    const group = async (body: object) => {
      const answer = await consoleRequest(t, body, { cookie });
      return answer;
    };
    // next is the value to pass as after for the following page, or null on the last one. open and
    // urgent count the whole queue and not just the rows of the page.
    type Page = { rows: Entry[]; next: number | null; open: number; urgent: number };
    const queue = async (members: object = {}) => {
      const answer = await group({ type: 'reports', ...members });
      assert.equal(answer.status, 200);
      return (answer.json as { result: Page }).result;
    };
    // The answer to a reporter carries no id, so it is looked up by reason among the open reports.
    // It needs a reason that occurs once, and throws when there is none.
    const reportId = async (reason: string) => {
      const { rows } = await queue();
      const row = rows.find((each) => each.reason === reason);
      if (row === undefined) throw new Error(`no open ${reason} report`);
      return row.id as number;
    };

    it('shows each report with its match, urgent first and then oldest first, with earlier ones about the person', async () => {
      const first = await taken();
      // The clock moves before each report, giving them the times START plus 1, 2 and 3 minutes
      // that the assertions below use.
      t.clock.advance(MINUTE);
      await report(family, first, 'no-show', { note: 'Did not call' });
      t.clock.advance(MINUTE);
      await report(tutor, first, 'outside-contact');
      await t.api({ type: 'serviceDone', userId: family, serviceId: first });
      // Checked before anyone blocks, so that the true values further down are known to come from
      // the block.
      assert.deepEqual(
        (await queue()).rows.map((row) => row.blocked),
        [false, false],
      );
      const second = await taken();
      t.clock.advance(MINUTE);
      await report(family, second, 'unsafe', { block: true });
      // The unsafe report is the newest of the three and yet leads, since urgency goes before age.
      const page = await queue();
      assert.deepEqual(
        page.rows.map((row) => [row.reason, row.urgent]),
        [
          ['unsafe', true],
          ['no-show', false],
          ['outside-contact', false],
        ],
      );
      assert.deepEqual([page.open, page.urgent, page.next], [3, 1, null]);
      const [urgent, noShow] = page.rows;
      // The block handed the second request back, hence the state 'waiting' and takenAt null.
      // earlier lists the no-show report, as it too is about the tutor; the outside-contact one is
      // about the family and stays out.
      assert.deepEqual(urgent, {
        id: urgent?.id,
        at: START + 3 * MINUTE,
        urgent: true,
        reason: 'unsafe',
        note: null,
        reporter: { number: Number(userNumberOf(family)), name: 'Salma', phone: '0791000001', side: 'requester' },
        reported: { number: Number(userNumberOf(tutor)), name: 'Omar Haddad', phone: '0791000002', paused: null },
        service: {
          id: second,
          area: 1,
          name: 'tawjihi',
          description: 'Maths for the tawjihi',
          state: 'waiting',
          askedAt: START + 2 * MINUTE,
          takenAt: null,
          endedAt: null,
        },
        blocked: true,
        earlier: [{ id: noShow?.id, at: START + MINUTE, reason: 'no-show', urgent: false, closedAt: null }],
        closedAt: null,
        closedBy: null,
        closeNote: null,
      });
      // The unsafe report is about the same tutor but came later, so it does not count as earlier
      // here.
      assert.deepEqual(noShow?.earlier, []);
      // the pair is blocked now, whichever report it shows on
      assert.equal(noShow?.blocked, true);
      assert.deepEqual(page.rows[2]?.reporter, {
        number: Number(userNumberOf(tutor)),
        name: 'Omar Haddad',
        phone: '0791000002',
        side: 'volunteer',
      });
      assert.equal((page.rows[2]?.service as Entry).state, 'done');
    });

    it('pages through every open report once, in the queue order', async () => {
      const reasons = ['no-show', 'outside-contact', 'abusive', 'unsafe', 'other'];
      // Six requests with five reasons from both sides make 60 reports, and the one urgent reason
      // makes 6 times 2, so 12, urgent ones.
      for (let request = 0; request < 6; request += 1) {
        const id = await taken();
        for (const reason of reasons) {
          // The clock moves once per reason, so the two sides' reports share a time. Ordering by
          // time alone would leave them tied; the test expects the lower id first.
          t.clock.advance(MINUTE);
          assert.equal((await report(family, id, reason)).status, 200);
          assert.equal((await report(tutor, id, reason)).status, 200);
        }
        await t.api({ type: 'serviceDone', userId: family, serviceId: id });
      }
      const seen: Entry[] = [];
      // undefined means the first page, asked for without after; null, given by the last page,
      // ends the loop.
      let after: number | null | undefined;
      do {
        const page = await queue(after === undefined ? {} : { after });
        // The totals have to be the same on every page, however far the paging has come.
        assert.deepEqual([page.open, page.urgent], [60, 12]);
        seen.push(...page.rows);
        after = page.next;
      } while (after !== null);
      const order = (row: Entry) => [row.urgent ? 0 : 1, row.id as number];
      // Urgent rows weigh 0 and the others 1, and the id decides between equals: an urgent report
      // with id 9 goes before a plain one with id 1, as 0 - 1 is negative.
      const sorted = [...seen].sort((a, b) => order(a)[0]! - order(b)[0]! || order(a)[1]! - order(b)[1]!);
      assert.equal(seen.length, 60);
      assert.deepEqual(
        seen.map((row) => row.id),
        sorted.map((row) => row.id),
      );
    });

    // who is reported, whether the coordinator pauses, and what the close answers
    const closes: [string, 'tutor' | 'family', boolean, { paused: boolean; handedBack: number }][] = [
      ['a note alone', 'tutor', false, { paused: false, handedBack: 0 }],
      [
        'a note and a pause of the tutor, whose underway request goes back',
        'tutor',
        true,
        { paused: true, handedBack: 1 },
      ],
      ['a pause asked for a family that does not volunteer', 'family', true, { paused: false, handedBack: 0 }],
    ];
    for (const [title, reported, pauses, closed] of closes) {
      it(`closes with ${title}; the reporter is told the group acted, never how`, async () => {
        const id = await taken();
        // The reporter is the other side of the match, so the closes cover reports in both
        // directions.
        const reporter = reported === 'tutor' ? family : tutor;
        await report(reporter, id, 'abusive', { note: 'Shouted at my son' });
        // Taken after the report and before the close, so a difference later on could come only
        // from the close.
        const before = await kindsOf(reported === 'tutor' ? tutor : family);
        // pauseReason is sent only when the case asks for a pause. For the family, who does not
        // volunteer, it pauses nobody and the report is closed all the same.
        const answer = await group({
          type: 'closeReport',
          reportId: await reportId('abusive'),
          note: ' Called both; warned him ',
          ...(pauses ? { pauseReason: 'Reported by a family' } : {}),
        });
        assert.deepEqual(answer.json, { result: closed });
        // Only the last notice is looked at, because the reporter may already have others, such as
        // the family's 'accepted'.
        assert.deepEqual((await kindsOf(reporter)).slice(-1), ['report-acted']);
        const inbox = (await t.api({ type: 'getNotices', userId: reporter, lang: 'en' })).json as {
          result: { notices: { title: string; body: string }[] };
        };
        assert.equal(inbox.result.notices[0]?.body, 'The group looked at your report and acted on it.');
        // Always the tutor's info, also when the family was reported, so a pause that hit the
        // wrong side would show.
        const info = (await t.api({ type: 'getUserInfo', userId: tutor })).json as { result: Entry };
        assert.equal(info.result.paused, closed.paused ? 'Reported by a family' : undefined);
        // The pause takes the underway request from the tutor, which is the 1 in handedBack;
        // without a pause the match goes on.
        assert.equal((await history('getUserService', family, id))?.state, closed.paused ? 'waiting' : 'underway');
        // Without a pause the reported person's inbox must not change at all, or it would hint at
        // the report.
        if (!closed.paused) assert.deepEqual(await kindsOf(reported === 'tutor' ? tutor : family), before);
        const { rows } = await queue({ closed: true });
        assert.deepEqual(
          rows.map((row) => [row.closedBy, row.closeNote, typeof row.closedAt]),
          [['Huda', 'Called both; warned him', 'number']],
        );
        // The closed report has left the open queue and both of its counts.
        assert.deepEqual(await queue(), { rows: [], next: null, open: 0, urgent: 0 });
        const audit = (await group({ type: 'audit' })).json as { result: { rows: Entry[] } };
        // Only the head of the audit list is compared: two rows when the close also paused
        // someone, otherwise one.
        assert.deepEqual(
          audit.result.rows.slice(0, closed.paused ? 2 : 1).map((row) => row.action),
          closed.paused ? ['close report', 'pause'] : ['close report'],
        );
      });
    }

    it('refuses a second close (409), an unknown report (404) and an empty note (400), changing nothing', async () => {
      const id = await taken();
      await report(family, id, 'no-show');
      const reported = await reportId('no-show');
      // The defaults make a valid close, and each call spoils one member, so every refusal has a
      // single cause.
      const close = (members: object) => group({ type: 'closeReport', reportId: reported, note: 'Done', ...members });
      assert.equal((await close({ note: '  ' })).status, 400);
      assert.equal((await close({ reportId: reported + 100 })).status, 404);
      // Still open after the 400 and the 404, so neither attempt closed it on the way.
      assert.equal((await queue()).open, 1);
      assert.equal((await close({})).status, 200);
      // The late close also asks for a pause. The refusal has to stop that too, which the tutor's
      // missing paused value confirms.
      const again = await close({ pauseReason: 'Too late' });
      assert.equal(again.status, 409);
      const info = (await t.api({ type: 'getUserInfo', userId: tutor })).json as { result: Entry };
      assert.equal(info.result.paused, undefined);
      // A single 'report-acted': the refused second close did not tell the family again.
      assert.deepEqual(await kindsOf(family), ['accepted', 'report-acted']);
    });

    it('lists the open reports in the admin tool, urgent first', async () => {
      const id = await taken();
      await report(family, id, 'no-show');
      await report(family, id, 'unsafe', { note: 'He waited outside' });
      const lines = (await t.admin('reports')).split('\n');
      assert.match(lines[0] ?? '', /report.*urgent.*reason/);
      // The pattern crosses one line break only, so the no-show report must stand on the line
      // right after the urgent one, although it was made first.
      assert.match(lines.slice(1).join('\n'), /URGENT +unsafe[^\n]*\n[^\n]*no-show/);
    });
  });

  describe('nothing leaks to the reported person', () => {
    // Collects as raw text what the person can fetch about themselves, their requests, notices and
    // area, plus the pushes sent to their device. Text and not parsed values, so a changed key
    // order or an added field would show too.
    const answersOf = async (userId: string) => {
      const texts: string[] = [];
      for (const body of [
        { type: 'getUserInfo' },
        { type: 'getUserService' },
        { type: 'getUserService', history: true },
        { type: 'getVolunteerService' },
        { type: 'getVolunteerService', history: true },
        { type: 'getNotices', lang: 'en' },
        { type: 'getServicesInArea' },
      ])
        texts.push((await t.api({ ...body, userId })).text);
      // and what went to their phone
      const sent = await t.server.db
        .selectFrom('push_outbox')
        .select(['title', 'body', 'data'])
        .where('token', '=', 'reported-phone')
        .orderBy('id')
        .execute();
      texts.push(JSON.stringify(sent));
      return texts;
    };

    // Reporter and reported are functions, as both ids are set only when beforeEach runs.
    for (const [title, reporter, reported] of [
      ['the family reports the tutor', () => family, () => tutor],
      ['the tutor reports the family', () => tutor, () => family],
    ] as const) {
      it(`${title}: every answer to the reported one is byte for byte as before`, async () => {
        // Bound before the match is made, so the device is in place for whatever the reports might
        // send.
        await device(t, reported(), 'reported-phone');
        const id = await taken();
        // A request from another family is left waiting, so the tutor's area list has something in
        // it when the answers are compared.
        await t.ask(await t.requester('0791000009'));
        const before = await answersOf(reported());
        // All five reasons are used, the urgent one included, and none asks for a block, since a
        // block does change lists and matches.
        for (const reason of ['no-show', 'outside-contact', 'abusive', 'unsafe', 'other'])
          assert.equal((await report(reporter(), id, reason, { note: 'Said things' })).status, 200);
        // Equal texts mean that five reports left no trace in what this person can see.
        assert.deepEqual(await answersOf(reported()), before);
      });
    }
  });
});
