import { type QueryExecutorProvider, sql } from 'kysely';
import type { Db, Dialect } from './connect.ts';
import { boxAround, chordOfKm, distanceKm, type Position } from '../lib/geo.ts';
import { cubeOperator, cubeSchema, pointOnSphere } from './sphere.ts';

export type NearbyQuery = { area: number; requesterId: number; here: Position; radiusKm: number; limit: number };

/** a waiting request as a volunteer who has not taken it may see it: at its coarse point */
export type NearbyRow = { id: number; name: string; description: string; created_at: number; lat: number; lon: number };

/** the first box of the search on SQLite; it doubles until it holds enough requests or reaches the radius */
const FIRST_BOX_KM = 1.25;

type Candidate = { id: number; lat: number; lon: number; km: number };

/** the nearest waiting requests of an area within the radius, by their coarse points; equally near ones by number */
export type NearestWaiting = (db: Db, query: NearbyQuery) => Promise<NearbyRow[]>;

async function candidatesInBox(db: Db, { area, requesterId, here }: NearbyQuery, km: number): Promise<Candidate[]> {
  const box = boxAround(here, km);
  const { rows } = await sql<Omit<Candidate, 'km'>>`select id, lat, lon from services_waiting
    where min_type >= ${area} and max_type <= ${area}
      and min_lat >= ${box.minLat} and max_lat <= ${box.maxLat} and min_lon >= ${box.minLon} and max_lon <= ${box.maxLon}
      and requester_id <> ${requesterId}`.execute(db);
  return rows.map((row) => ({ ...row, km: distanceKm(here, row) })).filter((row) => row.km <= km);
}

const byDistanceThenId = (a: Candidate, b: Candidate) => a.km - b.km || a.id - b.id;

/** SQLite: the R*Tree answers boxes; a box that holds `limit` requests within its inner circle holds the nearest ones */
const nearestOnSqlite: NearestWaiting = async (db, query) => {
  const { radiusKm, limit } = query;
  let nearest: Candidate[] = [];
  for (let km = Math.min(FIRST_BOX_KM, radiusKm); ; km = Math.min(2 * km, radiusKm)) {
    nearest = await candidatesInBox(db, query, km);
    if (nearest.length >= limit || km >= radiusKm) break;
  }
  nearest = nearest.sort(byDistanceThenId).slice(0, limit);
  if (nearest.length === 0) return [];
  const { rows } = await sql<Omit<NearbyRow, 'lat' | 'lon'>>`select id, name, description, created_at from services
    where id in (select value from json_each(${JSON.stringify(nearest.map((row) => row.id))}))`.execute(db);
  const details = new Map(rows.map((row) => [row.id, row]));
  // a request taken on between the two reads is no longer listed
  return nearest.flatMap(({ id, lat, lon }) => {
    const row = details.get(id);
    return row === undefined ? [] : [{ ...row, lat, lon }];
  });
};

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

export async function nearestWaitingFor(db: QueryExecutorProvider, dialect: Dialect): Promise<NearestWaiting> {
  return dialect === 'postgres' ? nearestOnPostgres(await cubeSchema(db)) : nearestOnSqlite;
}
