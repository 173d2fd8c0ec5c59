import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type Served = { url: string; folder: string; close: () => void };

const ROOT = resolve(__dirname, '..', '..');

/** a port of this machine that nothing listens on now */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * Serves an exported build through the group's own server, as `npm start` does: compressed twins, caching, policy
 * and all, so every build is measured as people get it. Its SQLite file and outboxes live in a folder of their own.
 */
export async function serve(webRoot: string, port?: number, env: Record<string, string> = {}): Promise<Served> {
  const listenOn = port ?? (await freePort());
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-bench-server-'));
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: resolve(ROOT, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(listenOn),
      WEB_ROOT: webRoot,
      SQLITE_PATH: join(folder, 'zoravi.sqlite'),
      DATABASE_URL: '',
      WORKERS: '1',
      SMS_SENDER: 'outbox',
      SMS_OUTBOX: join(folder, 'sms-outbox.jsonl'),
      PUSH_SENDER: 'outbox',
      PUSH_OUTBOX: join(folder, 'push-outbox.jsonl'),
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const close = () => {
    child.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  };
  process.once('exit', () => child.kill('SIGTERM'));
  const url = `http://127.0.0.1:${listenOn}/`;
  for (let tries = 0; tries < 150; tries += 1) {
    if (child.exitCode !== null)
      throw new Error(`the server for ${webRoot} exited at start (is port ${listenOn} taken?)`);
    const answer = await fetch(url).catch(() => null);
    if (answer?.ok) return { url, folder, close };
    await new Promise((done) => setTimeout(done, 200));
  }
  close();
  throw new Error(`the server for ${webRoot} did not answer at ${url} within 30 s`);
}
