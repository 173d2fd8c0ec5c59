import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Place } from './databases.ts';
import { smsAddress } from './fakes.ts';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));

export type Answered = { status: number; json: Record<string, unknown> };

/** several server processes of their own on one database, each person at an address of their own */
export type Processes = {
  urls: string[];
  /** posts to the service API of process `index` (modulo their count) as a client at `address` */
  post(index: number, body: object, address: string): Promise<Answered>;
  /** the last code the SMS outbox holds for a phone */
  lastCodeTo(phone: string): string;
  /** a user verified with the code sent to the phone, at an address of its own */
  signUp(phone: string, address: string): Promise<string>;
  stop(): Promise<void>;
};

function startProcess(settings: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/serverProcess.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = output.match(/ready (\S+)/);
      if (ready?.[1] !== undefined) resolve({ child, url: `${ready[1]}/API/getData.php` });
    });
    child.once('exit', (code) => reject(new Error(`a server process stopped (${code})`)));
  });
}

export async function startProcesses(
  count: number,
  place: Place,
  extra: Record<string, string> = {},
): Promise<Processes> {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-processes-'));
  const outbox = join(folder, 'sms.jsonl');
  const env = {
    ...place.env,
    SMS_SENDER: 'outbox',
    SMS_OUTBOX: outbox,
    // each person comes from an address of their own, so no per-address limit orders them
    TRUST_PROXY: '1',
    DATABASE_POOL_SIZE: '10',
    ...extra,
  };
  // the first one creates the schema, as `npm run server` brings it up to date before its workers start
  const started = [await startProcess(env)];
  try {
    started.push(...(await Promise.all(Array.from({ length: count - 1 }, () => startProcess(env)))));
  } catch (error) {
    for (const { child } of started) child.kill('SIGKILL');
    throw error;
  }
  const urls = started.map(({ url }) => url);
  const processes: Processes = {
    urls,
    post: (index, body, address) =>
      fetch(urls[index % urls.length] ?? '', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'x-forwarded-for': address },
      }).then(async (response) => ({
        status: response.status,
        json: (await response.json()) as Record<string, unknown>,
      })),
    lastCodeTo(phone) {
      const lines = readFileSync(outbox, 'utf8').trim().split('\n');
      const sent = lines
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((sms) => sms.to === smsAddress(phone));
      const code = sent.at(-1)?.text.match(/\b\d{4}\b/)?.[0];
      if (code === undefined) throw new Error(`no code was sent to ${phone}`);
      return code;
    },
    async signUp(phone, address) {
      const added = await processes.post(0, { type: 'addUser', phone, name: 'Salma' }, address);
      const { userId } = added.json.result as { userId: string };
      const verified = await processes.post(1, { type: 'verify', userId, code: processes.lastCodeTo(phone) }, address);
      if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
      return userId;
    },
    async stop() {
      await Promise.all(
        started.map(
          ({ child }) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.kill('SIGTERM');
            }),
        ),
      );
      rmSync(folder, { recursive: true, force: true });
    },
  };
  return processes;
}
