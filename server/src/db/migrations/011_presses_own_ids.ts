import { type Migration, sql } from 'kysely';
import { type Db, notNull } from './columns.ts';

// each press of a sign-up gets an ID of its own, tied to the one code sent; waits that rise per phone replace the
// hour's lock-out, so the IDs kept in the clear, the phone's wrong-try count and its cool-down go
export const migration: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('user_keys').addColumn('code_of', 'text').execute();
    await db
      .updateTable('user_keys' as never)
      .set({ code_of: sql.ref('key_hash') } as never)
      .execute();
    await db.schema.dropIndex('user_keys_reissue').execute();
    await db.schema.alterTable('user_keys').dropColumn('reissue_id').execute();
    await db.schema.alterTable('user_keys').dropColumn('reissue_caller').execute();
    await db.schema.alterTable('users').dropColumn('wrong_tries').execute();
    await db.schema.alterTable('users').dropColumn('cooldown_until').execute();
    await db.schema.dropTable('wrong_code_addresses').execute();
    await db.schema
      .createTable('sign_up_addresses')
      .addColumn('phone', 'text', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('at', 'bigint', notNull)
      .addPrimaryKeyConstraint('sign_up_addresses_pair', ['phone', 'address'])
      .execute();
    await db.schema.createIndex('sign_up_addresses_at').on('sign_up_addresses').column('at').execute();
  },
};
