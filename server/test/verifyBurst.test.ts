/*
 * Fires many verify requests at once at several server processes on one database, with the right
 * code hidden among wrong ones. Which requests are counted first is up to timing, so the test does
 * not fix the outcome: it reads the stored state afterwards and checks that the answers, the ID's
 * usability and the count of wrong tries all agree with it.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { type DatabaseKind, newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { type Processes, startProcesses } from './support/processes.ts';
import { userNumberOf } from './support/testServer.ts';

const PROCESSES = 3;
const GUESSES = 200;

type CodeState = { code_wrong_tries: number; verified: number };

/** the code's wrong tries and whether it verified its ID, read from the database apart from the servers */
async function codeState(
  kind: DatabaseKind,
  place: Place,
  userId: string,
): Promise<{ wrongTries: number; verified: boolean }> {
  // Written with PostgreSQL's $1 placeholder; the SQLite branch swaps it for a question mark.
  const query = 'select code_wrong_tries, verified from user_keys where user_id = $1';
  const userNumber = Number(userNumberOf(userId));
  let row: CodeState | undefined;
  if (kind === 'SQLite') {
    // Opened read-only, so looking at the state cannot change what the servers wrote.
    const database = new SqliteDatabase(place.env.SQLITE_PATH ?? '', { readonly: true });
    row = database.prepare(query.replace('$1', '?')).get(userNumber) as CodeState | undefined;
    database.close();
  } else {
    const client = new pg.Client({ connectionString: place.env.DATABASE_URL });
    await client.connect();
    row = (await client.query<CodeState>(query, [userNumber])).rows[0];
    await client.end();
  }
  // A missing row gives -1 and unverified, which fails the check for exactly five wrong tries
  // instead of passing as a fresh code.
  return { wrongTries: row?.code_wrong_tries ?? -1, verified: row?.verified === 1 };
}

onEachDatabase('a burst of simultaneous code guesses from several processes', (kind) => {
  let place: Place;
  let servers: Processes;

  before(async () => {
    place = await newPlace(kind);
    servers = await startProcesses(PROCESSES, place);
  });
  after(async () => {
    await servers.stop();
    await place.remove();
  });

  // the right code early in the burst, where a check apart from the count reads a stale count, and at place 40
  for (const [index, rightAt] of [8, 40].entries()) {
    it(`accepts the right code at place ${rightAt} of ${GUESSES} only while fewer than five wrong ones were counted`, async () => {
      const phone = `079100000${index}`;
      const added = await servers.post(0, { type: 'addUser', phone, name: 'Salma' }, `10.8.0.${index + 1}`);
      const { userId } = added.json.result as { userId: string };
      const code = servers.lastCodeTo(phone);
      const wrong = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter((c) => c !== code);
      // Places count from 1 and the array from 0, so place 8 is index 7. The other slots each take
      // a different wrong code, so no guess is repeated.
      const guesses = Array.from({ length: GUESSES }, (_, i) => (i === rightAt - 1 ? code : (wrong[i] ?? '')));

      const answers = await Promise.all(
        guesses.map((guess, i) =>
          servers.post(
            i,
            { type: 'verify', userId, code: guess },
            `10.${index + 10}.${Math.floor(i / 250) + 1}.${(i % 250) + 1}`,
          ),
        ),
      );

      const state = await codeState(kind, place, userId);
      // An independent look at the outcome: the ID must work in another request exactly when the
      // database says it is verified.
      const works = await servers.post(1, { type: 'getUserInfo', userId }, '10.9.9.9');
      const accepted = answers.filter((answer) => answer.status === 200);
      // Even with all the guesses in flight together, at most one may be accepted, and it must be
      // the one holding the right code.
      assert.equal(accepted.length, state.verified ? 1 : 0);
      assert.equal(answers[rightAt - 1]?.status === 200, state.verified);
      assert.equal(works.status === 200, state.verified);
      // Either the right code got in before the fifth wrong try, or the count stopped at exactly
      // five although 199 wrong codes were sent. A count above five would mean that simultaneous
      // requests had slipped past the limit.
      if (state.verified) assert.ok(state.wrongTries < 5, `verified after ${state.wrongTries} wrong tries`);
      else assert.equal(state.wrongTries, 5);
      // Refused guesses must also carry a result field, so a request that broke down with some
      // other body is not taken for a refusal.
      assert.ok(answers.every((answer) => typeof answer.json.result !== 'undefined'));
    });
  }
});
