import { type Migration } from 'kysely';
import { type Db, notNull } from './columns.ts';

// the addresses that typed wrong codes for a phone since its last right one: one address alone locks no phone
export const migration: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('wrong_code_addresses')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
      .addColumn('address', 'text', notNull)
      .addPrimaryKeyConstraint('wrong_code_addresses_pair', ['user_id', 'address'])
      .execute();
  },
};
