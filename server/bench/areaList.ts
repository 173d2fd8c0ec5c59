// Throughput and p99 latency of getServicesInArea with 100,000 help requests, against a bare fastify endpoint (with an empty list, and with Amman's answer as it stands), all under 50 clients on loopback: on SQLite, and on PostgreSQL (TEST_DATABASE_URL) with one and with four processes.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { measureDurability } from './durability.ts';
import { seed } from './seed.ts';

const REQUESTS = 100_000;
const CONNECTIONS = 50;
const WARM_UP_S = 2;
const DURATION_S = 10;
/**
 * Both goals are only printed beside the measured ratios; missing one does not make the run fail.
 */
const GOAL = 0.5;
const SCALING_GOAL = 3;
const POSTGRES_WORKERS = 4;
/** each figure is the median of this many runs, taking turns with the figures it is compared with */
const ROUNDS = 3;
// limits a real volunteer never meets, set out of the way of 50 clients asking as fast as they can
const UNLIMITED = { AREA_LISTS_PER_HOUR: '1000000000' };
/**
 * The spawned process gets this as its working directory, so the relative bench/serve.ts resolves
 * wherever the benchmark was started from.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * Resolves once the child prints "ready" and its address, and rejects if it exits before that. The
 * caller's env is spread last: its DATABASE_URL or limits replace the ones set here, which in turn
 * replace whatever the shell exported.
 */
function start(kind: 'area' | 'bare', env: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', kind], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DATABASE_URL: '', ...UNLIMITED, ...env },
  });
  return new Promise((resolve, reject) => {
    // Output is gathered because a chunk can end anywhere: "rea" followed by "dy" must still
    // match.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = output.match(/ready (\S+)/);
      if (ready?.[1] !== undefined) resolve({ child, url: `${ready[1]}/API/getData.php` });
    });
    // Once the promise has resolved this rejection has no effect, so stopping the server later
    // raises no error.
    child.once('exit', (code) => reject(new Error(`the ${kind} server stopped (${code})`)));
  });
}

/** each request takes the next of `bodies` in turn */
async function measure(url: string, bodies: string[]) {
  // One counter is shared by all connections and runs on from the warm-up into the measured run.
  // With three bodies the requests carry 0, 1, 2, 0, 1 and so on, whichever connection sends them.
  let turn = 0;
  const options = {
    url,
    method: 'POST' as const,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    connections: CONNECTIONS,
    requests: [{ setupRequest: (request: object) => ({ ...request, body: bodies[turn++ % bodies.length] }) }],
  };
  // The warm-up's figures are thrown away, so start-up costs stay out of the result.
  await autocannon({ ...options, duration: WARM_UP_S });
  const result = await autocannon({ ...options, duration: DURATION_S });
  // One failed answer voids the whole run, since quick refusals would otherwise count as
  // throughput.
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${result.non2xx} answers outside 2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
  }
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

type Figure = { name: string; perSecond: number; p99: number };

/** runs the measures in turn, ROUNDS times, and keeps each one's median run: a slow spell of the machine falls on all */
async function inTurns<F extends Figure>(measures: (() => Promise<F>)[]): Promise<F[]> {
  // runs[i] belongs to measures[i], so the medians come back in the order the measures were
  // passed; main destructures them by position.
  const runs: F[][] = measures.map(() => []);
  // Each run is awaited before the next starts, so two measures never load the machine together.
  // Measures A and B run as A B A B A B.
  for (let round = 0; round < ROUNDS; round++) for (const [i, run] of measures.entries()) runs[i]?.push(await run());
  return runs.map((figures) => {
    // Sorted by throughput, three runs give index floor(3 / 2) = 1, the middle one. Its p99 comes
    // from that same run and is not a median of its own. An even ROUNDS would pick the upper of
    // the two middle runs.
    const median = figures.sort((a, b) => a.perSecond - b.perSecond)[Math.floor(figures.length / 2)];
    if (median === undefined) throw new Error('no run was measured');
    return median;
  });
}

