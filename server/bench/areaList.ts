// Throughput and p99 latency of getServicesInArea on SQLite with 100,000 help requests, against a bare fastify endpoint, both under 50 clients on loopback.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { seed } from './seed.ts';

const REQUESTS = 100_000;
const CONNECTIONS = 50;
const WARM_UP_S = 2;
const DURATION_S = 10;
const GOAL = 0.5;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

function start(...args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', ...args], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = output.match(/ready (\S+)/);
      if (ready?.[1] !== undefined) resolve({ child, url: `${ready[1]}/API/getData.php` });
    });
    child.once('exit', (code) => reject(new Error(`the ${args[0]} server stopped (${code})`)));
  });
}

async function measure(url: string, body: string) {
  const options = {
    url,
    method: 'POST' as const,
    body,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    connections: CONNECTIONS,
  };
  await autocannon({ ...options, duration: WARM_UP_S });
  const result = await autocannon({ ...options, duration: DURATION_S });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(`${result.non2xx} answers outside 2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
  }
  return { perSecond: result.requests.average, p99: result.latency.p99 };
}

async function main() {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-bench-'));
  const children: ChildProcess[] = [];
  try {
    const sqlitePath = join(folder, 'zoravi.sqlite');
    console.log(`Seeding ${REQUESTS.toLocaleString('en')} help requests into ${sqlitePath} …`);
    const volunteers = await seed(sqlitePath, REQUESTS);
    const area = await start('area', sqlitePath);
    children.push(area.child);
    const bare = await start('bare');
    children.push(bare.child);

    const figures = [
      {
        name: 'bare fastify',
        ...(await measure(bare.url, JSON.stringify({ type: 'getServicesInArea', userId: volunteers.amman }))),
      },
    ];
    for (const [town, userId] of [
      ['Amman', volunteers.amman],
      ['Ma’an', volunteers.maan],
    ] as const) {
      const body = JSON.stringify({ type: 'getServicesInArea', userId });
      const sample = (await (await fetch(area.url, { method: 'POST', body })).json()) as {
        result: { data: unknown[] };
      };
      figures.push({ name: `${town}, ${sample.result.data.length} records`, ...(await measure(area.url, body)) });
    }
    const [baseline] = figures;
    console.log(
      `\ngetServicesInArea with ${REQUESTS.toLocaleString('en')} help requests on SQLite; ${CONNECTIONS} connections, ${DURATION_S} s each, on loopback`,
    );
    for (const { name, perSecond, p99 } of figures) {
      const ratio = baseline === undefined ? 1 : perSecond / baseline.perSecond;
      console.log(
        `${name.padEnd(24)}${Math.round(perSecond).toLocaleString('en').padStart(9)} req/s   p99 ${String(p99).padStart(5)} ms   ${ratio.toFixed(2)} of bare`,
      );
    }
    console.log(`goal: ${GOAL} of bare`);
  } finally {
    for (const child of children) child.kill();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
