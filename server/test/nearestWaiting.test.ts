/*
 * Checks the indexed search for nearby waiting requests against a plain scan that applies the same
 * rule, on repeatable random data, before and after the rows change. A second test goes through
 * the API and walks a volunteer across the edge of the radius, to show that two requests in one
 * grid cell appear and vanish together. Both rest on distances being measured to a request's
 * coarse point, not to its exact position. The random numbers come from one sequence, so adding or
 * moving a draw changes all the data after it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../src/db/connect.ts';
import { type NearbyPoint, type NearbyQuery, nearestWaitingFor } from '../src/db/nearestWaiting.ts';
import type { NewService, RequestState } from '../src/db/schema.ts';
import { cubeOperator, cubeSchema, pointOnSphere } from '../src/db/sphere.ts';
import { chordOfKm, distanceKm, type Position } from '../src/lib/geo.ts';
import { type DatabaseKind, onEachDatabase } from './support/databases.ts';
import { AMMAN, offset, startServer, type TestServer } from './support/testServer.ts';

const HOUR = 3_600_000;
const REQUESTERS = 40;
/**
 * 'waiting' fills three of six places, so about half of the requests are open to the search.
 */
const STATES: RequestState[] = ['waiting', 'waiting', 'waiting', 'underway', 'done', 'cancelled'];

/** a fixed sequence, so a failure can be run again */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53 (about 7.1e15 against 9.0e15), so it is exact in a double. Seed
    // 7 gives 1025555898 first, which is about 0.239 after the division; results run from 0 up to
    // but not including 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

type Listed = NearbyPoint;

/** the same rule without any index: every waiting request of the area, measured at its coarse point */
async function fullScan(db: Db, kind: DatabaseKind, query: NearbyQuery): Promise<Listed[]> {
  const { area, volunteerId, here, radiusKm, limit } = query;
  const handedBack = db.selectFrom('service_releases').select('service_id').where('volunteer_id', '=', volunteerId);
  const waiting = db
    .selectFrom('services')
    .select(['id', 'coarse_lat as lat', 'coarse_lon as lon'])
    .where('state', '=', 'waiting')
    .where('type', '=', area)
    .where('requester_id', '!=', volunteerId)
    .where('id', 'not in', handedBack);
  // SQLite rows are measured here in JavaScript. Equal distances are ordered by ID, because
  // requests in one cell tie exactly, and km is dropped at the end so that the rows compare equal
  // to the search's.
  if (kind === 'SQLite') {
    return (await waiting.execute())
      .map((row) => ({ ...row, km: distanceKm(here, row) }))
      .filter((row) => row.km <= radiusKm)
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .slice(0, limit)
      .map(({ id, lat, lon }) => ({ id, lat, lon }));
  }
  const cube = await cubeSchema(db);
  // This is the straight line through the sphere between two points, not kilometres along the
  // ground, so the radius has to pass through chordOfKm before the two are compared.
  const distance = sql<number>`${pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'))} ${cubeOperator(cube, '<->')} ${pointOnSphere(cube, sql.val(here.lat), sql.val(here.lon))}`;
  return db.transaction().execute(async (trx) => {
    // 'set local' lasts until the transaction ends and acts on its connection only, so the query
    // must run inside it. It steers the planner to a sequential scan without affecting the search
    // being compared.
    await sql`set local enable_indexscan = off`.execute(trx);
    await sql`set local enable_bitmapscan = off`.execute(trx);
    // The distance is computed in an inner query because a where clause cannot use an alias of its
    // own select.
    const rows = await trx
      .selectFrom(waiting.select(distance.as('distance')).as('scanned'))
      .select(['id', 'lat', 'lon'])
      .where('distance', '<=', chordOfKm(radiusKm))
      .orderBy('distance')
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows;
  });
}