async function listFigure(url: string, town: string, userIds: string[]): Promise<Figure> {
  const bodies = userIds.map((userId) => JSON.stringify({ type: 'getServicesInArea', userId }));
  // Asked once before the timed run, so the row's name can state how many records the first
  // volunteer's list holds. An answer without result.data throws here, before any load is sent.
  const sample = (await (await fetch(url, { method: 'POST', body: bodies[0] })).json()) as {
    result: { data: unknown[] };
  };
  return { name: `${town}, ${sample.result.data.length} records`, ...(await measure(url, bodies)) };
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited sends no second exit event, and waiting for one would hang.
  if (child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** a schema of its own in the test database, dropped afterwards */
async function postgresSchema(url: string): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  // Four random bytes give eight hex digits, so runs sharing one database get schemas of their
  // own, and the name needs no quoting in the statements below.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await run(`create schema ${schema}`);
  const withSchema = new URL(url);
  // PostgreSQL applies these options when a session starts, so each connection opened with this
  // URL finds and creates unqualified tables in the new schema.
  withSchema.searchParams.set('options', `-c search_path=${schema}`);
  return { databaseUrl: withSchema.toString(), drop: () => run(`drop schema ${schema} cascade`) };
}

/**
 * The last column is relative to the baseline: 6,000 req/s against a bare 12,000 prints 0.50, and
 * the baseline's own row prints 1.00.
 */
function print(title: string, figures: Figure[], baseline: Figure) {
  console.log(`\n${title}`);
  for (const { name, perSecond, p99 } of figures) {
    console.log(
      `${name.padEnd(32)}${Math.round(perSecond).toLocaleString('en').padStart(9)} req/s   p99 ${String(p99).padStart(5)} ms   ${(perSecond / baseline.perSecond).toFixed(2)} of bare`,
    );
  }
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-bench-'));
  const children: ChildProcess[] = [];
  const cleanUp: (() => Promise<void>)[] = [];
  const running = async (kind: 'area' | 'bare', env?: Record<string, string>) => {
    const server = await start(kind, env);
    children.push(server.child);
    return server;
  };
  try {
    const sqlitePath = join(folder, 'zoravi.sqlite');
    console.log(`Seeding ${REQUESTS.toLocaleString('en')} help requests into ${sqlitePath} …`);
    const volunteers = await seed({ databaseUrl: null, sqlitePath }, REQUESTS);
    // The bare endpoint receives the same kind of body as the real one, so the cost of receiving
    // the request is in both figures.
    const areaBody = [JSON.stringify({ type: 'getServicesInArea', userId: volunteers.amman[0] })];
    const bare = await running('bare');
    const sqlite = await running('area', { SQLITE_PATH: sqlitePath, WORKERS: '1' });
    // Amman's real answer is taken as text and handed to a second bare server, which leaves the
    // work of finding and building the list out of the ceiling.
    const answer = await (await fetch(sqlite.url, { method: 'POST', body: areaBody[0] })).text();
    // what sending the list alone costs: the most any server can reach with it
    const sending = await running('bare', { BARE_ANSWER: answer });
    const [baseline, ceiling, ...onSqlite] = await inTurns([
      async () => ({ name: 'bare fastify', ...(await measure(bare.url, areaBody)) }),
      async () => ({ name: 'bare fastify, Amman’s answer', ...(await measure(sending.url, areaBody)) }),
      () => listFigure(sqlite.url, 'Amman', volunteers.amman),
      () => listFigure(sqlite.url, 'Ma’an', volunteers.maan),
    ]);
    if (baseline === undefined || ceiling === undefined) throw new Error('the bare endpoint was not measured');
    // Stopped and waited for here, so these servers take no processor time from the PostgreSQL
    // runs.
    for (const server of [bare, sqlite, sending]) await stop(server.child);
    const conditions = `${CONNECTIONS} connections, ${DURATION_S} s each, the median of ${ROUNDS} runs in turn, on loopback`;
    print(
      `getServicesInArea with ${REQUESTS.toLocaleString('en')} help requests; ${conditions}`,
      [baseline, ceiling],
      baseline,
    );
    print('SQLite, one process', onSqlite, baseline);

    const postgresUrl = process.env.TEST_DATABASE_URL;
    if (postgresUrl === undefined) {
      console.log('\nPostgreSQL: TEST_DATABASE_URL is not set, skipped');
    } else {
      const place = await postgresSchema(postgresUrl);
      // Registered before seeding, so the schema is dropped even when the seeding throws.
      cleanUp.push(place.drop);
      console.log(`\nSeeding ${REQUESTS.toLocaleString('en')} help requests into PostgreSQL …`);
      const onPostgres = await seed({ databaseUrl: place.databaseUrl, sqlitePath }, REQUESTS);
      const servers = [];
      // Both servers stay up on the same seeded schema while inTurns alternates between them, so
      // they answer from the same data.
      for (const workers of [1, POSTGRES_WORKERS])
        servers.push({
          workers,
          ...(await running('area', { DATABASE_URL: place.databaseUrl, WORKERS: String(workers) })),
        });
      const figures = await inTurns(
        servers.map(({ workers, url }) => async () => {
          const figure = await listFigure(url, 'Amman', onPostgres.amman);
          return { ...figure, name: `${figure.name}, ${workers} process${workers === 1 ? '' : 'es'}` };
        }),
      );
      for (const server of servers) await stop(server.child);
      // The baseline is the bare figure from the SQLite part; it is not measured again here.
      print('PostgreSQL', figures, baseline);
      const [one, four] = figures;
      if (one !== undefined && four !== undefined)
        console.log(
          `${POSTGRES_WORKERS} processes: ${(four.perSecond / one.perSecond).toFixed(2)}× one (goal ${SCALING_GOAL}×)`,
        );
    }
    // The ceiling puts the goal in proportion: if sending the answer alone reached 0.40 of bare,
    // no faster query could bring the list to 0.5.
    console.log(
      `goal: ${GOAL} of bare on SQLite with one process, Amman; sending Amman’s answer alone reaches ${(ceiling.perSecond / baseline.perSecond).toFixed(2)}`,
    );
  } finally {
    // Runs after success and failure alike; killing a child that has already ended does nothing.
    // Processes are signalled before their schema and folder are removed.
    for (const child of children) child.kill();
    for (const drop of cleanUp) await drop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
// Reached only when main has succeeded, and after its servers were told to stop, so the disk
// timing does not compete with them.
measureDurability();
