/*
 * Checks how far one user or one network address can go before the server answers 409 or 429, on
 * the database kind that `onEachDatabase` hands in. Each test starts its own server through
 * `start`, with the limit in question lowered by an environment variable or left at its default,
 * and `afterEach` closes it. In these tests 409 stands for a cap on what is open at the same time,
 * which finishing or cancelling something frees. 429 stands for a quota over an hour or a day,
 * which frees up once the test has moved `t.clock` on, so nothing waits in real time.
 */
import assert from 'node:assert/strict';
import { afterEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { AMMAN, offset, startServer, type TestServer } from './support/testServer.ts';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/**
 * The cast is unchecked: an answer without `result` gives undefined here, and the mistake shows
 * where the value is used.
 */
const resultOf = <T>(answer: { json: unknown }) => (answer.json as { result: T }).result;

onEachDatabase('limits on what one user or one address may do', (kind) => {
  let t: TestServer;
  afterEach(() => t.close());

  // Called first inside each test, not in a `beforeEach`, because the limits go in as `env` at
  // start and differ between tests. The helpers below and `afterEach` all use the `t` it assigns.
  const start = async (env: Record<string, string> = {}) => {
    t = await startServer(kind, { env });
  };
  // Hands back the whole answer without asserting success, so a test can check the status and text
  // of a refusal too.
  const accept = (userId: string, serviceId: number) =>
    t.api({ type: 'acceptService', userId, name: 'tawjihi', serviceId, serviceType: 1 });
  const areaList = (userId: string) => t.api({ type: 'getServicesInArea', userId });
  const ids = (answer: { json: unknown }) => resultOf<{ id: number }[]>(answer).map((record) => record.id);

  /** requests of several requesters, so that no requester's own limits come in the way */
  async function requests(count: number): Promise<{ requesters: string[]; ids: number[] }> {
    // Both lists are filled in step, so `requesters[i]` is the user who asked for `ids[i]`;
    // finishing a request as its own requester depends on that.
    const requesters: string[] = [];
    const made: number[] = [];
    for (let i = 0; i < count; i++) {
      // The index is padded to two digits, so 0 gives 0792000000 and the numbers stay distinct and
      // ten digits long for up to 100 requesters. Tests look for the shared prefix 07920000 in
      // refusals.
      const requester = await t.requester(`07920000${String(i).padStart(2, '0')}`, offset(AMMAN, 0.5, 0));
      requesters.push(requester);
      made.push(await t.ask(requester));
    }
    return { requesters, ids: made };
  }

  it('lets a volunteer hold three requests underway, no fourth until one is finished', async () => {
    await start();
    const volunteer = await t.volunteer('0791000001', 1);
    const { requesters, ids: made } = await requests(4);
    for (const id of made.slice(0, 3)) assert.equal((await accept(volunteer, id)).status, 200);
    // Four requests were made, so index 3 exists and `?? 0` is not taken; it narrows the type to a
    // plain number.
    const fourth = await accept(volunteer, made[3] ?? 0);
    assert.equal(fourth.status, 409);
    // A refused volunteer must not learn a requester's phone; the shared prefix would match
    // whichever of the four it was.
    assert.equal(fourth.text.includes('07920000'), false);
    assert.equal((await areaList(volunteer)).status, 200);
    // The requester closes the request, which leaves the volunteer two underway, so the same
    // request that was refused above now goes through.
    await t.api({ type: 'serviceDone', userId: requesters[0], serviceId: made[0] });
    assert.equal((await accept(volunteer, made[3] ?? 0)).status, 200);
  });

  it('holds the three underway when one volunteer accepts eight requests at once', async () => {
    await start();
    const volunteer = await t.volunteer('0791000001', 1);
    const { ids: made } = await requests(8);
    // The eight calls start before any answer is awaited, so they can overlap in the server. If
    // counting and accepting were not held together there, several calls could each see fewer than
    // three underway and all pass. The rows are counted as well as the answers, so the two cannot
    // disagree unnoticed.
    const answers = await Promise.all(made.map((id) => accept(volunteer, id)));
    assert.equal(answers.filter((answer) => answer.status === 200).length, 3);
    const underway = await t.server.db.selectFrom('services').select('id').where('state', '=', 'underway').execute();
    assert.equal(underway.length, 3);
  });

  it('counts acceptances per day, also of requests handed back again', async () => {
    await start({ ACCEPTS_PER_DAY: '3' });
    const volunteer = await t.volunteer('0791000001', 1);
    const { ids: made } = await requests(4);
    for (const id of made.slice(0, 3)) {
      assert.equal((await accept(volunteer, id)).status, 200);
      // Handing each request back keeps at most one underway, so the cap of three cannot be what
      // refuses the fourth acceptance; the 429 comes from the daily count, which the release did
      // not lower.
      assert.equal((await t.api({ type: 'releaseService', userId: volunteer, serviceId: id })).status, 200);
    }
    const refused = await accept(volunteer, made[3] ?? 0);
    assert.equal(refused.status, 429);
    assert.equal(refused.text.includes('07920000'), false);
    t.clock.advance(DAY);
    assert.equal((await accept(volunteer, made[3] ?? 0)).status, 200);
  });

  it('answers the area list so many times an hour', async () => {
    await start({ AREA_LISTS_PER_HOUR: '3' });
    const volunteer = await t.volunteer('0791000001', 1);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await areaList(volunteer)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    t.clock.advance(HOUR);
    assert.equal((await areaList(volunteer)).status, 200);
  });

  it('takes a few new positions an hour and lists the area around the last one it took', async () => {
    await start();
    // the volunteer's first position is its first change of the hour
    const volunteer = await t.volunteer('0791000001', 1, offset(AMMAN, 40, 0));
    const { ids: made } = await requests(1);
    const move = (north: number) => {
      const { lat, lon } = offset(AMMAN, north, 0);
      return t.api({ type: 'editUserLocation', userId: volunteer, lat, lon });
    };
    const statuses = [];
    // The sign-up position at 40 is the first change, then 30, 20 and the first 0 bring the count
    // to four. The two repeated zeros cost nothing, so the move to 60 below would be the fifth and
    // is refused.
    for (const north of [30, 20, 0, 0, 0]) statuses.push((await move(north)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200], 'the same position again is no change');
    assert.equal((await move(60)).status, 429);
    // The refused move must leave the stored position alone: the request lies 0.5 from the last
    // accepted position, so it is still listed. Once 60 is accepted an hour later, it drops out.
    assert.deepEqual(
      resultOf<{ data: { id: number }[] }>(await areaList(volunteer)).data.map((r) => r.id),
      made,
    );
    t.clock.advance(HOUR);
    assert.equal((await move(60)).status, 200);
    assert.deepEqual(resultOf<{ data: unknown[] }>(await areaList(volunteer)).data, []);
  });

  it('keeps five requests of one requester waiting at once, and no more even when sent together', async () => {
    await start();
    const requester = await t.requester('0791000001', AMMAN);
    const ask = () => t.api({ type: 'addService', userId: requester, name: '', desc: 'Help', serviceType: 1 });
    const answers = await Promise.all(Array.from({ length: 8 }, ask));
    assert.equal(answers.filter((answer) => answer.status === 200).length, 5);
    assert.ok(answers.filter((answer) => answer.status !== 200).every((answer) => answer.status === 409));
    // Which five of the eight get through is not fixed, so the request to cancel is taken from an
    // answer that succeeded.
    const [first] = answers.filter((answer) => answer.status === 200);
    const id = resultOf<{ id: number }>(first ?? { json: {} }).id;
    await t.api({ type: 'cancelService', userId: requester, serviceId: id });
    assert.equal((await ask()).status, 200);
  });

  it('counts a requester’s new requests per day, also those cancelled', async () => {
    await start({ HELP_REQUESTS_PER_USER_PER_DAY: '3' });
    const requester = await t.requester('0791000001', AMMAN);
    for (let i = 0; i < 3; i++) {
      const id = await t.ask(requester);
      // Cancelling before the next round keeps one request waiting at most, so the cap of five
      // stays out of play and the 429 below can come from the daily count alone.
      await t.api({ type: 'cancelService', userId: requester, serviceId: id });
    }
    const refused = await t.api({ type: 'addService', userId: requester, name: '', desc: 'Help', serviceType: 1 });
    assert.equal(refused.status, 429);
    t.clock.advance(DAY);
    assert.equal(
      (await t.api({ type: 'addService', userId: requester, name: '', desc: 'Help', serviceType: 1 })).status,
      200,
    );
  });

  it('takes contact messages per user and per address within an hour', async () => {
    await start({ CONTACT_MESSAGES_PER_USER_PER_HOUR: '2', CONTACT_MESSAGES_PER_ADDRESS_PER_HOUR: '3' });
    const first = await t.signUp('0791000001');
    const second = await t.signUp('0791000002');
    const write = (userId: string, address: string) =>
      t.api({ type: 'contactUs', userId, message: 'Hello' }, { address }).then((answer) => answer.status);
    const here = '203.0.113.1';
    // The awaits run from left to right, one finishing before the next starts. The first user
    // writes two and the second one, which makes three from this address; the fourth is refused
    // although its writer has had one message taken out of two.
    assert.deepEqual(
      [await write(first, here), await write(first, here), await write(second, here), await write(second, here)],
      [200, 200, 200, 429],
      'three from the address',
    );
    // This is the second user's third attempt but second accepted message, so the refusal above
    // did not use up the user's own allowance. The first user already has two accepted, and a new
    // address does not help.
    assert.equal(await write(second, '203.0.113.9'), 200);
    assert.equal(await write(first, '203.0.113.9'), 429, 'two from the first user');
    t.clock.advance(HOUR);
    assert.equal(await write(first, '203.0.113.1'), 200);
  });

  it('takes so many new push tokens from one address an hour, and always a known one', async () => {
    await start({ NEW_PUSH_TOKENS_PER_ADDRESS_PER_HOUR: '2' });
    const save = (token: string, remoteAddress = '203.0.113.1') =>
      t.server.app
        .inject({
          method: 'POST',
          url: '/pushNotification/token.php?type=saveToken',
          payload: JSON.stringify({ token, app: 'QEM_TovaroApp', os: 'android' }),
          remoteAddress,
        })
        .then((answer) => answer.statusCode);
    assert.deepEqual([await save('a'), await save('b'), await save('c')], [200, 200, 429]);
    // The address has no room for new tokens, yet `a` passes because it is already stored; `c`
    // passes because the second address has its own count.
    assert.deepEqual([await save('a'), await save('c', '203.0.113.2')], [200, 200]);
    const stored = await t.server.db.selectFrom('push_tokens').select('token').orderBy('token').execute();
    assert.deepEqual(
      stored.map((row) => row.token),
      ['a', 'b', 'c'],
    );
  });

  it('answers the newest HISTORY_LENGTH records of each history, newest first', async () => {
    await start({ HISTORY_LENGTH: '2' });
    const requester = await t.requester('0791000001', offset(AMMAN, 0.5, 0));
    const volunteer = await t.volunteer('0791000002', 1);
    const made = [];
    for (let i = 0; i < 4; i++) {
      const id = await t.ask(requester, 1, `Lesson ${i}`);
      made.push(id);
      // Accepting and finishing inside the loop leaves nothing open between rounds and gives both
      // users the same four records, of which a length of 2 keeps the last two.
      await accept(volunteer, id);
      await t.api({ type: 'serviceDone', userId: requester, serviceId: id });
    }
    const newest = [made[3], made[2]];
    assert.deepEqual(ids(await t.api({ type: 'getUserService', userId: requester })), newest);
    assert.deepEqual(ids(await t.api({ type: 'getVolunteerService', userId: volunteer })), newest);
  });
});