/** scattered requests, some crowded into shared grid cells and some along the radius around Amman */
function randomRequests(count: number, firstUser: number, next: () => number): NewService[] {
  const crowded = Array.from({ length: 40 }, () => offset(AMMAN, (next() - 0.5) * 16, (next() - 0.5) * 16));
  return Array.from({ length: count }, (_, i) => {
    const shape = i % 4;
    let where: Position;
    if (shape === 0) {
      // Here i is a multiple of 4, so i % 40 lands on ten of the centres; with 3000 requests that
      // is 75 around each, enough for many ties.
      const cell = crowded[i % crowded.length] ?? AMMAN;
      where = { lat: cell.lat + (next() - 0.5) * 0.0029, lon: cell.lon + (next() - 0.5) * 0.0029 };
    } else if (shape === 1) {
      const angle = next() * 2 * Math.PI;
      // Between 9.7 and 10.3 km, on both sides of the 10 km radius used by half of the queries.
      const km = 9.7 + next() * 0.6;
      where = offset(AMMAN, km * Math.sin(angle), km * Math.cos(angle));
    } else {
      where = offset(AMMAN, (next() - 0.5) * 30, (next() - 0.5) * 30);
    }
    return {
      requester_id: firstUser + Math.floor(next() * REQUESTERS),
      name: 'tawjihi',
      description: `request ${i}`,
      type: next() < 0.7 ? 1 : 2,
      state: STATES[Math.floor(next() * STATES.length)] ?? 'waiting',
      lat: where.lat,
      lon: where.lon,
      created_at: 0,
    };
  });
}

async function addRequesters(db: Db): Promise<number> {
  const users = Array.from({ length: REQUESTERS }, (_, i) => ({
    phone: `0770${String(i).padStart(6, '0')}`,
    name: `Requester ${i}`,
    created_at: 0,
  }));
  const ids = await db.insertInto('users').values(users).returning('id').execute();
  // The smallest ID serves as a base to which 0 to 39 is added, which relies on the new IDs being
  // consecutive.
  return Math.min(...ids.map(({ id }) => id));
}

describe('the SQLite build', () => {
  it('has the R*Tree module', () => {
    const database = new SqliteDatabase(':memory:');
    assert.ok(database.prepare("select 1 from pragma_module_list where name = 'rtree'").get());
    database.close();
  });
});

