// What synchronous=FULL costs the server's writes against NORMAL: the same committed transactions, side by side, on one disk.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';

const COMMITS = 2000;

/** one help request as the server writes it: the rate-limit row, the request and the counted event, in one commit */
function commitsPerSecond(folder: string, synchronous: 'NORMAL' | 'FULL'): number {
  const database = new SqliteDatabase(join(folder, `${synchronous}.sqlite`));
  database.pragma('journal_mode = WAL');
  database.pragma(`synchronous = ${synchronous}`);
  database.exec(`
    create table rate_keys (key text primary key, touched_at integer not null);
    create table rate_events (id integer primary key, key text not null, at integer not null);
    create table services (id integer primary key, requester_id integer, description text, created_at integer);`);
  const touch = database.prepare(
    'insert into rate_keys (key, touched_at) values (?, ?) on conflict (key) do update set touched_at = excluded.touched_at',
  );
  const insert = database.prepare('insert into services (requester_id, description, created_at) values (?, ?, ?)');
  const count = database.prepare('insert into rate_events (key, at) values (?, ?)');
  const addService = database.transaction((i: number) => {
    touch.run(`help-requests:${i % 50}`, i);
    insert.run(i % 50, 'Help with maths and physics before the exams, two afternoons a week', i);
    count.run(`help-requests:${i % 50}`, i);
  });
  const started = performance.now();
  for (let i = 0; i < COMMITS; i++) addService(i);
  const seconds = (performance.now() - started) / 1000;
  database.close();
  return COMMITS / seconds;
}

/** prints commits per second with NORMAL and FULL; `where` should be the disk the database lives on, not a RAM disk */
export function measureDurability(where = tmpdir()): void {
  const folder = mkdtempSync(join(where, 'zoravi-durability-'));
  try {
    const normal = commitsPerSecond(folder, 'NORMAL');
    const full = commitsPerSecond(folder, 'FULL');
    console.log(`\nSQLite commits of one help request each (WAL), ${COMMITS} in a row, in ${where}`);
    console.log(`synchronous=NORMAL ${Math.round(normal).toLocaleString('en').padStart(9)} commits/s`);
    console.log(
      `synchronous=FULL   ${Math.round(full).toLocaleString('en').padStart(9)} commits/s   ${(full / normal).toFixed(2)} of NORMAL, ${(1000 / full - 1000 / normal).toFixed(3)} ms more per commit`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
