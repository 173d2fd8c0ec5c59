/*
 * Checks how volunteers for other services get approved, on each database kind, and then how the
 * admin command line reports wrong use. Each approval test starts with a fresh server holding one
 * waiting errand and one helper whose details are filled in but not approved. Admin commands
 * change or print the state, and the service API shows the effect: whether the helper sees the
 * errand and may accept it. Commands run either in a child process, for the real exit code and
 * streams, or within the test process.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import { commandLine } from '../src/admin/commandLine.ts';
import { loadSettings } from '../src/lib/settings.ts';
import { openMigrated } from '../src/main.ts';
import { onEachDatabase } from './support/databases.ts';
import { systemClock } from '../src/lib/clock.ts';
import { AMMAN, startServer, type TestServer, userNumberOf } from './support/testServer.ts';

/**
 * Working directory for the child process, so that the relative path src/admin.ts resolves
 * wherever the tests are started from.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

type Run = { code: number; stdout: string; stderr: string };

/** the group's tool as it is run: its own process, pointed at the test's database */
function adminProcess(env: Record<string, string>, ...args: string[]): Promise<Run> {
  // Resolves for a failing command too, because its exit code is what a test wants to see. An exit
  // with 2 gives code 2; an error whose code is null, as after a kill by signal, gives 1.
  return new Promise((resolve) => {
    // The order of the spreads matters: a DATABASE_URL from the surrounding shell is overridden
    // first, and the test's own env comes last and wins.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/admin.ts', ...args],
      { cwd: SERVER_DIR, env: { ...process.env, DATABASE_URL: '', ...env } },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr }),
    );
  });
}

/** the same command line in this process, with its own connection to the test's database, as the process opens it */
async function admin(env: Record<string, string>, ...args: string[]): Promise<Run> {
  // Each message gets its own newline, so the patterns with the m flag can anchor on whole rows.
  let stdout = '';
  let stderr = '';
  const code = await commandLine(
    args,
    async () => {
      const settings = loadSettings({ ...process.env, DATABASE_URL: '', LOG_LEVEL: 'silent', ...env });
      const { db } = await openMigrated(settings);
      return {
        db,
        clock: systemClock,
        timeZone: settings.timeZone,
        vetting: settings.vetting,
        // Ends only the connection opened for this one command; the test server keeps its own.
        close: () => db.destroy(),
      };
    },
    { out: (text) => (stdout += `${text}\n`), err: (text) => (stderr += `${text}\n`) },
  );
  return { code, stdout, stderr };
}

/**
 * A complete set for service type 2. Tests spread it and change one member, so a different outcome
 * can be traced to that member.
 */
const DETAILS = {
  name: 'Omar Haddad',
  nationalId: '9981012345',
  platNo: '45-123',
  serviceType: 2,
  serviceDesc: 'I drive to the pharmacy',
};

