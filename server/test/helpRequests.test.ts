/*
 * Follows help requests through the app API, from asking to being taken, done or cancelled, once
 * for each database kind. Each test gets a new server and one asker standing 1 km north of the
 * reference point, and adds the volunteers it needs. Most tests read the result back through the
 * area list or the two personal lists, or compare whole database dumps to show that a refused call
 * changed nothing. Some start a second server on the same place, to test settings or simultaneous
 * calls against shared data.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { AMMAN, offset, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

type Listed = Record<string, unknown> & { id: number; lat: number; lon: number };

const resultOf = <T>(answer: { json: unknown }) => (answer.json as { result: T }).result;

/**
 * Asserts the 200 itself, so an empty result in a test means an empty list and never a refused
 * call.
 */
async function areaList(t: TestServer, userId: string): Promise<Listed[]> {
  const answer = await t.api({ type: 'getServicesInArea', userId });
  assert.equal(answer.status, 200);
  return resultOf<{ data: Listed[] }>(answer).data;
}

async function myRequests(t: TestServer, userId: string) {
  return resultOf<Record<string, unknown>[]>(await t.api({ type: 'getUserService', userId }));
}

/**
 * Returns the raw answer without checking it, because many tests expect a refusal. The default
 * service type fits requests made with the default area.
 */
function accept(t: TestServer, userId: string, serviceId: number, serviceType = 1) {
  return t.api({ type: 'acceptService', userId, name: 'tawjihi', serviceId, serviceType });
}

