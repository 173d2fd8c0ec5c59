/*
 * Checks that several server processes sweeping one database at a very short interval ask about
 * each stale request once between them. A first in-process server seeds the requests and closes,
 * child processes then do the sweeping, and a second in-process server reads the notices and
 * leases they leave behind. The test polls the database for progress, as the children's output is
 * discarded.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, it } from 'node:test';
import { newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { startServer } from './support/testServer.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/** a fixed-offset zone where it is noon now, so the quiet hours never hold the sweep back while the test runs */
function zoneAtNoon(): string {
  // Etc zones carry the opposite sign to the usual one: Etc/GMT-3 is three hours ahead of UTC. At
  // 09:xx UTC the offset is 3, giving Etc/GMT-3 and 12:xx there; at 20:xx it is -8, giving
  // Etc/GMT+8 and again 12:xx. The offset runs from 12 down to -11, and each of these zones
  // exists.
  const offset = 12 - new Date().getUTCHours();
  return offset >= 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

function serverProcess(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'test/support/serverProcess.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
}

onEachDatabase('the sweep in several processes', (kind) => {
  let place: Place;
  const children: ChildProcess[] = [];
  beforeEach(async () => {
    place = await newPlace(kind);
  });
  afterEach(async () => {
    // splice empties the list while handing over its children, so the next test starts with none.
    for (const child of children.splice(0)) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      // The exit listener is attached before the kill so the event cannot be missed, and awaited
      // so that no child still uses the database when it is removed.
      const exited = once(child, 'exit');
      child.kill('SIGKILL');
      await exited;
    }
    await place.remove();
  });

  it('three processes sweeping every tenth of a second ask about each stale request once', async () => {
    const seeded = await startServer(kind, { place });
    const requests: number[] = [];
    for (let i = 0; i < 6; i++) requests.push(await seeded.ask(await seeded.requester(`079100000${i}`)));
    await seeded.close();

    // each request is days older than ASK_AGAIN_DAYS (about a second), so every sweep finds all of them due
    const env = { ...place.env, ASK_AGAIN_DAYS: '0.00001', SWEEP_SECONDS: '0.1', TIME_ZONE: zoneAtNoon() };
    for (let i = 0; i < 3; i++) children.push(serverProcess(env));

    const watcher = await startServer(kind, { place });
    try {
      const asked = () =>
        watcher.server.db.selectFrom('notices').select(['service_id', 'kind']).orderBy('service_id').execute();
      for (let waited = 0; (await asked()).length < requests.length; waited += 100) {
        if (waited > 30_000) assert.fail(`only ${(await asked()).length} requests were asked`);
        await sleep(100);
      }
      // many more sweeps of the three processes, which find the requests asked already
      await sleep(1500);
      // A request asked twice would add a seventh row and fail the comparison.
      assert.deepEqual(
        await asked(),
        requests.map((id) => ({ service_id: id, kind: 'still-needed' })),
      );
      const leases = await watcher.server.db.selectFrom('leases').select('name').execute();
      // The three processes share one lease row under this name, not one row each.
      assert.deepEqual(leases, [{ name: 'request-sweep' }]);
    } finally {
      await watcher.close();
    }
  });
});
