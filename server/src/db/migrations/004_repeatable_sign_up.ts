import { type Migration, sql } from 'kysely';
import type { Db } from './columns.ts';

// a second sign-up press within the minute gets the same user ID again; a lost verify answer may be asked again
export const migration: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('user_keys').addColumn('reissue_id', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('reissue_caller', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('used_code', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('verified_at', 'bigint').execute();
    // the sweep that wipes the IDs kept past their minute reads only the few rows that still hold one
    await db.schema
      .createIndex('user_keys_reissue')
      .on('user_keys')
      .column('created_at')
      .where(sql.ref('reissue_id'), 'is not', null)
      .execute();
  },
};
