/*
 * Takes requests through their life on a server with a fake clock: waiting, asked about, paused,
 * underway, handed back, done or cancelled. Every test gets a new server with one requester and
 * one volunteer, moves the clock itself and runs the sweeps that ask, pause and hand back. Results
 * are read back through the API: both histories, the inbox and the volunteer's list of open
 * requests. Tables of steps drive the waiting and underway cases, another table the ends, and the
 * remaining tests cover the older answers without history and the texts of the inbox.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { MINUTE } from './support/fakes.ts';
import { startServer, type TestServer } from './support/testServer.ts';

const DAY = 24 * 60 * MINUTE;

type Entry = Record<string, unknown>;

/** what a requester's or a volunteer's history shows of one request */
type Seen = { state: unknown; outcome?: unknown; question?: unknown };

onEachDatabase('requests that never go stale', (kind) => {
  let t: TestServer;
  let requester: string;
  let helper: string;
  // The cases compare whole lists of notices and exact dates, so each needs its own server, users
  // and clock.
  beforeEach(async () => {
    t = await startServer(kind);
    requester = await t.requester('0791000001');
    helper = await t.volunteer('0791000002', 1);
  });
  afterEach(() => t.close());

  const sweep = () => t.server.sweeper.runOnce();
  // One step is a single jump with one sweep at its end, however long the jump. Where a test needs
  // the server to act twice, such as to ask and then to pause, it takes two steps.
  const later = async (days: number) => {
    t.clock.advance(days * DAY);
    await sweep();
  };
  // With history set, the answer gives each record a state and also holds the ended requests that
  // the plain answer leaves out.
  const history = async (type: 'getUserService' | 'getVolunteerService', userId: string) => {
    const answer = await t.api({ type, userId, history: true });
    assert.equal(answer.status, 200);
    return (answer.json as { result: Entry[] }).result;
  };
  // The strict deepEqual tells a missing key from one that is undefined, so outcome and question
  // are copied only when the answer has them. A case that expects just a state thereby also checks
  // that no question is open. A request absent from the history gives undefined.
  const seenBy = async (type: 'getUserService' | 'getVolunteerService', userId: string, id: number) => {
    const entry = (await history(type, userId)).find((each) => each.id === id);
    if (entry === undefined) return undefined;
    const { state, outcome, question } = entry;
    return {
      state,
      ...(outcome === undefined ? {} : { outcome }),
      ...(question === undefined ? {} : { question }),
    } as Seen;
  };
  const kindsOf = async (userId: string) => {
    const answer = await t.api({ type: 'getNotices', userId, lang: 'en' });
    const { notices } = (answer.json as { result: { notices: { kind: string }[] } }).result;
    // The inbox lists the newest notice first; reversed, the kinds read in the order in which they
    // were sent.
    return notices.map((notice) => notice.kind).reverse();
  };
  const listed = async (userId: string) => {
    const answer = await t.api({ type: 'getServicesInArea', userId });
    return (answer.json as { result: { data: { id: number }[] } }).result.data.map((each) => each.id);
  };
  // Both helpers return the whole answer without checking it, because some tests expect a refusal.
  const answerAsRequester = (serviceId: number, answer: string) =>
    t.api({ type: 'stillNeedHelp', userId: requester, serviceId, answer });
  const answerAsVolunteer = (serviceId: number, answer: string) =>
    t.api({ type: 'stillHelping', userId: helper, serviceId, answer });

  describe('a waiting request', () => {
    // each step: days to wait before a sweep, then the requester's answer (if any)
    const cases: [string, [number, string?][], Seen, string[]][] = [
      ['younger than ASK_AGAIN_DAYS: not asked', [[6.9]], { state: 'waiting' }, []],
      ['seven days old: asked', [[7]], { state: 'waiting', question: 'still-needed' }, ['still-needed']],
      [
        '"Yes, still": kept without the question, its clock started again',
        [[7, 'still'], [6.9]],
        { state: 'waiting' },
        ['still-needed'],
      ],
      [
        '"Yes, still", then seven more days: asked again',
        [[7, 'still'], [7]],
        { state: 'waiting', question: 'still-needed' },
        ['still-needed', 'still-needed'],
      ],
      [
        'unanswered for PAUSE_AFTER_DAYS: paused',
        [[7], [2.9], [0.1]],
        { state: 'paused', outcome: 'paused' },
        ['still-needed', 'request-paused'],
      ],
      [
        'paused, then "Ask again": waiting as new',
        [[7], [3, 'still'], [6.9]],
        { state: 'waiting' },
        ['still-needed', 'request-paused'],
      ],
      [
        '"Someone else helped": done by others',
        [[7, 'others']],
        { state: 'done', outcome: 'done-by-others' },
        ['still-needed'],
      ],
      [
        '"No longer needed": cancelled, not needed',
        [[7, 'not-needed']],
        { state: 'cancelled', outcome: 'not-needed' },
        ['still-needed'],
      ],
      [
        'paused, then "No longer needed" from the history',
        [[7], [3, 'not-needed']],
        { state: 'cancelled', outcome: 'not-needed' },
        ['still-needed', 'request-paused'],
      ],
    ];
    // In the case that pauses, the sweeps fall on day 7, 9.9 and 10: the first asks, the second
    // changes nothing and the third pauses. After a "still" on day 7, a sweep on day 13.9 finds
    // only 6.9 days since the answer and asks nothing, while one on day 14 asks again.
    for (const [title, steps, seen, notices] of cases) {
      it(title, async () => {
        const request = await t.ask(requester);
        for (const [days, answer] of steps) {
          await later(days);
          // The answer follows the sweep of its own step. In [7, 'still'] it therefore meets a
          // question just asked, and in [3, 'still'] a request that has just been paused.
          if (answer !== undefined) assert.equal((await answerAsRequester(request, answer)).status, 200);
        }
        assert.deepEqual(await seenBy('getUserService', requester, request), seen);
        assert.deepEqual(await kindsOf(requester), notices);
        // An open question does not take a request off the volunteers' list: it stays there as
        // long as its state is waiting, and a paused, done or cancelled one is gone.
        assert.equal((await listed(helper)).includes(request), seen.state === 'waiting');
      });
    }

    it('is asked in the morning when it fell due in the quiet hours, and nothing is asked twice', async () => {
      const request = await t.ask(requester);
      // the fake clock starts at 13:00 in Amman: seven days and ten hours later it is 23:00
      await later(7 + 10 / 24);
      // It is now 06:00. The request fell due at 13:00 the day before, yet neither the sweep at
      // 23:00 nor this one may ask.
      await later(7 / 24);
      assert.deepEqual(await kindsOf(requester), []);
      await later(1 / 24);
      // The sweep inside the step to 07:00 has asked; this one runs at the same moment and must
      // add no second notice.
      await sweep();
      assert.deepEqual(await kindsOf(requester), ['still-needed']);
      assert.deepEqual(await seenBy('getUserService', requester, request), {
        state: 'waiting',
        question: 'still-needed',
      });
    });

    it('asks a requester with several stale requests one at a time, a digest interval apart', async () => {
      const first = await t.ask(requester);
      const second = await t.ask(requester, 1, 'Physics for the tawjihi');
      // Both requests are seven days old at this sweep, but only one notice goes out.
      await later(7);
      assert.deepEqual(await kindsOf(requester), ['still-needed']);
      // The clock moves by minutes here, so the test advances it and sweeps without the helper
      // that counts in days.
      t.clock.advance(15 * MINUTE);
      await sweep();
      assert.deepEqual(await kindsOf(requester), ['still-needed', 'still-needed']);
      for (const id of [first, second])
        assert.equal((await seenBy('getUserService', requester, id))?.question, 'still-needed');
    });

    it('refuses an answer from anyone but its requester, and one it does not know', async () => {
      const request = await t.ask(requester);
      await later(7);
      const other = await t.api({ type: 'stillNeedHelp', userId: helper, serviceId: request, answer: 'others' });
      assert.equal(other.status, 404);
      assert.equal((await answerAsRequester(request, 'maybe')).status, 400);
      // "not-yet" is a known answer, but one for an underway request, so a waiting one gives 404
      // where the unknown "maybe" gives 400.
      assert.equal((await answerAsRequester(request, 'not-yet')).status, 404);
      // None of the three refused answers may have closed the question or changed the state.
      assert.deepEqual(await seenBy('getUserService', requester, request), {
        state: 'waiting',
        question: 'still-needed',
      });
    });
  });

  describe('an underway request', () => {
    type Who = 'requester' | 'volunteer';
    // each step: days to wait before a sweep, then who answers what
    const cases: [string, [number, Who?, string?][], Seen, Seen, string[], string[]][] = [
      [
        'underway less than UNDERWAY_CHECK_DAYS: nobody asked',
        [[4.9]],
        { state: 'underway' },
        { state: 'underway' },
        [],
        ['accepted'],
      ],
      [
        'five days: the volunteer asked "still helping?", the requester "did you receive help?"',
        [[5]],
        { state: 'underway', question: 'help-received' },
        { state: 'underway', question: 'still-helping' },
        ['still-helping'],
        ['accepted', 'help-received'],
      ],
      [
        'the volunteer answers "Yes": asked again after as many days',
        [[5, 'volunteer', 'yes'], [4.9], [0.1]],
        { state: 'underway', question: 'help-received' },
        { state: 'underway', question: 'still-helping' },
        ['still-helping', 'still-helping'],
        ['accepted', 'help-received', 'help-received'],
      ],
      [
        'the volunteer says nothing for two more days: handed back, both told',
        [[5], [1.9], [0.1]],
        { state: 'waiting' },
        { state: 'handed-back' },
        ['still-helping', 'handed-back'],
        ['accepted', 'help-received', 'released'],
      ],
      [
        'the volunteer answers "Hand it back"',
        [[5, 'volunteer', 'hand-back']],
        { state: 'waiting' },
        { state: 'handed-back' },
        ['still-helping'],
        ['accepted', 'help-received', 'released'],
      ],
      [
        'the requester answers "Not yet": only the volunteer is still asked',
        [[5, 'requester', 'not-yet']],
        { state: 'underway' },
        { state: 'underway', question: 'still-helping' },
        ['still-helping'],
        ['accepted', 'help-received'],
      ],
    ];
    // The hand-back after silence runs on day 5, 6.9 and 7: both are asked on day 5, nothing
    // changes on day 6.9, and on day 7 the request goes back to waiting. A "yes" on day 5 starts
    // the count again, so day 9.9 is quiet and day 10 asks both a second time.
    for (const [title, steps, requesterSees, volunteerSees, toVolunteer, toRequester] of cases) {
      it(title, async () => {
        const request = await t.ask(requester);
        await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
        for (const [days, who, answer] of steps) {
          await later(days);
          // A step without an answer only lets time pass and sweeps.
          if (answer === undefined) continue;
          const answered =
            who === 'volunteer' ? await answerAsVolunteer(request, answer) : await answerAsRequester(request, answer);
          assert.equal(answered.status, 200);
        }
        // The two sides can differ. After a hand-back the requester sees a waiting request and the
        // volunteer a handed-back record, and "not-yet" closes the requester's question but leaves
        // the volunteer's open.
        assert.deepEqual(await seenBy('getUserService', requester, request), requesterSees);
        assert.deepEqual(await seenBy('getVolunteerService', helper, request), volunteerSees);
        // A volunteer who hands back by answering gets no handed-back notice, only one who stayed
        // silent does; the requester is sent "released" in both cases.
        assert.deepEqual(await kindsOf(helper), toVolunteer);
        assert.deepEqual(await kindsOf(requester), toRequester);
      });
    }

    it('handed back after silence: the volunteer neither lists nor takes it again, others do', async () => {
      const request = await t.ask(requester);
      await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
      await later(5);
      // The sweep on day 5 put the question; this one finds it two days old without an answer and
      // hands the request back.
      await later(2);
      // The request is waiting again, but not for this volunteer: it is missing from the list, and
      // a direct attempt to accept it gets 403.
      assert.deepEqual(await listed(helper), []);
      const again = await t.api({
        type: 'acceptService',
        userId: helper,
        name: '',
        serviceId: request,
        serviceType: 1,
      });
      assert.equal(again.status, 403);
      const other = await t.volunteer('0791000003', 1);
      // A volunteer who never held the request does see it, so it is open to others.
      assert.deepEqual(await listed(other), [request]);
      const entry = (await history('getVolunteerService', helper)).find((each) => each.id === request);
      assert.equal(entry?.handed_back, 'silence');
      // An underway record shows the volunteer the requester's name and phone; after the hand-back
      // both must be gone.
      assert.equal(entry?.fname, undefined);
      assert.equal(entry?.phone, undefined);
    });
  });

  describe('the outcome of each end', () => {
    const ends: [string, (request: number) => Promise<unknown>, Seen, string | undefined][] = [
      [
        'the help received: done by the volunteer, who helped shown',
        (request) => t.api({ type: 'serviceDone', userId: requester, serviceId: request }),
        { state: 'done', outcome: 'done' },
        'done',
      ],
      [
        'a cancel: cancelled',
        (request) => t.api({ type: 'cancelService', userId: requester, serviceId: request }),
        { state: 'cancelled', outcome: 'cancelled' },
        'cancelled',
      ],
      [
        'a cancel because they could not reach each other',
        (request) => t.api({ type: 'cancelService', userId: requester, serviceId: request, reason: 'unreachable' }),
        { state: 'cancelled', outcome: 'unreachable' },
        'cancelled',
      ],
      [
        'the help received with a thank-you line',
        (request) =>
          t.api({ type: 'serviceDone', userId: requester, serviceId: request, thanks: ' Thank you, Omar! ' }),
        { state: 'done', outcome: 'done' },
        'thanks',
      ],
      [
        'the help received with a one-tap thank-you',
        (request) => t.api({ type: 'serviceDone', userId: requester, serviceId: request, thanks: '' }),
        { state: 'done', outcome: 'done' },
        'thanks',
      ],
    ];
    // Each end starts from an accepted request and must look the same in both histories. A
    // serviceDone that carries a thanks field sends the volunteer the notice "thanks" in place of
    // "done", not in addition to it.
    for (const [title, end, seen, notice] of ends) {
      it(title, async () => {
        const request = await t.ask(requester);
        await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
        assert.equal(((await end(request)) as { status: number }).status, 200);
        assert.deepEqual(await seenBy('getUserService', requester, request), seen);
        assert.deepEqual(await seenBy('getVolunteerService', helper, request), seen);
        assert.deepEqual(await kindsOf(helper), notice === undefined ? [] : [notice]);
        const [entry] = await history('getUserService', requester);
        // The clock has not moved since the server started, so the end carries its starting time.
        assert.equal(entry?.ended_at, '2025-03-01 13:00');
        // The helper's name appears only on a done request; a cancelled one does not give it,
        // although a volunteer had accepted.
        assert.equal(entry?.helper_fname, seen.state === 'done' ? 'Omar Haddad' : undefined);
      });
    }

    it('keeps the thank-you for the volunteer’s history and refuses a reason it does not know', async () => {
      const request = await t.ask(requester);
      await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
      const odd = await t.api({ type: 'cancelService', userId: requester, serviceId: request, reason: 'bored' });
      // The refused cancel must leave the request underway, since the test goes on to finish the
      // same one.
      assert.equal(odd.status, 400);
      await t.api({ type: 'serviceDone', userId: requester, serviceId: request, thanks: ' Thank you, Omar! ' });
      const [entry] = await history('getVolunteerService', helper);
      // The spaces around the line are trimmed before the volunteer sees it.
      assert.equal(entry?.thanks, 'Thank you, Omar!');
    });
  });

  it('without history, both histories answer byte for byte as before: no paused, cancelled or handed-back record', async () => {
    // This request comes first because the ten days that pause it would also age the others. Those
    // are made afterwards, on 2025-03-11, which is why all the records expected below carry that
    // date.
    const paused = await t.ask(requester, 1, 'paused');
    await later(7);
    await later(3);
    const done = await t.ask(requester, 1, 'done');
    const cancelled = await t.ask(requester, 1, 'cancelled');
    const underway = await t.ask(requester, 1, 'underway');
    const handedBack = await t.ask(requester, 1, 'handed back');
    const take = (serviceId: number) =>
      t.api({ type: 'acceptService', userId: helper, name: '', serviceId, serviceType: 1 });
    for (const id of [done, cancelled, underway]) await take(id);
    await t.api({ type: 'serviceDone', userId: requester, serviceId: done, thanks: 'Thanks' });
    await t.api({ type: 'cancelService', userId: requester, serviceId: cancelled, reason: 'unreachable' });
    assert.equal((await take(handedBack)).status, 200);
    // The volunteer gives the request back, which makes it waiting for the requester and
    // handed-back in the volunteer's own history.
    await t.api({ type: 'releaseService', userId: helper, serviceId: handedBack });
    const waiting = await t.ask(requester, 1, 'waiting');
    // The number before the hyphen is what keyword_SEO holds for a request that is underway or
    // done.
    const user = helper.split('-')[0];

    const requests = await t.api({ type: 'getUserService', userId: requester });
    // The raw text is compared, so the order of the keys, the absence of new fields and the
    // newest-first order of the records all count. The paused and the cancelled request are
    // missing, and the handed-back one looks like any waiting request, without a volunteer.
    assert.equal(
      requests.text,
      `{"result":[` +
        `{"id":${waiting},"description":"waiting","creation_date":"2025-03-11 13:00","section":0,"keyword_SEO":""},` +
        `{"id":${handedBack},"description":"handed back","creation_date":"2025-03-11 13:00","section":0,"keyword_SEO":""},` +
        `{"id":${underway},"description":"underway","creation_date":"2025-03-11 13:00","section":0,"keyword_SEO":"${user}","volunteer_fname":"Omar Haddad","volunteer_phone":"0791000002"},` +
        `{"id":${done},"description":"done","creation_date":"2025-03-11 13:00","section":1,"keyword_SEO":"${user}"}]}`,
    );
    const volunteered = await t.api({ type: 'getVolunteerService', userId: helper });
    // The volunteer's plain answer does include the cancelled request and leaves out only the
    // handed-back one. The requester's name and phone appear on the underway record alone.
    assert.equal(
      volunteered.text,
      `{"result":[` +
        `{"id":${underway},"description":"underway","date":"2025-03-11 13:00","state":"underway","fname":"Salma","phone":"0791000001"},` +
        `{"id":${cancelled},"description":"cancelled","date":"2025-03-11 13:00","state":"cancelled"},` +
        `{"id":${done},"description":"done","date":"2025-03-11 13:00","state":"done"}]}`,
    );
    // With history, the same requester also gets the cancelled and the paused request, six in all,
    // still newest first.
    assert.deepEqual(
      (await history('getUserService', requester)).map((entry) => [entry.id, entry.state]),
      [
        [waiting, 'waiting'],
        [handedBack, 'waiting'],
        [underway, 'underway'],
        [cancelled, 'cancelled'],
        [done, 'done'],
        [paused, 'paused'],
      ],
    );
    assert.deepEqual(
      (await history('getVolunteerService', helper)).map((entry) => [entry.id, entry.state]),
      [
        [handedBack, 'handed-back'],
        [underway, 'underway'],
        [cancelled, 'cancelled'],
        [done, 'done'],
      ],
    );
  });

  describe('the inbox', () => {
    it('names the request by its class and opens it; an answer read on one device is read on all', async () => {
      const request = await t.ask(requester, 1, 'Maths for the tawjihi: chapter 3 of the book, on Thursdays');
      await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
      const inbox = async (lang: string) =>
        (await t.api({ type: 'getNotices', userId: requester, lang })).json as {
          result: { unread: number; notices: Entry[] };
        };
      const english = await inbox('en');
      // The id is copied from the answer because the test cannot know it beforehand; every other
      // field has to match exactly.
      assert.deepEqual(english.result, {
        unread: 1,
        notices: [
          {
            id: english.result.notices[0]?.id,
            kind: 'accepted',
            serviceId: request,
            title: 'A volunteer took on your request',
            body: 'A volunteer will call you to arrange the lesson for tawjihi.',
            preview: 'Maths for the tawjihi: chapter 3 of the book, on Thursdays',
            at: '2025-03-01 13:00',
            read: 0,
          },
        ],
      });
      // The language belongs to the call, not to the stored notice: the same notice reads in
      // Arabic when asked for so, with the name of the class translated too.
      assert.equal((await inbox('ar')).result.notices[0]?.body, 'سيتصل بك متطوع ليتفق معك على درس التوجيهي.');
      const upTo = english.result.notices[0]?.id;
      assert.equal((await t.api({ type: 'markNoticesRead', userId: requester, upTo })).status, 200);
      // A fresh fetch stands for the second device. Read marks are kept on the server, so unread
      // is 0 and the notice has read 1.
      const elsewhere = await inbox('en');
      assert.deepEqual([elsewhere.result.unread, elsewhere.result.notices[0]?.read], [0, 1]);
      const stranger = await t.api({ type: 'markNoticesRead', userId: helper, upTo });
      // A user who passes an id from another user's inbox gets the usual 200, not an error.
      assert.equal(stranger.status, 200);
    });

    it('keeps a notice 30 days', async () => {
      const request = await t.ask(requester);
      await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 });
      await t.api({ type: 'serviceDone', userId: requester, serviceId: request });
      // The notice is still there at 29.9 days and gone at 30. Only "accepted" is expected,
      // because the notice about the finished help goes to the volunteer.
      await later(29.9);
      assert.deepEqual(await kindsOf(requester), ['accepted']);
      await later(0.1);
      assert.deepEqual(await kindsOf(requester), []);
    });

    it('names a request of other services, or with a class the app does not offer, by its area only', async () => {
      const other = await t.volunteer('0791000004', 2);
      // The name is free text that matches no class the app offers, so the notice must not repeat
      // it and falls back to the area, Online Education.
      const offered = await t.api({
        type: 'addService',
        userId: requester,
        name: '0791 555 123',
        desc: 'x',
        serviceType: 1,
      });
      const errand = await t.ask(requester, 2, 'Groceries for my mother');
      const first = (offered.json as { result: { id: number } }).result.id;
      await t.api({ type: 'acceptService', userId: helper, name: '', serviceId: first, serviceType: 1 });
      await t.api({ type: 'acceptService', userId: other, name: '', serviceId: errand, serviceType: 2 });
      const answer = await t.api({ type: 'getNotices', userId: requester, lang: 'en' });
      const bodies = (answer.json as { result: { notices: { body: string }[] } }).result.notices.map((n) => n.body);
      // The order is that of the inbox, newest first: the errand was accepted last and so comes
      // before the lesson. Neither text contains the requester's own words.
      assert.deepEqual(bodies, [
        'A volunteer will call you about your request (Other Services).',
        'A volunteer will call you to arrange the lesson for Online Education.',
      ]);
    });
  });
});
