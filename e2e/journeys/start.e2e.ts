/*
 * Runs the start script as a separate process with its own port, database and build folder, then
 * opens the page it serves and records where its POST requests go. They must reach the new address
 * and never the test server's. The steps depend on each other: the printed address shows that the
 * script got through, a 200 that the page is served, and only then is the browser opened.
 */
import { expect } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { API_BASE, START_PORT } from '../ports';
import { test } from '../support/people';

const ROOT = resolve(__dirname, '../..');
const START_BASE = `http://localhost:${START_PORT}`;
const HOME = { latitude: 31.95, longitude: 35.91 };

// the suite's own build, made with the test server's addresses, came first: the start must not serve its code
test('npm start builds the web app for its own address after a build with other values', async ({ people }) => {
  test.setTimeout(240_000);
  // Build, database and outbox all go into this fresh folder, so the run leaves the suite's own
  // build alone.
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-start-'));
  const start = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(START_PORT),
      WEB_ROOT: join(folder, 'dist'),
      SQLITE_PATH: join(folder, 'zoravi.sqlite'),
      SMS_SENDER: 'outbox',
      SMS_OUTBOX: join(folder, 'outbox.jsonl'),
      LOG_LEVEL: 'warn',
    },
  });
  // Output arrives in chunks that can split a line, so it is gathered and searched as one text.
  let printed = '';
  start.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  try {
    await expect.poll(() => printed, { timeout: 180_000 }).toContain(`Web app:      ${START_BASE}/`);
    expect(printed).toContain(`appended to ${join(folder, 'outbox.jsonl')}`);
    await expect
      .poll(async () => (await fetch(`${START_BASE}/`).catch(() => null))?.status, { timeout: 30_000 })
      .toBe(200);

    const { page } = await people.open({ label: 'start', position: HOME });
    const called: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') called.push(request.url());
    });
    await page.goto(`${START_BASE}/`);
    await expect.poll(() => called).toContain(`${START_BASE}/API/getData.php`);
    // Means something only after the poll above has seen a call; before that the list would be
    // empty anyway.
    expect(called.filter((url) => url.startsWith(API_BASE))).toEqual([]);
  } finally {
    // `detached` made the script the leader of its own process group, and the negative number
    // signals that whole group, including processes the script started in it.
    if (start.pid !== undefined) process.kill(-start.pid, 'SIGTERM');
  }
});
