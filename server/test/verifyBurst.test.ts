import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { newPlace, type Place } from './support/databases.ts';
import { userNumberOf } from './support/testServer.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const PROCESSES = 3;
const GUESSES = 200;

function startProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/support/serverProcess.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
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

describe(
  'a burst of simultaneous code guesses on PostgreSQL from several processes',
  {
    skip: postgresUrl === undefined && 'TEST_DATABASE_URL is not set',
  },
  () => {
    let place: Place;
    let folder: string;
    const children: ChildProcess[] = [];
    let urls: string[] = [];

    before(async () => {
      place = await newPlace('PostgreSQL');
      folder = mkdtempSync(join(tmpdir(), 'zoravi-burst-'));
      const env = {
        ...place.env,
        SMS_SENDER: 'outbox',
        SMS_OUTBOX: join(folder, 'sms.jsonl'),
        // each guess comes from an address of its own, so no per-address limit orders them
        TRUST_PROXY: '1',
        DATABASE_POOL_SIZE: '10',
      };
      const started = await Promise.all(Array.from({ length: PROCESSES }, () => startProcess(env)));
      children.push(...started.map(({ child }) => child));
      urls = started.map(({ url }) => url);
    });
    after(async () => {
      for (const child of children) child.kill();
      rmSync(folder, { recursive: true, force: true });
      await place.remove();
    });

    const post = (url: string, body: object, address: string) =>
      fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'x-forwarded-for': address } }).then(
        async (response) => ({ status: response.status, json: (await response.json()) as Record<string, unknown> }),
      );

    /** the code's wrong tries and whether it verified its ID, read from the database */
    async function codeState(userId: string): Promise<{ wrongTries: number; verified: boolean }> {
      const client = new pg.Client({ connectionString: place.env.DATABASE_URL });
      await client.connect();
      try {
        const { rows } = await client.query<{ code_wrong_tries: number; verified: number }>(
          'select code_wrong_tries, verified from user_keys where user_id = $1',
          [Number(userNumberOf(userId))],
        );
        return { wrongTries: rows[0]?.code_wrong_tries ?? -1, verified: rows[0]?.verified === 1 };
      } finally {
        await client.end();
      }
    }

    // the right code early in the burst, where a check apart from the count reads a stale count, and at place 40
    for (const [index, rightAt] of [8, 40].entries()) {
      it(`accepts the right code at place ${rightAt} of ${GUESSES} only while fewer than five wrong ones were counted`, async () => {
        const phone = `079100000${index}`;
        const added = await post(urls[0] ?? '', { type: 'addUser', phone, name: 'Salma' }, `10.8.0.${index + 1}`);
        const { userId } = added.json.result as { userId: string };
        const sms = readFileSync(join(folder, 'sms.jsonl'), 'utf8').trim().split('\n').at(-1) ?? '';
        const code = sms.match(/\b\d{4}\b/)?.[0] ?? '';
        const wrong = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((c) => c !== code);
        const guesses = Array.from({ length: GUESSES }, (_, i) => (i === rightAt - 1 ? code : (wrong[i] ?? '')));

        const answers = await Promise.all(
          guesses.map((guess, i) =>
            post(
              urls[i % PROCESSES] ?? '',
              { type: 'verify', userId, code: guess },
              `10.${index + 10}.${Math.floor(i / 250) + 1}.${(i % 250) + 1}`,
            ),
          ),
        );

        const state = await codeState(userId);
        const works = await post(urls[1] ?? '', { type: 'getUserInfo', userId }, '10.9.9.9');
        const accepted = answers.filter((answer) => answer.status === 200);
        assert.equal(accepted.length, state.verified ? 1 : 0);
        assert.equal(answers[rightAt - 1]?.status === 200, state.verified);
        assert.equal(works.status === 200, state.verified);
        if (state.verified) assert.ok(state.wrongTries < 5, `verified after ${state.wrongTries} wrong tries`);
        else assert.equal(state.wrongTries, 5);
        assert.ok(answers.every((answer) => typeof answer.json.result !== 'undefined'));
      });
    }
  },
);
