/*
 * Walks help requests through accept, release, cancel and done over the server's API and checks
 * who may make each move from each state, once per database kind. Every test gets a fresh server
 * with one requester and two volunteers. requestThat brings a new request to its starting point by
 * real moves, move sends the step under test, and stateOf reads the stored row to confirm the
 * outcome. The later tests cover what each side sees, a volunteer's withdrawal, and races between
 * two servers on the same place.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { AMMAN, offset, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

/**
 * The taker is the volunteer who accepts in the prepared starts; the other is a second volunteer
 * who has had no part in the request.
 */
type Who = 'requester' | 'taker' | 'other';
type Move = 'accept' | 'release' | 'cancel' | 'done';
/** where the request stands before the move; "handed back" is waiting again after the taker released it */
type Start = 'waiting' | 'underway' | 'done' | 'cancelled underway' | 'handed back';
/**
 * These are the stored states. A handed-back request has none of its own: it is 'waiting' again
 * with no volunteer.
 */
type State = 'waiting' | 'underway' | 'done' | 'cancelled';

const TYPES: Record<Move, string> = {
  accept: 'acceptService',
  release: 'releaseService',
  cancel: 'cancelService',
  done: 'serviceDone',
};

/**
 * T is merely asserted, nothing checks it at run time, so a wrong shape first shows in the
 * assertion that uses it.
 */
const resultOf = <T>(answer: { json: unknown }) => (answer.json as { result: T }).result;

