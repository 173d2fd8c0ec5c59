// Server time of one page of 50 of every console list and filter, with 100,000 help requests and 20,000 users, on
// SQLite and on PostgreSQL (TEST_DATABASE_URL): each figure is the median, the 95th percentile and the slowest of the
// runs, asked through the server's own request handling (inject), without the network.
import { hash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrations/index.ts';
import type { NewService, RequestState } from '../src/db/schema.ts';
import { buildServer } from '../src/main.ts';
import { loadSettings } from '../src/lib/settings.ts';

const REQUESTS = 100_000;
const USERS = 20_000;
const VOLUNTEERS = 4_000;
const MESSAGES = 5_000;
const BATCH = 500;
const RUNS = 60;
const WARM_UP = 5;
const GOAL_MS = 50;
const TOWNS = [
  'عمّان',
  'الزرقاء',
  'إربد',
  'السلط',
  'مادبا',
  'الكرك',
  'العقبة',
  'معان',
  'جرش',
  'عجلون',
  'المفرق',
  'الطفيلة',
];
const DAY = 86_400_000;

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function stateOf(roll: number): RequestState {
  if (roll < 0.8) return 'done';
  if (roll < 0.92) return 'cancelled';
  if (roll < 0.95) return 'underway';
  return 'waiting';
}

/** a group after a few years: most requests done, towns unevenly busy, a few handed back */
async function seed(where: { databaseUrl: string | null; sqlitePath: string }): Promise<string> {
  const { db, dialect } = openDatabase({ ...where, databasePoolSize: 1 });
  await migrateToLatest(db, dialect);
  const next = random(7);
  const now = Date.now();
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    for (let first = 0; first < USERS; first += BATCH) {
      const users = Array.from({ length: BATCH }, (_, i) => {
        const n = first + i;
        const volunteer = n >= USERS - VOLUNTEERS;
        const area = next() < 0.5 ? 1 : 2;
        return {
          phone: `079${String(n).padStart(7, '0')}`,
          name: `User ${n}`,
          features: volunteer ? area : 0,
          approval:
            volunteer && area === 2 ? (next() < 0.9 ? ('approved' as const) : ('waiting' as const)) : ('none' as const),
          paused_at: volunteer && next() < 0.02 ? now : null,
          created_at: now,
        };
      });
      await trx.insertInto('users').values(users).execute();
    }
    for (let first = 0; first < REQUESTS; first += BATCH) {
      const rows: NewService[] = [];
      for (let i = 0; i < BATCH; i++) {
        const state = stateOf(next());
        const created = now - Math.floor((1 - (first + i) / REQUESTS) * 3 * 365 * DAY);
        const town = TOWNS[Math.min(TOWNS.length - 1, Math.floor(next() ** 2 * TOWNS.length))] ?? null;
        const taken = state === 'done' || state === 'underway';
        rows.push({
          requester_id: 1 + Math.floor(next() * (USERS - VOLUNTEERS)),
          name: next() < 0.5 ? 'tawjihi' : '',
          description: 'Help with maths and physics before the exams, two afternoons a week',
          type: next() < 0.5 ? 1 : 2,
          state,
          lat: 29.5 + next() * 3.2,
          lon: 35.0 + next() * 2.5,
          locality: town,
          times_released: next() < 0.05 ? 1 : 0,
          volunteer_id: taken ? USERS - VOLUNTEERS + 1 + Math.floor(next() * VOLUNTEERS) : null,
          created_at: created,
          accepted_at: taken ? created + 3_600_000 : null,
          closed_at: state === 'done' || state === 'cancelled' ? created + DAY : null,
        });
      }
      await trx.insertInto('services').values(rows).execute();
    }
    for (let first = 0; first < MESSAGES; first += BATCH)
      await trx
        .insertInto('contact_messages')
        .values(
          Array.from({ length: BATCH }, (_, i) => ({ user_id: 1 + first + i, message: 'A question', created_at: now })),
        )
        .execute();
    await trx.insertInto('coordinators').values({ user_id: 1, added_at: now }).execute();
    await trx
      .insertInto('group_sessions')
      .values({ token_hash: hash('sha256', token, 'base64url'), user_id: 1, created_at: now, seen_at: now })
      .execute();
  });
  if (dialect === 'postgres') await sql`analyze`.execute(db);
  await db.destroy();
  return token;
}