onEachDatabase('nearest waiting requests', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer(kind);
  });
  afterEach(() => t.close());

  it('answers as a full scan over a few thousand random requests, before and after requests change', async () => {
    const { db } = t.server;
    const next = random(7);
    const firstUser = await addRequesters(db);
    const requests = randomRequests(3000, firstUser, next);
    // Batches of 500 rows with 8 columns keep each statement to 4000 bound values.
    for (let first = 0; first < requests.length; first += 500)
      await db
        .insertInto('services')
        .values(requests.slice(first, first + 500))
        .execute();
    // requests handed back by the people who ask below, as volunteers
    const releases = Array.from({ length: 300 }, (_, i) => ({
      service_id: 200 + i * 9,
      volunteer_id: firstUser + Math.floor(next() * REQUESTERS),
    }));
    // The IDs run from 200 to 2891 (200 + 299 * 9), so each release points at an existing request
    // and none at those deleted further down, which are below 200.
    await db.insertInto('service_releases').values(releases).execute();
    // a connection or pool of the test's own, so the search reads what the server committed
    const sqlite = kind === 'SQLite' ? new SqliteDatabase(t.place.env.SQLITE_PATH ?? '') : null;
    const pool = kind === 'SQLite' ? null : new pg.Pool({ connectionString: t.place.env.DATABASE_URL, max: 2 });
    // Exactly one of sqlite and pool is set, depending on the database under test.
    const nearest = await nearestWaitingFor(db, { sqlite, pool });
    const queries: NearbyQuery[] = [];
    for (let i = 0; i < 30; i++) {
      // The remainders by 3 and 4 mix areas, limits and radii. A limit of 7 cuts the list short,
      // where the order of ties matters; 400 lets the radius decide more often.
      queries.push({
        area: i % 3 === 0 ? 2 : 1,
        volunteerId: firstUser + (i % REQUESTERS),
        here: i === 0 ? AMMAN : offset(AMMAN, (next() - 0.5) * 24, (next() - 0.5) * 24),
        radiusKm: [10, 10, 2.5, 0.4][i % 4] ?? 10,
        limit: [50, 7, 400][i % 3] ?? 50,
      });
    }
    const compareAll = async (round: string) => {
      for (const query of queries) {
        const expected = await fullScan(db, kind, query);
        // The lists are compared in order, so a wrong sort fails as well as a missing row. The
        // message carries the whole query, to run it again.
        assert.deepEqual(await nearest(query), expected, `${round}: ${JSON.stringify(query)}`);
      }
    };
    await compareAll('as added');
    const { count } = await db
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('state', '=', 'waiting')
      .executeTakeFirstOrThrow();
    // Makes sure the comparison was not made on a nearly empty table. Number() is needed because
    // the PostgreSQL driver returns a count as a string.
    assert.ok(Number(count) > 1000);

    // the moves the operations make: taken on, released, closed, moved elsewhere, deleted
    for (let id = 1; id <= requests.length; id += 7) {
      const state = STATES[Math.floor(next() * STATES.length)] ?? 'waiting';
      await db.updateTable('services').set({ state }).where('id', '=', id).execute();
    }
    for (let id = 3; id <= requests.length; id += 11) {
      const where = offset(AMMAN, (next() - 0.5) * 20, (next() - 0.5) * 20);
      // Only the exact position is written, while fullScan reads the coarse columns, so these must
      // follow the change without the test's help.
      await db.updateTable('services').set({ lat: where.lat, lon: where.lon, type: 1 }).where('id', '=', id).execute();
    }
    await db.deleteFrom('services').where('id', '<', 200).execute();
    await compareAll('after changes');
    sqlite?.close();
    await pool?.end();
  });

  it('tells two requests in one grid cell apart by no sequence of volunteer positions', async () => {
    const cell = { lat: 31.953, lon: 35.913 };
    const westEnd = { lat: cell.lat + 0.0004, lon: cell.lon - 0.0014 };
    const eastEnd = { lat: cell.lat - 0.0004, lon: cell.lon + 0.0014 };
    // West is asked first and gets the lower ID, which the comparison with [west, east] after
    // sorting relies on.
    const west = await t.ask(await t.requester('0791000001', westEnd));
    const east = await t.ask(await t.requester('0791000002', eastEnd));
    const volunteer = await t.volunteer('0791000003', 1);
    // Length of one degree of longitude at this latitude, roughly 94 km; 9600 m west is then about
    // 0.102 degrees.
    const kmPerDegreeEast = distanceKm(cell, { lat: cell.lat, lon: cell.lon + 1 });
    const seen = new Set<string>();
    // walking west of the cell across the radius in 20 m steps: exact distances would drop them 260 m apart
    for (let metres = 9_600; metres <= 10_400; metres += 20) {
      t.clock.advance(HOUR);
      const here = { lat: cell.lat, lon: cell.lon - metres / 1000 / kmPerDegreeEast };
      const moved = await t.api({ type: 'editUserLocation', userId: volunteer, ...here });
      assert.equal(moved.status, 200);
      const answer = await t.api({ type: 'getServicesInArea', userId: volunteer });
      const records = (answer.json as { result: { data: Listed[] } }).result.data;
      const shown = records.map(({ id }) => id).sort((a, b) => a - b);
      // Either no request or both: a single one would tell the volunteer on which side of the cell
      // it lies.
      assert.ok(shown.length === 0 || String(shown) === String([west, east]), `${metres} m: ${String(shown)}`);
      // Two records must share one position, and an empty list has none, hence the minimum of the
      // length and 1.
      assert.equal(new Set(records.map(({ lat, lon }) => `${lat},${lon}`)).size, Math.min(records.length, 1));
      seen.add(records.length === 0 ? 'neither' : 'both');
      // Accepting must not reveal more than the list does, so a request that is out of reach is
      // refused by its ID too.
      if (records.length === 0) {
        for (const id of [west, east]) {
          const refused = await t.api({
            type: 'acceptService',
            userId: volunteer,
            name: 'x',
            serviceId: id,
            serviceType: 1,
          });
          assert.equal(refused.status, 403, `${metres} m: request ${id}`);
        }
      }
    }
    // Proves that the walk really crossed the edge; otherwise a list that never changed would pass
    // every step.
    assert.deepEqual([...seen].sort(), ['both', 'neither']);
  });
});
