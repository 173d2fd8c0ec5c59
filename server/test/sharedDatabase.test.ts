/*
 * Starts and closes eight PostgreSQL-backed servers in a row while a second connection to the same
 * database keeps creating and dropping schemas, and checks that each server still answers a
 * request with 200.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { startServer } from './support/testServer.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;

describe(
  'a server in a database whose other schemas come and go',
  { skip: postgresUrl === undefined && 'TEST_DATABASE_URL is not set' },
  () => {
    it('starts while another client creates and drops schemas of its own', async () => {
      const other = new pg.Client({ connectionString: postgresUrl });
      await other.connect();
      let churning = true;
      const churn = (async () => {
        for (let i = 0; churning; i++) {
          const schema = `churn_${process.pid}_${i}`;
          await other.query(`create schema ${schema}`);
          await other.query(`create table ${schema}.rows (id serial primary key)`);
          await other.query(`drop schema ${schema} cascade`);
        }
      })();
      try {
        for (let i = 0; i < 8; i++) {
          const t = await startServer('PostgreSQL');
          assert.equal((await t.api({ type: 'getAPPsLinks' })).status, 200);
          await t.close();
        }
      } finally {
        // The loop reads this flag between rounds, so awaiting it lets the last schema be dropped
        // before its connection is ended.
        churning = false;
        await churn;
        await other.end();
      }
    });
  },
);