onEachDatabase('help requests', (kind) => {
  let t: TestServer;
  let asker: string;
  beforeEach(async () => {
    t = await startServer(kind);
    asker = await t.requester('0791000001', offset(AMMAN, 1, 0));
  });
  afterEach(() => t.close());

  it('lists a new request for the area volunteer without contact details, its position rounded to about 300 m', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const exact = offset(AMMAN, 1, 0);
    const id = await t.ask(asker, 1, 'Physics homework');
    const [record] = await areaList(t, volunteer);
    assert.ok(record);
    // Comparing the key names in full is what proves that no name or phone number is included; a
    // new field in the answer must be added here on purpose.
    assert.deepEqual(Object.keys(record), ['id', 'name', 'description', 'creation_date', 'lat', 'lon', 'type']);
    assert.deepEqual([record.id, record.name, record.description, record.type], [id, 'tawjihi', 'Physics homework', 1]);
    assert.equal(record.creation_date, '2025-03-01 13:00');
    // The position must differ from the exact one, otherwise an unrounded position would pass the
    // distance check below.
    assert.notDeepEqual([record.lat, record.lon], [exact.lat, exact.lon]);
    // Turns degrees into kilometres: about 111 per degree of latitude, and about 94 per degree of
    // longitude this far north. Rounding to steps of 0.3 km moves a point by 0.15 km at most on
    // each axis, and 0.17 leaves a little room.
    assert.ok(Math.abs(record.lat - exact.lat) * 111 <= 0.17 && Math.abs(record.lon - exact.lon) * 94 <= 0.17);
  });

  it('answers the requester’s name, phone and exact position to the volunteer who accepts', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const id = await t.ask(asker);
    const answer = await accept(t, volunteer, id);
    assert.equal(answer.status, 200);
    const record = resultOf<Listed>(answer);
    // The fields of the area list plus two, fname and phone, which the acceptance adds. The
    // position below is the exact one, no longer rounded.
    assert.deepEqual(Object.keys(record), [
      'id',
      'name',
      'description',
      'creation_date',
      'lat',
      'lon',
      'type',
      'fname',
      'phone',
    ]);
    const exact = offset(AMMAN, 1, 0);
    assert.deepEqual(
      [record.fname, record.phone, record.lat, record.lon],
      ['Salma', '0791000001', exact.lat, exact.lon],
    );
  });

  it('follows a request from waiting to underway to done', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const id = await t.ask(asker, 1, 'Chemistry');
    const waiting = await myRequests(t, asker);
    assert.deepEqual(waiting, [
      { id, description: 'Chemistry', creation_date: '2025-03-01 13:00', section: 0, keyword_SEO: '' },
    ]);

    // Moves the clock an hour between asking and accepting. That is how the volunteer's list below
    // is seen to show the time of acceptance, 14:00, and not that of the request, 13:00.
    t.clock.advance(60 * 60_000);
    await accept(t, volunteer, id);
    const [underway] = await myRequests(t, asker);
    // The section stays 0 while the request is underway and becomes 1 only when it is done. What
    // tells underway from waiting is keyword_SEO, which now holds the volunteer's number.
    assert.equal(underway?.section, 0);
    assert.equal(underway?.keyword_SEO, userNumberOf(volunteer));
    assert.deepEqual(await areaList(t, volunteer), []);
    assert.deepEqual(resultOf(await t.api({ type: 'getVolunteerService', userId: volunteer })), [
      {
        id,
        description: 'Chemistry',
        date: '2025-03-01 14:00',
        state: 'underway',
        fname: 'Salma',
        phone: '0791000001',
      },
    ]);

    assert.equal((await t.api({ type: 'serviceDone', userId: asker, serviceId: id })).status, 200);
    const [done] = await myRequests(t, asker);
    assert.equal(done?.section, 1);
    // A done request leaves the area list but stays in the volunteer's own list.
    assert.equal(resultOf<unknown[]>(await t.api({ type: 'getVolunteerService', userId: volunteer })).length, 1);
  });

  it('drops a cancelled request from every list, and nobody can accept it', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const id = await t.ask(asker);
    assert.equal((await t.api({ type: 'cancelService', userId: asker, serviceId: id })).status, 200);
    assert.deepEqual(await myRequests(t, asker), []);
    assert.deepEqual(await areaList(t, volunteer), []);
    const answer = await accept(t, volunteer, id);
    assert.equal(answer.status, 409);
    // A refused acceptance must not carry the asker's phone number, since contact details come
    // only with a successful one.
    assert.equal(JSON.stringify(answer.json).includes('0791000001'), false);
  });

  it('gives the contact details of a done request to nobody', async () => {
    const first = await t.volunteer('0791000002', 1);
    const second = await t.volunteer('0791000003', 1);
    const id = await t.ask(asker);
    await accept(t, first, id);
    await t.api({ type: 'serviceDone', userId: asker, serviceId: id });
    // The volunteer who did the work is refused like the one who never had the request, so having
    // accepted it once gives no lasting way to the details through this call.
    for (const volunteer of [first, second]) {
      const answer = await accept(t, volunteer, id);
      assert.equal(answer.status, 409);
      assert.equal(answer.text.includes('0791000001'), false);
    }
  });

  for (const [title, setUp, action, status] of [
    ['a request that is still waiting cannot be marked done', async () => undefined, 'serviceDone', 409],
    ['a done request cannot be marked done again', 'done', 'serviceDone', 409],
    ['a done request cannot be cancelled', 'done', 'cancelService', 409],
  ] as const) {
    it(title, async () => {
      const volunteer = await t.volunteer('0791000002', 1);
      const id = await t.ask(asker);
      // Only the value 'done' makes the test accept and finish the request first; the first row of
      // the table leaves it waiting.
      if (setUp === 'done') await accept(t, volunteer, id);
      if (setUp === 'done') await t.api({ type: 'serviceDone', userId: asker, serviceId: id });
      const before = await t.dump();
      const answer = await t.api({ type: action, userId: asker, serviceId: id });
      assert.equal(answer.status, status);
      assert.equal(await t.dump(), before);
    });
  }

  it('lets only the requester mark done or cancel', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const waiting = await t.ask(asker);
    const underway = await t.ask(asker);
    await accept(t, volunteer, underway);
    const before = await t.dump();
    // A user who is not the requester gets 404, even the volunteer who is working on the request.
    assert.equal((await t.api({ type: 'cancelService', userId: volunteer, serviceId: waiting })).status, 404);
    assert.equal((await t.api({ type: 'serviceDone', userId: volunteer, serviceId: underway })).status, 404);
    assert.equal(await t.dump(), before);
  });

  it('refuses a second acceptance', async () => {
    const first = await t.volunteer('0791000002', 1);
    const second = await t.volunteer('0791000003', 1);
    const id = await t.ask(asker);
    assert.equal((await accept(t, first, id)).status, 200);
    const again = await accept(t, second, id);
    assert.equal(again.status, 409);
    assert.equal(again.text.includes('0791000001'), false);
    // Accepting twice is refused for the volunteer who already holds the request too, so a
    // repeated call does not count as a success.
    assert.equal((await accept(t, first, id)).status, 409);
  });

  it('lets exactly one of two volunteers win when they accept at once through two servers', async () => {
    const other = await startServer(kind, { place: t.place });
    try {
      const volunteers = await Promise.all(
        ['0791000002', '0791000003', '0791000004', '0791000005'].map((phone) => t.volunteer(phone, 1)),
      );
      for (let round = 0; round < 5; round++) {
        const id = await t.ask(asker);
        // All four calls start together, and neighbours in the list go through different servers.
        // A lock held inside one process would not be enough to let one win; the choice has to be
        // made in the database they share.
        const answers = await Promise.all(
          volunteers.map((volunteer, i) => accept(i % 2 === 0 ? t : other, volunteer, id)),
        );
        // Sorted because any of the four may win. Each round ends with the request taken, so the
        // asker never collects waiting requests towards the limit.
        assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409, 409, 409]);
      }
    } finally {
      await other.server.close();
    }
  });

  it('shows a volunteer only the requests of the volunteer’s area', async () => {
    const teacher = await t.volunteer('0791000002', 1);
    const helper = await t.volunteer('0791000003', 2);
    const lesson = await t.ask(asker, 1);
    const errand = await t.ask(asker, 2, 'Groceries');
    assert.deepEqual(
      (await areaList(t, teacher)).map((record) => record.id),
      [lesson],
    );
    assert.deepEqual(
      (await areaList(t, helper)).map((record) => record.id),
      [errand],
    );
    // The claimed service type does not help: naming the request's real area and naming the
    // volunteer's own both give 403, so the stored areas decide.
    assert.equal((await accept(t, teacher, errand, 2)).status, 403);
    assert.equal((await accept(t, teacher, errand, 1)).status, 403);
    assert.equal((await accept(t, helper, errand, 2)).status, 200);
  });

  it('lists the requests within the radius, nearest first, and refuses one beyond it', async () => {
    const volunteer = await t.volunteer('0791000002', 1, AMMAN);
    const near = await t.ask(asker);
    const ids: Record<string, number> = {};
    // Offsets in km north and east. The first is 5 km away (3 and 4 at right angles), the second
    // 9.5, the third 10.5 and the last 30. Only the first two are listed after the one at 1 km,
    // which puts the default radius between 9.5 and 10.5 km.
    for (const [phone, north, east] of [
      ['0791000011', -3, 4],
      ['0791000012', 0, 9.5],
      ['0791000013', 0, -10.5],
      ['0791000014', 30, 0],
    ] as const) {
      const someone = await t.requester(phone, offset(AMMAN, north, east));
      ids[phone] = await t.ask(someone);
    }
    assert.deepEqual(
      (await areaList(t, volunteer)).map((record) => record.id),
      [near, ids['0791000011'], ids['0791000012']],
    );
    // This request lies just outside the radius and so was never listed, but its ID can still be
    // sent, so the acceptance has to check the distance again.
    assert.equal((await accept(t, volunteer, ids['0791000013'] ?? 0)).status, 403);
  });

  it('follows the radius setting', async () => {
    const wide = await startServer(kind, { place: t.place, env: { SEARCH_RADIUS_KM: '40' } });
    try {
      const volunteer = await wide.volunteer('0791000002', 1, AMMAN);
      const far = await wide.requester('0791000014', offset(AMMAN, 30, 0));
      // At 30 km it is out of reach by default and gets listed only through the 40 km set for this
      // server.
      const id = await wide.ask(far);
      assert.deepEqual(
        (await areaList(wide, volunteer)).map((record) => record.id),
        [id],
      );
    } finally {
      await wide.server.close();
    }
  });

  it('keeps the nearest requests up to the list length setting of each server', async () => {
    const short = await startServer(kind, { place: t.place, env: { AREA_LIST_LIMIT: '2' } });
    try {
      const volunteer = await t.volunteer('0791000002', 1, AMMAN);
      const ids = [await t.ask(asker)];
      for (const [phone, east] of [
        ['0791000011', 5],
        ['0791000012', -3],
      ] as const) {
        ids.push(await t.ask(await t.requester(phone, offset(AMMAN, 0, east))));
      }
      // Named by distance in the order they were asked: 1, 5 and 3 km. The expected lists run 1,
      // 3, 5, so neither can come from the order of creation. The short server drops the farthest,
      // while the other still shows all three from the same data.
      const [oneKm, fiveKm, threeKm] = ids;
      assert.deepEqual(
        (await areaList(short, volunteer)).map((record) => record.id),
        [oneKm, threeKm],
      );
      assert.deepEqual(
        (await areaList(t, volunteer)).map((record) => record.id),
        [oneKm, threeKm, fiveKm],
      );
    } finally {
      await short.server.close();
    }
  });

  it('lists nothing for a user who does not volunteer, and refuses the acceptance', async () => {
    const id = await t.ask(asker);
    const other = await t.requester('0791000002');
    assert.deepEqual(await areaList(t, other), []);
    assert.equal((await accept(t, other, id)).status, 403);
  });

  it('lists nothing after the volunteer withdraws', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const id = await t.ask(asker);
    await t.api({
      type: 'editUser',
      userId: volunteer,
      name: 'Omar Haddad',
      nationalId: '',
      platNo: '',
      serviceType: 0,
    });
    // Saving service type 0 ends the volunteering at once, for the list and for accepting,
    // although the request was there before.
    assert.deepEqual(await areaList(t, volunteer), []);
    assert.equal((await accept(t, volunteer, id)).status, 403);
  });

  it('does not list a volunteer’s own requests', async () => {
    const volunteer = await t.volunteer('0791000002', 1);
    const own = await t.ask(volunteer);
    // The request has the volunteer's own area and position, so nothing but ownership keeps it off
    // the list.
    assert.deepEqual(await areaList(t, volunteer), []);
    assert.equal((await accept(t, volunteer, own)).status, 403);
  });

  it('refuses a help request and an area list from a user whose position is not known, saying why', async () => {
    const nowhere = await t.signUp('0791000009');
    // This user is a volunteer with a service, so the unknown position is the only thing in the
    // way of both calls.
    await t.api({
      type: 'editUser',
      userId: nowhere,
      name: 'Omar',
      nationalId: '',
      platNo: '-',
      serviceType: 1,
      serviceDesc: 'Maths',
    });
    const before = await t.dump();
    for (const request of [
      { type: 'addService', userId: nowhere, name: '', desc: 'Help', serviceType: 2 },
      { type: 'getServicesInArea', userId: nowhere },
    ]) {
      const answer = await t.api(request);
      assert.equal(answer.status, 409, request.type);
      assert.deepEqual(Object.keys(answer.json as object), ['result', 'error', 'reason']);
      assert.deepEqual([resultOf(answer), (answer.json as { reason: string }).reason], [0, 'no-position']);
    }
    assert.equal(await t.dump(), before);
    // Sending a position is enough to lift the refusal; nothing else about the user changes.
    await t.api({ type: 'editUserLocation', userId: nowhere, lat: AMMAN.lat, lon: AMMAN.lon });
    assert.equal((await t.api({ type: 'getServicesInArea', userId: nowhere })).status, 200);
  });

  it('stores the request at the requester’s last position', async () => {
    const volunteer = await t.volunteer('0791000002', 1, AMMAN);
    // Half a degree of latitude is about 55 km, far outside the default radius. The volunteer at
    // the old place therefore sees nothing, and sees the request only after moving there too.
    await t.api({ type: 'editUserLocation', userId: asker, lat: AMMAN.lat + 0.5, lon: AMMAN.lon });
    const moved = await t.ask(asker);
    assert.deepEqual(await areaList(t, volunteer), []);
    await t.api({ type: 'editUserLocation', userId: volunteer, lat: AMMAN.lat + 0.5, lon: AMMAN.lon });
    assert.deepEqual(
      (await areaList(t, volunteer)).map((record) => record.id),
      [moved],
    );
  });
});
