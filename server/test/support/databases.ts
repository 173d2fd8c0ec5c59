import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';

export type DatabaseKind = 'SQLite' | 'PostgreSQL';

/** where one test server keeps its data: the environment that points the server (or the admin tool) at it */
export type Place = { env: Record<string, string>; remove(): Promise<void> };

const postgresUrl = process.env.TEST_DATABASE_URL;

async function sqlitePlace(): Promise<Place> {
  const folder = mkdtempSync(join(tmpdir(), 'zoravi-test-'));
  return {
    env: { SQLITE_PATH: join(folder, 'zoravi.sqlite'), DATABASE_URL: '' },
    remove: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** a schema of its own in the test database, so each server starts empty */
async function postgresPlace(url: string): Promise<Place> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const withSchema = new URL(url);
  withSchema.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATABASE_URL: withSchema.toString() },
    async remove() {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.end();
    },
  };
}

export function newPlace(kind: DatabaseKind): Promise<Place> {
  if (kind === 'SQLite') return sqlitePlace();
  if (postgresUrl === undefined) throw new Error('TEST_DATABASE_URL is not set');
  return postgresPlace(postgresUrl);
}

/**
 * Runs the suite once on a SQLite file and once on PostgreSQL, side by side: each run has its own servers and data,
 * and runs its own tests one at a time. Without TEST_DATABASE_URL the PostgreSQL run is skipped on a developer's
 * machine and fails under CI.
 */
export function onEachDatabase(title: string, suite: (kind: DatabaseKind) => void): void {
  describe(title, { concurrency: 2 }, () => {
    describe(`${title} (SQLite)`, { concurrency: 1 }, () => suite('SQLite'));
    if (postgresUrl !== undefined) {
      describe(`${title} (PostgreSQL)`, { concurrency: 1 }, () => suite('PostgreSQL'));
    } else if (process.env.CI) {
      describe(`${title} (PostgreSQL)`, () => {
        it('needs a PostgreSQL database', () =>
          assert.fail('TEST_DATABASE_URL is not set; run server/scripts/ensure-postgres.sh and export it'));
      });
    } else {
      describe(`${title} (PostgreSQL)`, { skip: 'TEST_DATABASE_URL is not set; PostgreSQL tests skipped' }, () => {});
    }
  });
}
