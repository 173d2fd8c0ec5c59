import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, it } from 'node:test';
import { sql } from 'kysely';
import type { Db } from '../src/db/connect.ts';
import { type DatabaseKind, onEachDatabase } from './support/databases.ts';
import { type Answer, startServer, type TestServer } from './support/testServer.ts';

/** the log's JSON lines, as the server writes them */
function capturedLog(): { stream: Writable; lines: Record<string, unknown>[] } {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { stream, lines };
}

/** tables every write of the service API goes through */
const WRITTEN = ['users', 'user_keys', 'services', 'contact_messages', 'rate_keys', 'rate_events'];

/**
 * SQLite: the file may not grow (`max_page_count`) and a filler takes the space left, so a write that needs a page
 * fails with SQLITE_FULL as on a full disk. PostgreSQL: a trigger fails each write with 53100 (disk_full).
 */
const disk = {
  async fill(kind: DatabaseKind, db: Db): Promise<void> {
    if (kind === 'PostgreSQL') {
      await sql`create function disk_full() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file: No space left on device' using errcode = '53100'; end $$`.execute(
        db,
      );
      for (const table of WRITTEN)
        await sql`create trigger disk_full before insert or update on ${sql.table(table)}
          for each row execute function disk_full()`.execute(db);
      return;
    }
    const { rows } = await sql<{ page_count: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${(rows[0]?.page_count ?? 0) + 16}`).execute(db);
    await sql`create table filler (b blob)`.execute(db);
    for (const size of [4096, 512, 64, 8]) {
      try {
        for (;;) await sql`insert into filler values (zeroblob(${size}))`.execute(db);
      } catch (error) {
        assert.equal((error as { code?: string }).code, 'SQLITE_FULL');
      }
    }
  },
  async free(kind: DatabaseKind, db: Db): Promise<void> {
    if (kind === 'PostgreSQL') {
      await sql`drop function disk_full() cascade`.execute(db);
      return;
    }
    await sql`drop table filler`.execute(db);
    await sql`pragma max_page_count = 1073741823`.execute(db);
  },
};

onEachDatabase('a full disk', (kind) => {
  let t: TestServer;
  let log: ReturnType<typeof capturedLog>;
  beforeEach(async () => {
    log = capturedLog();
    t = await startServer(kind, { env: { LOG_LEVEL: 'info' }, logStream: log.stream });
  });
  afterEach(() => t.close());

  it('answers each write 503 with Retry-After, logs its cause once, keeps reading, and loses nothing', async () => {
    const requester = await t.requester('0791000001');
    const serviceId = await t.ask(requester);
    const before = await t.dump();
    await disk.fill(kind, t.server.db);

    const message = 'رسالة طويلة إلى المجموعة '.repeat(200);
    const writes = [
      { type: 'contactUs', message, userId: requester },
      { type: 'addService', userId: requester, name: 'tawjihi', desc: 'ف'.repeat(2000), serviceType: 1 },
      { type: 'addUser', phone: '0791000002', name: 'Rana' },
    ];
    const answers: Answer[] = [];
    for (const body of writes) answers.push(await t.api(body));
    const full = answers.filter((answer) => answer.status === 503);
    const statuses = answers.map((answer) => answer.status);
    // on SQLite a small write may still fit in a page the file has; the long ones need new pages
    if (kind === 'PostgreSQL') assert.deepEqual(statuses, [503, 503, 503]);
    else
      assert.ok(
        statuses.every((status, i) => status === 503 || (i > 1 && status === 200)),
        statuses.join(' '),
      );
    for (const answer of full) {
      assert.equal(answer.headers['retry-after'], '300');
      assert.deepEqual(Object.keys(answer.json as object), ['result', 'error']);
    }
    const causes = log.lines.filter((line) => line.msg === 'storage full');
    assert.deepEqual(
      causes.map((line) => (line.failure as { code: string }).code),
      full.map(() => (kind === 'SQLite' ? 'SQLITE_FULL' : '53100')),
    );
    assert.equal(log.lines.filter((line) => JSON.stringify(line).includes('rollback')).length, 0);
    assert.equal(log.lines.filter((line) => line.level === 50 && line.msg !== 'storage full').length, 0);

    // reads go on
    assert.equal((await t.api({ type: 'getUserInfo', userId: requester })).status, 200);
    assert.match((await t.api({ type: 'getUserService', userId: requester })).text, new RegExp(`"id":${serviceId}`));

    await disk.free(kind, t.server.db);
    if (kind === 'SQLite') {
      const { rows } = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(t.server.db);
      assert.deepEqual(rows, [{ integrity_check: 'ok' }]);
    }
    if (full.length === answers.length) assert.equal(await t.dump(), before);
    assert.equal((await t.api(writes[0])).status, 200);
    assert.equal((await t.api(writes[1])).status, 200);
  });
});
