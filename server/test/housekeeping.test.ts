/*
 * Seeds a running server's database with rows on both sides of a one-day limit, starts a second
 * server on the same place, and reads through the first one's connection what that start left
 * behind. Ages are counted back from START. The second start must come after all the inserts,
 * since the clean-up under test happens there.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, it } from 'node:test';
import { onEachDatabase } from './support/databases.ts';
import { START } from './support/fakes.ts';
import { startServer, type TestServer } from './support/testServer.ts';

const DAY = 86_400_000;

onEachDatabase('housekeeping at start', (kind) => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer(kind);
  });
  afterEach(() => t.close());

  it('drops limit rows older than a day and user IDs left unverified for a day, and keeps the rest', async () => {
    const { db } = t.server;
    await t.signUp('0791000001');
    const { id: userId } = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    // Only the hash, the verified flag and the age differ between the rows, so these alone can
    // decide which row goes.
    const key = (key_hash: string, verified: number, created_at: number) => ({
      key_hash,
      user_id: userId,
      verified,
      code: null,
      code_expires_at: 0,
      code_wrong_tries: 0,
      sign_up_name: 'Salma',
      created_at,
    });
    // The verified row is nine days old, so it shows that age alone does not remove a user ID.
    await db
      .insertInto('user_keys')
      .values([
        key('old-unverified', 0, START - 2 * DAY),
        key('new-unverified', 0, START - DAY / 2),
        key('old-verified', 1, START - 9 * DAY),
      ])
      .execute();
    await db
      .insertInto('rate_events')
      .values([
        { key: 'old', at: START - 2 * DAY },
        { key: 'recent', at: START - 1000 },
      ])
      .execute();
    await db
      .insertInto('rate_keys')
      .values([
        { key: 'old', touched_at: START - 2 * DAY },
        { key: 'recent', touched_at: START - 1000 },
      ])
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();

    const again = await startServer(kind, { place: t.place });
    await again.server.close();

    const keys = await db.selectFrom('user_keys').select('key_hash').execute();
    const names = keys.map((row) => row.key_hash);
    assert.ok(!names.includes('old-unverified'));
    assert.ok(names.includes('new-unverified') && names.includes('old-verified'));
    // Asking for the two seeded keys alone keeps any rows left by the sign-up out of the
    // comparison.
    assert.deepEqual(
      (await db.selectFrom('rate_events').select('key').where('key', 'in', ['old', 'recent']).execute()).map(
        (row) => row.key,
      ),
      ['recent'],
    );
    assert.deepEqual(
      (await db.selectFrom('rate_keys').select('key').where('key', 'in', ['old', 'recent']).execute()).map(
        (row) => row.key,
      ),
      ['recent'],
    );
  });
});
