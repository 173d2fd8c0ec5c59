import { sql } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import type pg from 'pg';
import type { Db, DirectReads } from './connect.ts';
import { compiledOnce } from './prepared.ts';
import {
  boxAround,
  chordOfKm,
  COARSE_STEP_DEGREES,
  COARSE_STEP_THOUSANDTHS,
  distanceKm,
  type Position,
} from '../lib/geo.ts';
import { SERVICE_AREAS, type ServiceArea, waitingTable } from './waitingTables.ts';
import { cubeOperator, cubeSchema, pointOnSphere } from './sphere.ts';

/** `volunteerId`: the volunteer asking, whose own requests, those handed back and those of a blocked pair are left out */
export type NearbyQuery = { area: ServiceArea; volunteerId: number; here: Position; radiusKm: number; limit: number };

/** where a waiting request is shown to a volunteer who has not taken it: at its coarse point */
export type NearbyPoint = { id: number; lat: number; lon: number };

/** the first box of the search on SQLite; it grows by what its count tells until it holds enough or reaches the radius */
const FIRST_BOX_KM = 1.25;
/** a box's inner circle holds about π/4 of its requests, so it is read once it holds this many times those wanted */
const BOX_SURPLUS = 1.5;
/** the side of the next box, as a multiple of the last: the count's estimate, kept within these bounds */
const LEAST_GROWTH = Math.SQRT2;
const MOST_GROWTH = 4;

/** the growth that brings `count` requests of a box to `wanted`, for requests spread evenly over it */
const growthFor = (count: number, wanted: number) =>
  Math.min(MOST_GROWTH, Math.max(LEAST_GROWTH, Math.sqrt(wanted / Math.max(count, 1))));

type Candidate = { id: number; lat: number; lon: number; km: number };

/** the nearest waiting requests of an area within the radius, by their coarse points; equally near ones by number */
export type NearestWaiting = (query: NearbyQuery) => Promise<NearbyPoint[]>;

const degreesOf = (steps: number) => (steps * COARSE_STEP_THOUSANDTHS) / 1000;

const byDistanceThenId = (a: Candidate, b: Candidate) => a.km - b.km || a.id - b.id;

/** the grid steps of the box around `here`, one step wider on each side to keep its edge */
function stepsAround(here: Position, km: number): number[] {
  const box = boxAround(here, km);
  return [
    Math.floor(box.minLat / COARSE_STEP_DEGREES) - 1,
    Math.ceil(box.maxLat / COARSE_STEP_DEGREES) + 1,
    Math.floor(box.minLon / COARSE_STEP_DEGREES) - 1,
    Math.ceil(box.maxLon / COARSE_STEP_DEGREES) + 1,
  ];
}

/**
 * SQLite: the area's R*Tree answers boxes; a box that holds `limit` requests within its inner circle holds the nearest
 * ones. Boxes too small to hold enough are only counted, which costs a small part of reading their rows.
 * These reads go to the connection itself, in one read transaction: it sees one state of the index, and takes
 * SQLite's locks once instead of once a statement.
 * A box's rows come as one JSON text: better-sqlite3's cost for each value it hands over outweighs SQLite's writing and
 * JSON.parse's reading them.
 */
