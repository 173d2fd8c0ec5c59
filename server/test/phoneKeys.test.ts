/*
 * Starts a server on a database filled before numbers had keys and checks which account keeps a
 * number that several hold. The setup migrates a new database part of the way, writes one users
 * row and one user_keys row per account and closes its connection. The test then starts the server
 * on it and reads the logged warning, the rows and the API's answers. The old rows must be in
 * place before that start.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, it } from 'node:test';
import { openDatabase } from '../src/db/connect.ts';
import { migrateUpTo } from '../src/db/migrations/index.ts';
import { hashUserId } from '../src/lib/userIds.ts';
import { loadSettings } from '../src/lib/settings.ts';
import { newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { START } from './support/fakes.ts';
import { startServer } from './support/testServer.ts';

/** accounts of one number written three ways before numbers had keys, and two others */
const ACCOUNTS = [
  { id: 1, phone: '0791234567', name: 'Older', verifiedAt: START - 2000 },
  { id: 2, phone: '791234567', name: 'Newest', verifiedAt: START - 1000 },
  { id: 3, phone: '00962791234567', name: 'Never', verifiedAt: null },
  { id: 4, phone: '0780000001', name: 'Alone', verifiedAt: START - 3000 },
  { id: 5, phone: '1234567', name: 'No mobile', verifiedAt: START - 3000 },
];

/**
 * The part before the hyphen is the users id, which the test later reads back with split; the
 * database gets only a hash of the whole string.
 */
const idOf = (id: number) => `${id}-AAAAAAAAAAAAAAAAAAAAAAA${id}`;

onEachDatabase('one account per number, for the accounts made before', (kind) => {
  let place: Place;
  beforeEach(async () => {
    place = await newPlace(kind);
    const { db, dialect } = openDatabase(loadSettings({ ...place.env }));
    // Stopping at an older schema lets the rows go in without a phone_key; the cast to never gets
    // them past the current table types.
    await migrateUpTo(db, dialect, '011_presses_own_ids');
    for (const { id, phone, name, verifiedAt } of ACCOUNTS) {
      await db
        .insertInto('users')
        .values({ id, phone, name, created_at: START - 9000 } as never)
        .execute();
      const keyHash = hashUserId(idOf(id));
      // Only account 3 has no verifiedAt, so it alone is unverified and holds the code 1234, whose
      // expiry lies after START.
      await db
        .insertInto('user_keys')
        .values({
          key_hash: keyHash,
          user_id: id,
          verified: verifiedAt === null ? 0 : 1,
          code: verifiedAt === null ? '1234' : null,
          code_of: keyHash,
          code_expires_at: START + 600_000,
          code_wrong_tries: 0,
          sign_up_name: name,
          created_at: START - 5000,
          verified_at: verifiedAt,
        })
        .execute();
    }
    await db.destroy();
  });
  afterEach(() => place.remove());

  it('keeps the most recently verified account as the number’s, and the others unchanged but out of reach', async () => {
    const said: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk can hold several log lines, and the split leaves an empty string after the
        // last newline, which JSON.parse would reject.
        for (const line of chunk.toString().split('\n').filter(Boolean)) said.push(JSON.parse(line).msg as string);
        done();
      },
    });
    const t = await startServer(kind, { place, env: { LOG_LEVEL: 'warn' }, logStream });
    try {
      assert.deepEqual(
        said.filter((message) => message.startsWith('Phone numbers')),
        [
          'Phone numbers: 1 numbers were held by more than one account; the most recently verified one keeps each, ' +
            'and 2 others keep their data but no new sign-in; 1 accounts have no mobile number of JO.',
        ],
      );
      const users = await t.server.db
        .selectFrom('users')
        .select(['id', 'phone', 'name', 'phone_key'])
        .orderBy('id')
        .execute();
      // Accounts 1, 2 and 3 share a number. Account 2 was verified at START - 1000, after account
      // 1 at START - 2000, so it gets the key and the other two get null. Each phone stays as it
      // was written.
      assert.deepEqual(
        users,
        ACCOUNTS.map(({ id, phone, name }) => ({
          id,
          phone,
          name,
          phone_key: { 2: '+962791234567', 4: '+962780000001', 5: '1234567' }[id] ?? null,
        })),
      );
      // the pending code of an account out of reach signs nobody in
      assert.equal((await t.api({ type: 'verify', userId: idOf(3), code: '1234' })).status, 400);
      // a new sign-in of the number, however written, reaches the account that kept it
      const added = await t.api({ type: 'addUser', phone: '٠٧٩١٢٣٤٥٦٧', name: 'Salma' });
      const { userId } = (added.json as { result: { userId: string } }).result;
      assert.equal(userId.split('-')[0], '2');
      assert.equal((await t.api({ type: 'verify', userId, code: t.sms.lastCodeTo('0791234567') })).status, 200);
      const record = (await t.api({ type: 'getUserInfo', userId })).json as { result: { phone: string } };
      assert.equal(record.result.phone, '791234567');
      // nothing was deleted
      assert.equal(
        (await t.server.db.selectFrom('user_keys').select('key_hash').execute()).length,
        ACCOUNTS.length + 1,
      );
    } finally {
      // The server must let go of the database before afterEach removes it, also when an assertion
      // fails.
      await t.server.close();
    }
  });
});