onEachDatabase('approval of volunteers for other services', (kind) => {
  let t: TestServer;
  let helper: string;
  let errand: number;
  // The errand has the helper's service type and both users are set up with AMMAN, which leaves
  // the missing approval as the reason the helper can't see it.
  beforeEach(async () => {
    t = await startServer(kind);
    const asker = await t.requester('0791000001', AMMAN);
    errand = await t.ask(asker, 2, 'Groceries');
    helper = await t.requester('0791000002', AMMAN);
    await t.api({ type: 'editUser', userId: helper, ...DETAILS });
  });
  afterEach(() => t.close());

  // A function, because helper has no value until beforeEach has run.
  const number = () => userNumberOf(helper);
  const listed = async () =>
    ((await t.api({ type: 'getServicesInArea', userId: helper })).json as { result: { data: { id: number }[] } }).result
      .data;
  // Returns the answer unchecked: some tests expect the 403, others only need the side effect.
  const accept = () => t.api({ type: 'acceptService', userId: helper, name: '', serviceId: errand, serviceType: 2 });

  it('keeps a new volunteer waiting: an empty list and a refused acceptance', async () => {
    assert.deepEqual(await listed(), []);
    const before = await t.dump();
    const answer = await accept();
    assert.equal(answer.status, 403);
    // The refusal must not give away the asker's phone number.
    assert.equal(answer.text.includes('0791000001'), false);
    assert.equal(await t.dump(), before);
  });

  it('lists the waiting volunteer with the national number, car number and description, approves and rejects', async () => {
    const waiting = await admin(t.place.env, 'volunteers');
    assert.equal(waiting.code, 0);
    assert.match(waiting.stdout, /national number\s+car number\s+description/);
    // Anchored at both ends, so the row may hold these columns and nothing else; \s+ leaves the
    // padding free.
    assert.match(
      waiting.stdout,
      new RegExp(
        `^${number()}\\s+other services\\s+Omar Haddad\\s+0791000002\\s+9981012345\\s+45-123\\s+I drive to the pharmacy$`,
        'm',
      ),
    );

    const approved = await admin(t.place.env, 'approve', number());
    assert.deepEqual([approved.code, approved.stdout.trim()], [0, `User ${number()} is approved.`]);
    assert.deepEqual(
      (await listed()).map((record) => record.id),
      [errand],
    );
    assert.match((await admin(t.place.env, 'volunteers')).stdout, /No volunteer is waiting for approval/);

    // Rejecting also works on a user already approved, and takes the errand away again.
    const rejected = await admin(t.place.env, 'reject', number());
    assert.equal(rejected.code, 0);
    assert.deepEqual(await listed(), []);
    assert.equal((await accept()).status, 403);
  });

  it('asks for approval again when the checked details change, not when they stay', async () => {
    await t.admin('approve', number());
    // Only the description differs from the approved details, so the approval stands. The next
    // edit changes the car number and withdraws it.
    await t.api({ type: 'editUser', userId: helper, ...DETAILS, serviceDesc: 'Also shopping' });
    assert.equal((await listed()).length, 1);
    await t.api({ type: 'editUser', userId: helper, ...DETAILS, platNo: '46-999' });
    assert.deepEqual(await listed(), []);
    assert.match(await t.admin('volunteers'), /46-999/);
  });

  it('needs no approval for online education', async () => {
    const teacher = await t.volunteer('0791000003', 1);
    const lesson = await t.ask(await t.requester('0791000004', AMMAN), 1);
    const list = (
      (await t.api({ type: 'getServicesInArea', userId: teacher })).json as { result: { data: { id: number }[] } }
    ).result.data;
    // The type 2 errand from beforeEach must be absent, so the list also shows that service types
    // are kept apart.
    assert.deepEqual(
      list.map((record) => record.id),
      [lesson],
    );
  });

  it('lists help requests by state and the contact messages', async () => {
    // Has to come before the acceptance, which would otherwise be refused and leave no request
    // underway.
    await t.admin('approve', number());
    await accept();
    await t.api({ type: 'contactUs', userId: helper, message: 'Thank you' });
    const underway = await admin(t.place.env, 'requests', 'underway');
    assert.match(
      underway.stdout,
      new RegExp(
        `^${errand}\\s+other services\\s+2025-03-01 13:00\\s+1\\s+${number()}\\s+Omar Haddad\\s+0791000002\\s+tawjihi\\s+Groceries$`,
        'm',
      ),
    );
    // Without a state the command lists waiting requests, and the only one has just been accepted.
    assert.match((await admin(t.place.env, 'requests')).stdout, /No request is waiting/);
    assert.match((await admin(t.place.env, 'messages')).stdout, /Omar Haddad\s+0791000002\s+Thank you/);
  });

  it('shows the control characters users typed as escapes, so no text can move the cursor or fake a row', async () => {
    // Clears the line, returns to its start, moves up one row, writes a false row and backspaces;
    // \x9b is the single-character form of ESC [.
    const fake = '\x1b[2K\r\x1b[1A12  Fake Row\b\b\x9b31m';
    await t.api({ type: 'editUser', userId: helper, ...DETAILS, name: `Omar${fake}` });
    const asker = await t.requester('0791000003', AMMAN);
    await t.ask(asker, 2, `Groceries${fake}`);
    await t.api({ type: 'contactUs', userId: helper, message: `Hello${fake}` });
    for (const args of [['volunteers'], ['requests'], ['messages']]) {
      const { stdout } = await admin(t.place.env, ...args);
      assert.doesNotMatch(stdout, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/, args[0]);
      // The carriage return and the double space each come out as one space; the other control
      // characters become visible \x escapes.
      assert.match(stdout, /\\x1b\[2K \\x1b\[1A12 Fake Row\\x08\\x08\\x9b31m/, args[0]);
    }
  });

  it('refuses to approve a user who is not a volunteer for other services', async () => {
    // the real process: its exit code and standard error, on the test's database
    const run = await adminProcess(t.place.env, 'approve', '1');
    assert.equal(run.code, 2);
    assert.match(run.stderr, /User 1 is not a volunteer for other services/);
  });
});

describe('the admin command line', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-admin-'));
  const SQLITE_PATH = join(folder, 'zoravi.sqlite');
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('explains itself with --help', async () => {
    const run = await adminProcess({}, '--help');
    assert.equal(run.code, 0);
    assert.match(run.stdout, /Usage: npm run admin -- <command>/);
    for (const command of ['volunteers', 'approve', 'reject', 'requests', 'messages'])
      assert.match(run.stdout, new RegExp(`^  ${command}`, 'm'));
  });

  // 2147483648 is one more than a signed 32-bit integer holds, so it is refused like a word that
  // is no number.
  for (const [args, message] of [
    [[], /Give a command/],
    [['promote', '3'], /Unknown command "promote"/],
    [['approve'], /Give the user number/],
    [['approve', 'abc'], /Give the user number/],
    [['approve', '2147483648'], /Give the user number/],
    [['approve', '3', '4'], /Unexpected argument: 4/],
    [['requests', 'lost'], /Unknown state "lost"/],
  ] as const) {
    it(`exits with 2 and a clear message for: ${args.join(' ') || '(nothing)'}`, async () => {
      const run = await admin({ SQLITE_PATH }, ...args);
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      assert.match(run.stderr, /--help/);
    });
  }

  it('names a bad setting', async () => {
    const run = await adminProcess({ SQLITE_PATH, SEARCH_RADIUS_KM: 'far' }, 'volunteers');
    // A bad setting exits with 1, which keeps it distinct from the 2 for a mistyped command.
    assert.equal(run.code, 1);
    assert.match(run.stderr, /Bad setting: SEARCH_RADIUS_KM/);
  });
});
