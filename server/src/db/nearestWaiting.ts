import { type QueryExecutorProvider, sql } from 'kysely';
import type SqliteDatabase from 'better-sqlite3';
import type { Db } from './connect.ts';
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

export type NearbyQuery = { area: ServiceArea; requesterId: number; here: Position; radiusKm: number; limit: number };

/** a waiting request as a volunteer who has not taken it may see it: at its coarse point */
export type NearbyRow = { id: number; name: string; description: string; created_at: number; lat: number; lon: number };

/** the first box of the search on SQLite; its area doubles until it holds enough requests or reaches the radius */
const FIRST_BOX_KM = 1.25;

type Candidate = { id: number; lat: number; lon: number; km: number };

/** the nearest waiting requests of an area within the radius, by their coarse points; equally near ones by number */
export type NearestWaiting = (db: Db, query: NearbyQuery) => Promise<NearbyRow[]>;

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
 * These reads go to the connection itself, as arrays: through Kysely and row objects Amman's list took 1.3 ms, not 0.7.
 */
function nearestOnSqlite(sqlite: SqliteDatabase.Database): NearestWaiting {
  const inBox = 'where min_row >= ? and max_row <= ? and min_col >= ? and max_col <= ?';
  const areaStatements = (area: ServiceArea) => ({
    count: sqlite.prepare(`select count(*) from ${waitingTable(area)} ${inBox}`).pluck(),
    points: sqlite.prepare(`select id, min_row, min_col from ${waitingTable(area)} ${inBox}`).raw(),
  });
  const byArea = new Map(SERVICE_AREAS.map((area) => [area, areaStatements(area)]));
  const own = sqlite.prepare("select id from services where requester_id = ? and state = 'waiting'").pluck();
  const details = sqlite
    .prepare('select id, name, description, created_at from services where id in (select value from json_each(?))')
    .raw();

  const within = (points: unknown[][], mine: Set<number>, here: Position, km: number): Candidate[] => {
    const found: Candidate[] = [];
    for (const [id, row, col] of points as [number, number, number][]) {
      if (mine.has(id)) continue;
      const point = { id, lat: degreesOf(row), lon: degreesOf(col), km: 0 };
      point.km = distanceKm(here, point);
      if (point.km <= km) found.push(point);
    }
    return found;
  };

  return async (_db, { area, requesterId, here, radiusKm, limit }) => {
    const statements = byArea.get(area);
    if (statements === undefined) return [];
    const mine = new Set(own.all(requesterId) as number[]);
    let nearest: Candidate[] = [];
    for (let km = Math.min(FIRST_BOX_KM, radiusKm); ; km = Math.min(Math.SQRT2 * km, radiusKm)) {
      const steps = stepsAround(here, km);
      const last = km >= radiusKm;
      if (!last && (statements.count.get(...steps) as number) < limit + mine.size) continue;
      nearest = within(statements.points.all(...steps) as unknown[][], mine, here, km);
      if (nearest.length >= limit || last) break;
    }
    nearest = nearest.sort(byDistanceThenId).slice(0, limit);
    if (nearest.length === 0) return [];
    const rows = details.all(JSON.stringify(nearest.map((point) => point.id))) as [number, string, string, number][];
    const byId = new Map(rows.map((row) => [row[0], row]));
    // a request taken on between the two reads is no longer listed
    return nearest.flatMap(({ id, lat, lon }) => {
      const row = byId.get(id);
      return row === undefined ? [] : [{ id, name: row[1], description: row[2], created_at: row[3], lat, lon }];
    });
  };
}

/** PostgreSQL: the GiST index walks the points nearest first; the box keeps a quiet area from reading the whole index */
function nearestOnPostgres(cube: string): NearestWaiting {
  const point = pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'));
  const distance = cubeOperator(cube, '<->');
  return async (db, { area, requesterId, here, radiusKm, limit }) => {
    const centre = pointOnSphere(cube, sql.val(here.lat), sql.val(here.lon));
    const chord = chordOfKm(radiusKm);
    const { rows } = await sql<NearbyRow>`select id, name, description, created_at, coarse_lat as lat, coarse_lon as lon
      from services
      where state = 'waiting' and type = ${area} and requester_id <> ${requesterId}
        and ${point} ${cubeOperator(cube, '<@')} ${sql.id(cube, 'cube_enlarge')}(${centre}, ${chord * (1 + 1e-9)}, 3)
        and ${point} ${distance} ${centre} <= ${chord}
      order by ${point} ${distance} ${centre}, id
      limit ${limit}`.execute(db);
    return rows;
  };
}

/** the search for the database: SQLite's connection when there is one, PostgreSQL's cube otherwise */
export async function nearestWaitingFor(
  db: QueryExecutorProvider,
  sqlite: SqliteDatabase.Database | null,
): Promise<NearestWaiting> {
  return sqlite === null ? nearestOnPostgres(await cubeSchema(db)) : nearestOnSqlite(sqlite);
}
