/*
 * Starts src/main.ts with three workers on a SQLite place and checks that it serves requests and
 * stops completely on one signal. Twelve parallel requests must succeed; after SIGTERM the exit
 * code must be 0 and a further request must fail to connect.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { newPlace } from './support/databases.ts';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

describe('npm run server with WORKERS', () => {
  it('answers from several processes on one port and stops them all on SIGTERM', async () => {
    const place = await newPlace('SQLite');
    const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...place.env, WORKERS: '3', PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let output = '';
      // Port 0 lets the system choose a free port, so the address is known only from the line the
      // server prints.
      const address = await new Promise<string>((resolve, reject) => {
        server.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const found = output.match(/on (http:\/\/\S+) in 3 processes/);
          if (found?.[1] !== undefined) resolve(found[1]);
        });
        server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
      });
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          fetch(`${address}/API/getData.php`, { method: 'POST', body: '{"type":"getAPPsLinks"}' }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array.from({ length: 12 }, () => 200),
      );
      // The listener is set before the signal, since once misses an event that has already fired.
      const exited = once(server, 'exit');
      server.kill('SIGTERM');
      const [code] = (await exited) as [number | null];
      assert.equal(code, 0);
      await assert.rejects(fetch(`${address}/API/getData.php`, { method: 'POST', body: '{}' }));
    } finally {
      // When a step above fails, the server may still be running, and it has to be stopped before
      // its database is removed.
      if (server.exitCode === null) server.kill('SIGKILL');
      await place.remove();
    }
  });
});
