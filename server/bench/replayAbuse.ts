// Replays two abuse loops against a real server on loopback and reports what got through: a new volunteer for online
// education who moves on a grid and takes every request it sees, and anonymous and single-user disk filling.
// Every loop is bounded in time and count and stops by itself.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AMMAN, seed } from './seed.ts';
import { startServer } from './startServer.ts';

const REQUESTS = 20_000;
const HARVEST_S = 20;
const FILL_S = 5;
const WORKERS = 8;
/** a grid over Jordan, 0.1 degree (about 11 km) apart */
const GRID = { south: 29.5, north: 33.0, west: 35.0, east: 37.5, step: 0.1 };

type Answer = { status: number; json: Record<string, unknown> };

/**
 * Set by main once the server is up. Each post reads it, so no loop may start earlier.
 */
let api = '';

/**
 * Refusals come back as ordinary answers for the loops to count by status. A body that is not JSON
 * rejects and ends the replay.
 */
async function post(body: object, path = '/API/getData.php'): Promise<Answer> {
  const response = await fetch(`${api}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const tally = () => new Map<number, number>();
const count = (statuses: Map<number, number>, status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
/**
 * A tally of 1,500 answers with 200 and 12 with 429 reads "1,500 × 200, 12 × 429"; an empty one
 * reads "none".
 */
const shown = (statuses: Map<number, number>) =>
  [...statuses].map(([status, times]) => `${times.toLocaleString('en')} × ${status}`).join(', ') || 'none';

/** the grid's points, busiest first: the nearest to Amman, where a third of the requests are */
function grid(): { lat: number; lon: number }[] {
  const points = [];
  // About 36 latitudes by 26 longitudes. Adding 0.1 repeatedly gathers rounding errors, so the
  // last row or column can fall just outside the bound.
  for (let lat = GRID.south; lat <= GRID.north; lat += GRID.step)
    for (let lon = GRID.west; lon <= GRID.east; lon += GRID.step) points.push({ lat, lon });
  // Squared degrees are enough because only the order matters; the result is not a distance in
  // kilometres.
  const away = ({ lat, lon }: { lat: number; lon: number }) => (lat - AMMAN.lat) ** 2 + (lon - AMMAN.lon) ** 2;
  return points.sort((a, b) => away(a) - away(b));
}

/** the harvesting loop: move, list, take everything listed; the contacts it got are what leaked */
async function harvest(userId: string) {
  const moves = tally();
  const lists = tally();
  const accepts = tally();
  const phones = new Set<string>();
  // The deadline is checked before each grid point and each batch, not inside them, so requests
  // already under way may finish a little after it.
  const until = Date.now() + HARVEST_S * 1000;
  for (const position of grid()) {
    if (Date.now() > until) break;
    count(moves, (await post({ type: 'editUserLocation', userId, ...position })).status);
    const list = await post({ type: 'getServicesInArea', userId });
    count(lists, list.status);
    // A refused or empty list becomes an empty array, and the loop moves on to the next point. The
    // copy is there to be emptied by splice below.
    const records = ((list.json.result as { data?: { id: number; name: string; type: number }[] })?.data ?? []).slice();
    while (records.length > 0 && Date.now() < until) {
      // Twenty records go out as batches of 8, 8 and 4, each batch waiting for its slowest answer.
      const batch = records.splice(0, WORKERS);
      const answers = await Promise.all(
        batch.map((record) =>
          post({ type: 'acceptService', userId, name: record.name, serviceId: record.id, serviceType: record.type }),
        ),
      );
      for (const answer of answers) {
        count(accepts, answer.status);
        const phone = (answer.json.result as { phone?: string } | undefined)?.phone;
        // A set, so a requester met through several requests counts once by phone number.
        if (answer.status === 200 && phone !== undefined) phones.add(phone);
      }
    }
  }
  console.log(`\nHarvesting: a new volunteer for online education moves on a grid for up to ${HARVEST_S} s`);
  console.log(`  position changes   ${shown(moves)}`);
  console.log(`  area lists         ${shown(lists)}`);
  console.log(`  acceptances        ${shown(accepts)}`);
  console.log(`  requesters' names and phones that got out: ${phones.size}`);
}

/** sends `make(i)` from WORKERS workers for FILL_S seconds; answers the statuses */
async function flood(make: (i: number) => { body: object; path?: string }) {
  const statuses = tally();
  const until = Date.now() + FILL_S * 1000;
  // Shared by all workers. Nothing is awaited between reading and raising it, so each i is handed
  // out once and no two requests carry the same text.
  let next = 0;
  await Promise.all(
    Array.from({ length: WORKERS }, async () => {
      // A worker sends its next request only after the last was answered, which keeps at most
      // WORKERS requests open.
      while (Date.now() < until) {
        const { body, path } = make(next++);
        count(statuses, (await post(body, path)).status);
      }
    }),
  );
  return statuses;
}

function bytesOf(sqlitePath: string): number {
  // In WAL mode fresh writes sit in the -wal file until a checkpoint moves them, so the main file
  // alone would hide growth. A file that does not exist counts as 0.
  return [sqlitePath, `${sqlitePath}-wal`].reduce((sum, file) => {
    try {
      return sum + statSync(file).size;
    } catch {
      return sum;
    }
  }, 0);
}

async function fillDisk(sqlitePath: string, userId: string) {
  // The number in front makes each text different: length 8 with i = 12 gives "12 xxxxx".
  const long = (length: number, i: number) => `${i} `.padEnd(length, 'x');
  const loops: [string, (i: number) => { body: object; path?: string }][] = [
    ['contactUs without a user', (i) => ({ body: { type: 'contactUs', message: long(5000, i), userId: '' } })],
    ['contactUs from one user', (i) => ({ body: { type: 'contactUs', message: long(5000, i), userId } })],
    [
      'saveToken, a new long token each time',
      (i) => ({
        body: { token: long(4096, i), app: 'QEM_TovaroApp', os: 'android' },
        path: '/pushNotification/token.php?type=saveToken',
      }),
    ],
    [
      'addService from one user',
      (i) => ({ body: { type: 'addService', userId, name: 'tawjihi', desc: long(2000, i), serviceType: 1 } }),
    ],
  ];
  console.log(`\nDisk filling: each loop ${FILL_S} s from ${WORKERS} workers on one address`);
  for (const [title, make] of loops) {
    // Measured afresh for each loop, because all of them write to the same database and each
    // should report only its own growth.
    const before = bytesOf(sqlitePath);
    const statuses = await flood(make);
    const grown = bytesOf(sqlitePath) - before;
    console.log(
      `  ${title.padEnd(40)} ${shown(statuses).padEnd(30)} database grew ${(grown / 1024).toFixed(0).padStart(6)} KB`,
    );
  }
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-replay-'));
  const sqlitePath = join(folder, 'zoravi.sqlite');
  console.log(`Seeding ${REQUESTS.toLocaleString('en')} help requests into ${sqlitePath} …`);
  const [amman = ''] = (await seed({ databaseUrl: null, sqlitePath }, REQUESTS)).amman;
  const server = await startServer(sqlitePath);
  api = server.url;
  try {
    // Harvesting comes first, while the database holds only seeded requests; the addService loop
    // in fillDisk sends in new ones.
    await harvest(amman);
    await fillDisk(sqlitePath, amman);
  } finally {
    server.child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