const FILTERS: [string, Record<string, unknown>][] = [
  ['requests, newest', { type: 'requests' }],
  ['requests, oldest', { type: 'requests', order: 'oldest' }],
  ['requests waiting', { type: 'requests', state: 'waiting' }],
  ['requests underway, other services', { type: 'requests', state: 'underway', area: 2 }],
  ['requests of a quiet town', { type: 'requests', town: 'الطفيلة' }],
  ['requests waiting in a quiet town', { type: 'requests', state: 'waiting', town: 'الطفيلة' }],
  ['requests handed back', { type: 'requests', handedBack: true }],
  ['requests waiting, handed back', { type: 'requests', state: 'waiting', handedBack: true }],
  ['requests older than 2 years', { type: 'requests', olderThanDays: 730 }],
  ['requests waiting > 30 days, oldest', { type: 'requests', state: 'waiting', olderThanDays: 30, order: 'oldest' }],
  ['requests, a page deep in', { type: 'requests', after: 50_000 }],
  ['volunteers', { type: 'volunteers' }],
  ['volunteers waiting for approval', { type: 'volunteers', area: 2, approval: 'waiting' }],
  ['volunteers paused', { type: 'volunteers', paused: true }],
  ['messages', { type: 'messages' }],
  ['audit log', { type: 'audit' }],
];

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function measure(label: string, env: Record<string, string>, token: string): Promise<boolean> {
  const settings = loadSettings({ LOG_LEVEL: 'silent', PUSH_SENDER_LOOP: '0', ...env });
  const server = await buildServer(settings);
  let allMet = true;
  try {
    console.log(`\n${label}: one page of 50, ${RUNS} runs each, server time in ms`);
    console.log(`${'list'.padEnd(40)}${'median'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}   rows`);
    for (const [name, body] of FILTERS) {
      const times: number[] = [];
      let rows = 0;
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const started = process.hrtime.bigint();
        const response = await server.app.inject({
          method: 'POST',
          url: '/API/group.php',
          payload: JSON.stringify(body),
          headers: { origin: 'http://localhost:80', 'x-zoravi-console': '1', cookie: `zoravi_group=${token}` },
        });
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        if (response.statusCode !== 200) throw new Error(`${name} answered ${response.statusCode} ${response.body}`);
        rows = (JSON.parse(response.body) as { result: { rows: unknown[] } }).result.rows.length;
        if (run >= WARM_UP) times.push(ms);
      }
      times.sort((a, b) => a - b);
      const p95 = quantile(times, 0.95);
      if (p95 >= GOAL_MS) allMet = false;
      console.log(
        `${name.padEnd(40)}${quantile(times, 0.5).toFixed(1).padStart(8)}${p95.toFixed(1).padStart(8)}${(times.at(-1) ?? NaN).toFixed(1).padStart(8)}   ${rows}`,
      );
    }
  } finally {
    await server.close();
  }
  return allMet;
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-group-bench-'));
  const results: boolean[] = [];
  try {
    const sqlitePath = join(folder, 'zoravi.sqlite');
    console.log(
      `Seeding ${REQUESTS.toLocaleString('en')} requests and ${USERS.toLocaleString('en')} users into SQLite …`,
    );
    const token = await seed({ databaseUrl: null, sqlitePath });
    results.push(await measure('SQLite', { SQLITE_PATH: sqlitePath, DATABASE_URL: '' }, token));
    const postgresUrl = process.env.TEST_DATABASE_URL;
    if (postgresUrl === undefined) console.log('\nPostgreSQL: TEST_DATABASE_URL is not set, skipped');
    else {
      const schema = `bench_${randomBytes(4).toString('hex')}`;
      const run = async (statement: string) => {
        const client = new pg.Client({ connectionString: postgresUrl });
        await client.connect();
        await client.query(statement);
        await client.end();
      };
      await run(`create schema ${schema}`);
      try {
        const withSchema = new URL(postgresUrl);
        withSchema.searchParams.set('options', `-c search_path=${schema}`);
        console.log(`\nSeeding the same into PostgreSQL …`);
        const onPostgres = await seed({ databaseUrl: withSchema.toString(), sqlitePath });
        results.push(await measure('PostgreSQL', { DATABASE_URL: withSchema.toString() }, onPostgres));
      } finally {
        await run(`drop schema ${schema} cascade`);
      }
    }
    console.log(`\ngoal: every list's p95 under ${GOAL_MS} ms: ${results.every(Boolean) ? 'met' : 'NOT met'}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