function nearestOnSqlite(sqlite: SqliteDatabase.Database): NearestWaiting {
  const inBox = 'where min_row >= ? and max_row <= ? and min_col >= ? and max_col <= ?';
  const areaStatements = (area: ServiceArea) => ({
    count: sqlite.prepare(`select count(*) from ${waitingTable(area)} ${inBox}`).pluck(),
    points: sqlite
      .prepare(
        `select '[' || coalesce(group_concat(id || ',' || cast(min_row as integer) || ',' || cast(min_col as integer)), '') || ']'
        from ${waitingTable(area)} ${inBox}`,
      )
      .pluck(),
  });
  const byArea = new Map(SERVICE_AREAS.map((area) => [area, areaStatements(area)]));
  const left = sqlite
    .prepare(
      `select id from services where requester_id = ? and state = 'waiting'
      union select service_id from service_releases where volunteer_id = ?
      union select id from services where state = 'waiting' and requester_id in
        (select blocked_id from blocks where blocker_id = ? union select blocker_id from blocks where blocked_id = ?)`,
    )
    .pluck();

  /** `points`: each request's id, row and column in turn */
  const within = (points: number[], mine: Set<number>, here: Position, km: number): Candidate[] => {
    const found: Candidate[] = [];
    for (let at = 0; at + 2 < points.length; at += 3) {
      const id = points[at]!;
      if (mine.has(id)) continue;
      const point = { id, lat: degreesOf(points[at + 1]!), lon: degreesOf(points[at + 2]!), km: 0 };
      point.km = distanceKm(here, point);
      if (point.km <= km) found.push(point);
    }
    return found;
  };

  const search = sqlite.transaction(({ area, volunteerId, here, radiusKm, limit }: NearbyQuery): NearbyPoint[] => {
    const statements = byArea.get(area);
    if (statements === undefined) return [];
    const mine = new Set(left.all(volunteerId, volunteerId, volunteerId, volunteerId) as number[]);
    let nearest: Candidate[] = [];
    const wanted = (limit + mine.size) * BOX_SURPLUS;
    for (let km = Math.min(FIRST_BOX_KM, radiusKm); ;) {
      const steps = stepsAround(here, km);
      const last = km >= radiusKm;
      const count = last ? wanted : (statements.count.get(...steps) as number);
      if (count >= wanted) {
        nearest = within(JSON.parse(statements.points.get(...steps) as string) as number[], mine, here, km);
        if (nearest.length >= limit || last) break;
      }
      km = Math.min(radiusKm, km * growthFor(count, wanted));
    }
    return nearest
      .sort(byDistanceThenId)
      .slice(0, limit)
      .map(({ id, lat, lon }) => ({ id, lat, lon }));
  });
  return async (query) => search(query);
}

type PostgresValues = { volunteerId: number; lat: number; lon: number; chord: number; box: number; limit: number };

/**
 * PostgreSQL: the area's GiST index walks its points nearest first; the box keeps a quiet area from reading the whole
 * index. The area is written into the query, so the planner can tell which partial index answers it. Each area's
 * query is a named statement of the pool: every connection plans it once, where planning it for each list took a large
 * part of its time.
 */
function nearestOnPostgres(db: Db, pool: pg.Pool, cube: string): NearestWaiting {
  const point = pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'));
  const distance = cubeOperator(cube, '<->');
  const queryOf = (area: ServiceArea) =>
    compiledOnce<PostgresValues>(db, (_, slot) => {
      const centre = pointOnSphere(cube, sql.val(slot('lat')), sql.val(slot('lon')));
      return sql`select id, coarse_lat as lat, coarse_lon as lon
        from services
        where state = 'waiting' and type = ${sql.lit(area)} and requester_id <> ${slot('volunteerId')}
          and id not in (select service_id from service_releases where volunteer_id = ${slot('volunteerId')})
          and requester_id not in (select blocked_id from blocks where blocker_id = ${slot('volunteerId')}
            union all select blocker_id from blocks where blocked_id = ${slot('volunteerId')})
          and ${point} ${cubeOperator(cube, '<@')} ${sql.id(cube, 'cube_enlarge')}(${centre}, ${slot('box')}, 3)
          and ${point} ${distance} ${centre} <= ${slot('chord')}
        order by ${point} ${distance} ${centre}, id
        limit ${slot('limit')}`;
    });
  const byArea = new Map(SERVICE_AREAS.map((area) => [area, queryOf(area)]));
  return async ({ area, volunteerId, here, radiusKm, limit }) => {
    const query = byArea.get(area);
    if (query === undefined) return [];
    const chord = chordOfKm(radiusKm);
    const values = { volunteerId, lat: here.lat, lon: here.lon, chord, box: chord * (1 + 1e-9), limit };
    const { rows } = await pool.query<NearbyPoint>({
      name: `nearest-waiting-${area}`,
      text: query.sql,
      values: query.parameters(values),
    });
    return rows;
  };
}

/** the search for the database: SQLite's connection when there is one, PostgreSQL's pool and cube otherwise */
export async function nearestWaitingFor(db: Db, { sqlite, pool }: DirectReads): Promise<NearestWaiting> {
  if (sqlite !== null) return nearestOnSqlite(sqlite);
  if (pool === null) throw new Error('the search needs the SQLite connection or the PostgreSQL pool');
  return nearestOnPostgres(db, pool, await cubeSchema(db));
}
