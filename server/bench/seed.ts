import { sql } from 'kysely';
import { hashUserId, newUserId } from '../src/lib/userIds.ts';
import { openDatabase } from '../src/db/connect.ts';
import type { NewService, RequestState } from '../src/db/schema.ts';
import { migrateToLatest } from '../src/db/migrations/index.ts';

export const AMMAN = { lat: 31.9539, lon: 35.9106 };
const MAAN = { lat: 30.1962, lon: 35.7341 };
const REQUESTERS = 5000;
const BATCH = 500;
const VOLUNTEERS_PER_TOWN = 50;

/** a fixed sequence, so every run measures the same data */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function gaussian(next: () => number): number {
  return Math.sqrt(-2 * Math.log(next() || 1e-9)) * Math.cos(2 * Math.PI * next());
}

/** a settled history: most requests are done, a few wait; a third are in greater Amman, the rest across Jordan */
function stateOf(roll: number): RequestState {
  if (roll < 0.85) return 'done';
  if (roll < 0.97) return 'cancelled';
  if (roll < 0.98) return 'underway';
  return 'waiting';
}

/** fills a new database with `count` help requests and volunteers for online education in busy Amman and in quiet Ma'an; answers their IDs */
export async function seed(
  where: { databaseUrl: string | null; sqlitePath: string },
  count: number,
): Promise<{ amman: string[]; maan: string[] }> {
  const { db, dialect } = openDatabase({ ...where, databasePoolSize: 1 });
  await migrateToLatest(db, dialect);
  const next = random(42);
  const now = Date.now();
  const volunteers = await db.transaction().execute(async (trx) => {
    for (let first = 0; first < REQUESTERS; first += BATCH) {
      const users = Array.from({ length: BATCH }, (_, i) => ({
        phone: `079${String(first + i).padStart(7, '0')}`,
        name: `Requester ${first + i}`,
        created_at: now,
      }));
      await trx.insertInto('users').values(users).execute();
    }
    for (let first = 0; first < count; first += BATCH) {
      const rows: NewService[] = [];
      for (let i = 0; i < Math.min(BATCH, count - first); i++) {
        const inAmman = next() < 0.3;
        const lat = inAmman ? AMMAN.lat + (gaussian(next) * 10) / 111 : 29.5 + next() * 3.2;
        const lon = inAmman ? AMMAN.lon + (gaussian(next) * 10) / 94 : 35.0 + next() * 2.5;
        const state = stateOf(next());
        rows.push({
          requester_id: 1 + Math.floor(next() * REQUESTERS),
          name: next() < 0.5 ? 'tawjihi' : 'Tenth Grade',
          description: 'Help with maths and physics before the exams, two afternoons a week',
          type: next() < 0.5 ? 1 : 2,
          state,
          lat,
          lon,
          volunteer_id: state === 'done' || state === 'underway' ? 1 + Math.floor(next() * REQUESTERS) : null,
          created_at: now - Math.floor(next() * 365 * 86_400_000),
        });
      }
      await trx.insertInto('services').values(rows).execute();
    }
    const volunteer = async (phone: string, where: { lat: number; lon: number }) => {
      const { id } = await trx
        .insertInto('users')
        .values({ phone, name: 'Volunteer', features: 1, lat: where.lat, lon: where.lon, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const userId = newUserId(id);
      await trx
        .insertInto('user_keys')
        .values({
          key_hash: hashUserId(userId),
          user_id: id,
          verified: 1,
          code: null,
          code_expires_at: 0,
          code_wrong_tries: 0,
          sign_up_name: 'Volunteer',
          created_at: now,
        })
        .execute();
      return userId;
    };
    // one volunteer per client, as in life: a limit counted per user then serialises no two clients
    const town = async (prefix: string, where: { lat: number; lon: number }) => {
      const ids: string[] = [];
      for (let i = 0; i < VOLUNTEERS_PER_TOWN; i++)
        ids.push(await volunteer(`${prefix}${String(i).padStart(4, '0')}`, where));
      return ids;
    };
    return { amman: await town('078111', AMMAN), maan: await town('078222', MAAN) };
  });
  // PostgreSQL plans by statistics that a bulk load leaves stale until autovacuum comes by
  if (dialect === 'postgres') await sql`analyze`.execute(db);
  await db.destroy();
  return volunteers;
}