onEachDatabase('moves of a help request', (kind) => {
  let t: TestServer;
  let people: Record<Who, string>;
  // The phone numbers can be fixed because each test has its own server. Later assertions search
  // answers for them, so they must stay in step.
  beforeEach(async () => {
    t = await startServer(kind);
    people = {
      requester: await t.requester('0791000001', offset(AMMAN, 1, 0)),
      taker: await t.volunteer('0791000002', 1),
      other: await t.volunteer('0791000003', 1),
    };
  });
  // This closes t alone; a test that starts a second server has to close that one itself.
  afterEach(() => t.close());

  // The default server is read at call time, so it is the current test's t. The status is left to
  // the caller, since many moves are meant to fail.
  function move(who: Who, what: Move, serviceId: number, server = t) {
    const userId = people[who];
    const type = TYPES[what];
    return server.api(
      what === 'accept' ? { type, userId, name: 'tawjihi', serviceId, serviceType: 1 } : { type, userId, serviceId },
    );
  }

  // Reads the row past the API, so an answer of 200 cannot hide a state that was not stored; a
  // missing row throws.
  const stateOf = (id: number) =>
    t.server.db.selectFrom('services').select(['state', 'volunteer_id']).where('id', '=', id).executeTakeFirstOrThrow();

  // people holds the ids the API takes, while volunteer_id holds the numeric user number; null
  // stands for no volunteer.
  const numberOf = (who: Who | null) => (who === null ? null : Number(userNumberOf(people[who])));

  async function requestThat(start: Start): Promise<number> {
    const id = await t.ask(people.requester, 1, 'Maths for the tawjihi');
    const steps: [Who, Move][] = {
      waiting: [],
      underway: [['taker', 'accept']],
      done: [
        ['taker', 'accept'],
        ['requester', 'done'],
      ],
      'cancelled underway': [
        ['taker', 'accept'],
        ['requester', 'cancel'],
      ],
      'handed back': [
        ['taker', 'accept'],
        ['taker', 'release'],
      ],
    }[start] as [Who, Move][];
    // The moves run one after another, as a release needs the accept before it. A failing step
    // names itself, so a broken set-up is not mistaken for the move under test.
    for (const [who, what] of steps) assert.equal((await move(who, what, id)).status, 200, `${who} ${what}`);
    return id;
  }

  // the last column: whose request it is afterwards on the volunteer's side
  const allowed: [Start, Who, Move, State, Who | null][] = [
    ['waiting', 'other', 'accept', 'underway', 'other'],
    ['waiting', 'requester', 'cancel', 'cancelled', null],
    ['underway', 'taker', 'release', 'waiting', null],
    ['underway', 'requester', 'cancel', 'cancelled', 'taker'],
    ['underway', 'requester', 'done', 'done', 'taker'],
    ['handed back', 'other', 'accept', 'underway', 'other'],
    ['handed back', 'requester', 'cancel', 'cancelled', null],
  ];
  // The tests are registered before beforeEach has filled people, so the rows hold role names and
  // the lookups happen inside the test.
  for (const [start, who, what, state, volunteer] of allowed) {
    it(`${start}: the ${who}'s ${what} is taken and leaves it ${state}`, async () => {
      const id = await requestThat(start);
      const answer = await move(who, what, id);
      assert.equal(answer.status, 200, answer.text);
      // Cancelling an underway request keeps the taker's number on the row, while releasing it
      // sets volunteer_id back to null.
      assert.deepEqual(await stateOf(id), { state, volunteer_id: numberOf(volunteer) });
    });
  }

  // 404 answers someone without that role on the request, 409 the right person in the wrong state,
  // and 403 a volunteer who may not take it: the requester herself, or the one who handed it back.
  const refused: [Start, Who, Move, number][] = [
    ['waiting', 'requester', 'accept', 403],
    ['waiting', 'requester', 'done', 409],
    ['waiting', 'requester', 'release', 404],
    ['waiting', 'other', 'release', 404],
    ['waiting', 'other', 'cancel', 404],
    ['waiting', 'other', 'done', 404],
    ['underway', 'taker', 'accept', 409],
    ['underway', 'other', 'accept', 409],
    ['underway', 'other', 'release', 404],
    ['underway', 'requester', 'release', 404],
    ['underway', 'taker', 'cancel', 404],
    ['underway', 'taker', 'done', 404],
    ['underway', 'other', 'cancel', 404],
    ['done', 'other', 'accept', 409],
    ['done', 'taker', 'release', 409],
    ['done', 'requester', 'cancel', 409],
    ['done', 'requester', 'done', 409],
    ['cancelled underway', 'other', 'accept', 409],
    ['cancelled underway', 'taker', 'release', 409],
    ['cancelled underway', 'requester', 'cancel', 409],
    ['cancelled underway', 'requester', 'done', 409],
    ['handed back', 'taker', 'accept', 403],
    ['handed back', 'taker', 'release', 404],
    ['handed back', 'requester', 'done', 409],
  ];
  for (const [start, who, what, status] of refused) {
    it(`${start}: the ${who}'s ${what} is refused with ${status} and changes nothing`, async () => {
      const id = await requestThat(start);
      // Taken after the set-up, so its moves are in both dumps and a difference can come from the
      // refused move.
      const before = await t.dump();
      const answer = await move(who, what, id);
      assert.equal(answer.status, status, answer.text);
      assert.deepEqual(Object.keys(answer.json as object), ['result', 'error']);
      // A successful accept does carry the requester's phone number, so a refusal is checked for
      // letting it slip.
      assert.equal(answer.text.includes('0791000001'), false);
      assert.equal(await t.dump(), before);
    });
  }

  it('refuses every move of a request that does not exist', async () => {
    for (const what of ['release', 'cancel', 'done'] as const) {
      // Each move comes from the role that could normally make it, so the 404 is owed to the
      // missing request and not to the person.
      assert.equal((await move(what === 'release' ? 'taker' : 'requester', what, 999)).status, 404);
    }
  });

  it('gives the volunteer the requester’s contact while underway only, and the requester the volunteer’s', async () => {
    const helping = await requestThat('underway');
    const finished = await requestThat('done');
    const cancelled = await requestThat('cancelled underway');
    const handedBack = await requestThat('handed back');
    const mine = resultOf(await t.api({ type: 'getVolunteerService', userId: people.taker }));
    // The latest request comes first and the handed-back one is gone. The strict comparison also
    // proves that the done and cancelled entries carry no fname or phone.
    assert.deepEqual(mine, [
      { id: cancelled, description: 'Maths for the tawjihi', date: '2025-03-01 13:00', state: 'cancelled' },
      { id: finished, description: 'Maths for the tawjihi', date: '2025-03-01 13:00', state: 'done' },
      {
        id: helping,
        description: 'Maths for the tawjihi',
        date: '2025-03-01 13:00',
        state: 'underway',
        fname: 'Salma',
        phone: '0791000001',
      },
    ]);
    assert.deepEqual(resultOf(await t.api({ type: 'getVolunteerService', userId: people.other })), []);

    const asked = resultOf<Record<string, unknown>[]>(
      await t.api({ type: 'getUserService', userId: people.requester }),
    );
    // The cancelled request is left out. keyword_SEO holds the volunteer's number as text, also
    // once done, but name and phone appear just while underway.
    assert.deepEqual(
      asked.map((record) => [record.id, record.keyword_SEO, record.volunteer_fname, record.volunteer_phone]),
      [
        [handedBack, '', undefined, undefined],
        [finished, userNumberOf(people.taker), undefined, undefined],
        [helping, userNumberOf(people.taker), 'Omar Haddad', '0791000002'],
      ],
    );
    assert.deepEqual(Object.keys(asked[2] ?? {}), [
      'id',
      'description',
      'creation_date',
      'section',
      'keyword_SEO',
      'volunteer_fname',
      'volunteer_phone',
    ]);
  });

  it('lists a handed-back request again for the others, never for the volunteer who handed it back', async () => {
    const id = await requestThat('handed back');
    const listed = async (who: Who) =>
      resultOf<{ data: { id: number }[] }>(await t.api({ type: 'getServicesInArea', userId: people[who] })).data.map(
        (record) => record.id,
      );
    // Both volunteers signed up with the same area settings, so the taker's empty list comes from
    // the hand-back.
    assert.deepEqual(await listed('other'), [id]);
    assert.deepEqual(await listed('taker'), []);
  });

  it('hands back every underway request of a volunteer who withdraws, in the same change', async () => {
    const first = await requestThat('underway');
    const second = await requestThat('underway');
    const finished = await requestThat('done');
    // A request held by another volunteer is the control: the withdrawal must not touch it.
    const others = await t.ask(people.requester);
    await move('other', 'accept', others);
    // serviceType 0 is what makes this edit a withdrawal.
    const answer = await t.api({
      type: 'editUser',
      userId: people.taker,
      name: 'Omar Haddad',
      nationalId: '',
      platNo: '',
      serviceType: 0,
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      await Promise.all([first, second, finished, others].map(async (id) => (await stateOf(id)).state)),
      ['waiting', 'waiting', 'done', 'underway'],
    );
    // Of the taker's three requests the done one stays in the list.
    assert.equal(resultOf<unknown[]>(await t.api({ type: 'getVolunteerService', userId: people.taker })).length, 1);
  });

  it('leaves the requests underway when the withdrawal is refused', async () => {
    const id = await requestThat('underway');
    const answer = await t.api({ type: 'editUser', userId: people.taker, name: 'x', nationalId: '', serviceType: 0 });
    assert.equal(answer.status, 400);
    assert.equal((await stateOf(id)).state, 'underway');
  });

  it('lets exactly one of 50 volunteers win a request that was handed back, across two servers', async () => {
    // The second server opens the same place, with the sign-up limit raised to make room for 50
    // volunteers.
    const crowd = await startServer(kind, { place: t.place, env: { SIGNUP_LIMIT_PER_ADDRESS: '100' } });
    try {
      const volunteers: string[] = [];
      for (let i = 0; i < 50; i++) volunteers.push(await crowd.volunteer(`07920000${String(i).padStart(2, '0')}`, 1));
      const id = await requestThat('handed back');
      // Even indexes go to t and odd ones to crowd, 25 each and all at once, so a lock inside one
      // process could not settle the race.
      const answers = await Promise.all(
        volunteers.map((userId, i) =>
          (i % 2 === 0 ? t : crowd).api({
            type: 'acceptService',
            userId,
            name: 'tawjihi',
            serviceId: id,
            serviceType: 1,
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      assert.equal(statuses.filter((status) => status === 200).length, 1);
      assert.equal(statuses.filter((status) => status === 409).length, 49);
      // Promise.all keeps the order of volunteers, so the index of the 200 is the winner's.
      const winner = volunteers[statuses.indexOf(200)] ?? '';
      assert.equal((await stateOf(id)).volunteer_id, Number(userNumberOf(winner)));
      const phones = answers.filter((answer) => answer.text.includes('0791000001'));
      assert.equal(phones.length, 1);
    } finally {
      await crowd.server.close();
    }
  });

  it('lets either a release or a confirmation win when they race, never both', async () => {
    const other = await startServer(kind, { place: t.place });
    try {
      // The servers swap each round, so both moves get to run on both: round 0 releases on t,
      // round 1 on other.
      for (let round = 0; round < 6; round++) {
        const id = await requestThat('underway');
        const [release, done] = await Promise.all([
          move('taker', 'release', id, round % 2 === 0 ? t : other),
          move('requester', 'done', id, round % 2 === 0 ? other : t),
        ]);
        // Sorting makes the check independent of who won; the loser meets a state that no longer
        // allows its move.
        assert.deepEqual([release.status, done.status].sort(), [200, 409]);
        const row = await stateOf(id);
        assert.deepEqual(
          row,
          release.status === 200
            ? { state: 'waiting', volunteer_id: null }
            : { state: 'done', volunteer_id: numberOf('taker') },
        ); // a request handed back waits again; it goes, so the requester stays within the waiting requests one may have
        if (release.status === 200) await move('requester', 'cancel', id);
      }
    } finally {
      await other.server.close();
    }
  });

  it('lets the group hand an underway request back and names its volunteer in the list', async () => {
    const id = await requestThat('underway');
    const number = userNumberOf(people.taker);
    // The m flag lets ^ match at the start of any line of the listing.
    assert.match(
      await t.admin('requests', 'underway'),
      new RegExp(`^${id}\\s.*\\s${number}\\s+Omar Haddad\\s+0791000002\\s`, 'm'),
    );
    assert.match(await t.admin('release', String(id)), new RegExp(`Request ${id} is waiting again`));
    assert.equal((await stateOf(id)).state, 'waiting');
    // A release by the group bars the volunteer just as his own would.
    assert.equal((await move('taker', 'accept', id)).status, 403);
    await assert.rejects(t.admin('release', String(id)), new RegExp(`Request ${id} is not underway`));
  });
});
