/*
 * Checks that a push notice survives the death of the server that caused it and is sent once. An
 * in-process server first seeds the users, the push token and the request; then the server's
 * programs run as child processes on the same database and a fake push service. One server is
 * killed after the acceptance, a separate sender delivers the notice, and a restarted server must
 * find nothing to send.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, it } from 'node:test';
import { newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { type FakePush, startFakePush } from './support/fakePush.ts';
import { startServer, userNumberOf } from './support/testServer.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const APP = 'QEM_TovaroApp';

type Running = { child: ChildProcess; output: () => string };

/** one of the server's programs as it is run, pointed at the test's database and the fake push services */
function run(program: string, env: Record<string, string>): Running {
  // Port 0 lets the system pick a free port, so the address has to be read from the output. The
  // caller's env is spread last and wins over these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', program], {
    cwd: SERVER_DIR,
    env: { ...process.env, LOG_LEVEL: 'silent', HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The output is handed out as a function because the string keeps growing after run returns.
  return { child, output: () => output };
}

async function until(condition: () => boolean, what: string, running: Running): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    // The count adds up the sleeps of 50 ms, so the wait fails after a little more than 20 seconds
    // and shows what the process printed.
    if (waited > 20_000) assert.fail(`${what} did not happen; the process said:\n${running.output()}`);
    await sleep(50);
  }
}

async function stop(running: Running, signal: NodeJS.Signals): Promise<void> {
  // A child ended by a signal has a null exitCode and a signalCode instead, so both are checked;
  // waiting for the exit of a child already gone would never end.
  if (running.child.exitCode !== null || running.child.signalCode !== null) return;
  // The listener is set before the kill, so the exit cannot be missed.
  const exited = once(running.child, 'exit');
  running.child.kill(signal);
  await exited;
}

onEachDatabase('push notices across a crash', (kind) => {
  let fake: FakePush;
  let place: Place;
  const started: Running[] = [];
  beforeEach(async () => {
    fake = await startFakePush();
    place = await newPlace(kind);
  });
  afterEach(async () => {
    // The splice empties the list, so the next test starts with none; children that the test
    // already stopped return at once.
    for (const running of started.splice(0)) await stop(running, 'SIGKILL');
    await fake.close();
    await place.remove();
  });

  it('a server killed after the change and before the send: the notice goes out after the restart, once', async () => {
    const seeded = await startServer(kind, { place, env: fake.env });
    const requester = await seeded.requester('0791000001');
    await seeded.pushToken('saveToken', { token: 'tok', app: APP, os: 'android', lang: 'en' });
    await seeded.pushToken('updateTokenUser', {
      token: 'tok',
      app: APP,
      os: 'android',
      userId: userNumberOf(requester),
      key: requester,
    });
    const helper = await seeded.volunteer('0791000002', 1);
    const request = await seeded.ask(requester);
    await seeded.close();

    // a server that leaves sending to the push-sender processes, killed at once after the change
    const env = { ...place.env, ...fake.env };
    const server = run('src/main.ts', { ...env, PUSH_SENDER_LOOP: '0' });
    started.push(server);
    await until(() => /Zoravi server on (\S+)/.test(server.output()), 'the server start', server);
    const address = server.output().match(/Zoravi server on (\S+)/)?.[1] ?? '';
    const accepted = await fetch(`${address}/API/getData.php`, {
      method: 'POST',
      body: JSON.stringify({ type: 'acceptService', userId: helper, name: '', serviceId: request, serviceType: 1 }),
    });
    assert.equal(accepted.status, 200);
    await stop(server, 'SIGKILL');
    // Nothing has been sent so far, so the notice can only come from what the killed server left
    // in the database.
    assert.deepEqual(fake.tries, []);

    const sender = run('src/pushSender.ts', env);
    started.push(sender);
    await until(() => fake.delivered.length === 1, 'the send after the restart', sender);
    await stop(sender, 'SIGTERM');

    // a server with its own sender loop, started again, finds nothing left to send
    const again = run('src/main.ts', env);
    started.push(again);
    await until(() => again.output().includes('Zoravi server on'), 'the second start', again);
    await sleep(1500);
    await stop(again, 'SIGTERM');
    // Comparing the tries, with the status of each, would also show a failed or repeated send.
    assert.deepEqual(
      fake.tries.map(({ token, title, status }) => ({ token, title, status })),
      [{ token: 'tok', title: 'A volunteer took on your request', status: 200 }],
    );
  });
});
