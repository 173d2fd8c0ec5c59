import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { API_BASE, API_PORT, WEB_URL } from './ports';

const ROOT = resolve(__dirname, '..');
/** how far ahead of the real time the server's clock runs, in milliseconds (see serverClock.mjs) */
const clockAheadFile = (folder: string) => join(folder, 'clock-ahead-ms');
/** the web build the server serves, as `npm start` serves it */
export const WEB_ROOT = resolve(ROOT, 'dist');

/** a zone where it is about midday now, so the nearby digests' quiet night never holds back a journey's notice */
function middayZone(now = new Date()): string {
  const ahead = 12 - now.getUTCHours();
  // the Etc zones count the other way: Etc/GMT-3 is three hours ahead of UTC
  return ahead === 0 ? 'Etc/GMT' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

export type RunningServer = { process: ChildProcess; outbox: string; pushOutbox: string; close: () => void };

export type ServerControl = { url: string; close: () => void };

async function answering(): Promise<boolean> {
  try {
    const answer = await fetch(`${API_BASE}/API/getData.php`, { method: 'POST', body: '{"type":"getAPPsLinks"}' });
    return answer.ok;
  } catch {
    return false;
  }
}

/** the group's own server on a SQLite file in `folder` (a fresh one unless given), its SMS codes and push notices written to outboxes the journeys read */
export async function startRealServer(
  folder = mkdtempSync(join(tmpdir(), 'zoravi-e2e-')),
  settings: Record<string, string> = {},
): Promise<RunningServer> {
  const outbox = join(folder, 'sms-outbox.jsonl');
  const pushOutbox = join(folder, 'push-outbox.jsonl');
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: resolve(ROOT, 'server'),
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import ${pathToFileURL(resolve(__dirname, 'serverClock.mjs')).href}`,
      SERVER_CLOCK_AHEAD_FILE: clockAheadFile(folder),
      HOST: '127.0.0.1',
      PORT: String(API_PORT),
      SQLITE_PATH: join(folder, 'zoravi.sqlite'),
      DATABASE_URL: '',
      SMS_SENDER: 'outbox',
      SMS_OUTBOX: outbox,
      PUSH_SENDER: 'outbox',
      PUSH_OUTBOX: pushOutbox,
      CORS_ORIGINS: WEB_URL.replace(/\/$/, ''),
      // the app and the group's console at /group are both opened from this server itself, as `npm start` serves them
      WEB_ROOT,
      // every journey's people come from 127.0.0.1, which the limits per client address would count as one
      SIGNUP_LIMIT_PER_ADDRESS: '1000',
      VERIFY_LIMIT_PER_ADDRESS: '1000',
      WRONG_CODES_PER_ADDRESS_PER_HOUR: '1000',
      CONTACT_MESSAGES_PER_ADDRESS_PER_HOUR: '1000',
      NEW_PUSH_TOKENS_PER_ADDRESS_PER_HOUR: '1000',
      LOG_LEVEL: 'warn',
      TIME_ZONE: middayZone(),
      ...settings,
    },
  });
  // a runner that dies without its teardown must not leave the server holding the port for the next run
  process.once('exit', () => child.kill('SIGTERM'));
  for (let tries = 0; tries < 100; tries += 1) {
    // an earlier run's server on the port would answer instead: this run's own one must be alive
    if (child.exitCode !== null) throw new Error(`the server exited at start (is ${API_BASE} taken?)`);
    if (await answering()) return { process: child, outbox, pushOutbox, close: () => child.kill('SIGTERM') };
    await new Promise((done) => setTimeout(done, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`the server did not answer at ${API_BASE} within 20 s`);
}

/**
 * A journey stops the server as a failing server would stop, and starts it again on the same database: the runner owns
 * the server, so a worker asks it over this loopback address (POST /stop, POST /start; each answers once done). A
 * start's body may hold settings of its own for that run of the server, as a JSON object of texts. POST /clock with a
 * number of milliseconds sets how far ahead of the real time the server's clock runs.
 */
export async function controlRealServer(
  first: RunningServer,
): Promise<{ control: ServerControl; current: () => RunningServer }> {
  let running = first;
  const folder = dirname(first.outbox);
  const alive = () => running.process.exitCode === null && running.process.signalCode === null;
  const stopped = () =>
    new Promise<void>((done) => {
      if (!alive()) return done();
      running.process.once('exit', () => done());
      running.close();
    });
  const started = async (settings: Record<string, string>) => {
    if (!alive()) running = await startRealServer(folder, settings);
  };
  const http = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const act =
        request.url === '/stop'
          ? stopped()
          : request.url === '/start'
            ? started(body === '' ? {} : (JSON.parse(body) as Record<string, string>))
            : request.url === '/clock'
              ? Promise.resolve(writeFileSync(clockAheadFile(folder), String(Number(body))))
              : Promise.reject(new Error(`no such control: ${request.url}`));
      act.then(
        () => response.end('done'),
        (error: unknown) => response.writeHead(500).end(String(error)),
      );
    });
  });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const { port } = http.address() as AddressInfo;
  return { control: { url: `http://127.0.0.1:${port}`, close: () => http.close() }, current: () => running };
}
