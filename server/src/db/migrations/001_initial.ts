/*
 * Creates the starting tables and their indexes, one awaited statement after another. The order
 * matters: `users` comes first because `user_keys`, `services` and `contact_messages` hold foreign
 * keys to it. The migration is built by a function because `withId` needs the dialect for the
 * tables with a generated ID; the two tables keyed by text do without it.
 */
import { type Migration } from 'kysely';
import type { Dialect } from '../connect.ts';
import { type Db, empty, notNull, withId, zero } from './columns.ts';

export function migration(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      // Times are bigint because milliseconds since 1970, about 1.7 trillion, overflow
      // PostgreSQL's 4-byte integer, which ends at 2,147,483,647. Position and address columns
      // stay nullable, so a user can exist before giving a place.
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('phone', 'text', (col) => col.notNull().unique())
        .addColumn('name', 'text', notNull)
        .addColumn('features', 'integer', zero)
        .addColumn('national_id', 'text', empty)
        .addColumn('plat_no', 'text', empty)
        .addColumn('service_desc', 'text', empty)
        .addColumn('approval', 'text', (col) => col.notNull().defaultTo('none'))
        .addColumn('lat', 'double precision')
        .addColumn('lon', 'double precision')
        .addColumn('locality', 'text')
        .addColumn('sublocality', 'text')
        .addColumn('full_address', 'text')
        .addColumn('wrong_tries', 'integer', zero)
        .addColumn('cooldown_until', 'bigint', zero)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('users_approval').on('users').columns(['approval', 'features']).execute();

      // One user may have many keys, each stored only as a hash. `code` is nullable because
      // sign-up clears it when a newer code replaces it. `sign_up_name` waits here until a right
      // code copies it to `users.name`, so an unproven press can't rename a known user.
      await db.schema
        .createTable('user_keys')
        .addColumn('key_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('verified', 'integer', zero)
        .addColumn('code', 'text')
        .addColumn('code_expires_at', 'bigint', notNull)
        .addColumn('code_wrong_tries', 'integer', zero)
        .addColumn('sign_up_name', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      // Neither database indexes a foreign key by itself; without this, clearing a user's older
      // codes would scan the whole table.
      await db.schema.createIndex('user_keys_user').on('user_keys').column('user_id').execute();

      // `volunteer_id`, `accepted_at` and `closed_at` are nullable, so a request can be stored
      // before anyone takes it.
      await withId(db.schema.createTable('services'), dialect)
        .addColumn('requester_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('name', 'text', notNull)
        .addColumn('description', 'text', notNull)
        .addColumn('type', 'integer', notNull)
        .addColumn('state', 'text', notNull)
        .addColumn('lat', 'double precision', notNull)
        .addColumn('lon', 'double precision', notNull)
        .addColumn('volunteer_id', 'integer', (col) => col.references('users.id'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('accepted_at', 'bigint')
        .addColumn('closed_at', 'bigint')
        .execute();
      // the area list scans a latitude band of one area's waiting requests and filters longitude inside the index
      await db.schema.createIndex('services_nearby').on('services').columns(['type', 'state', 'lat', 'lon']).execute();
      // With `id` second, one requester's rows come out in ID order without a sort.
      await db.schema.createIndex('services_requester').on('services').columns(['requester_id', 'id']).execute();
      await db.schema.createIndex('services_volunteer').on('services').columns(['volunteer_id', 'id']).execute();
      await db.schema.createIndex('services_state').on('services').columns(['state', 'id']).execute();

      await withId(db.schema.createTable('contact_messages'), dialect)
        .addColumn('user_id', 'integer', (col) => col.references('users.id'))
        .addColumn('message', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();

      // The same token under another `app` or `os` is a separate row. `user_number` is text
      // without a foreign key, so the database doesn't check that such a user exists.
      await withId(db.schema.createTable('push_tokens'), dialect)
        .addColumn('app', 'text', notNull)
        .addColumn('os', 'text', notNull)
        .addColumn('token', 'text', notNull)
        .addColumn('user_number', 'text')
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('updated_at', 'bigint', notNull)
        .addUniqueConstraint('push_tokens_device', ['app', 'os', 'token'])
        .execute();
      await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_number').execute();

      await db.schema
        .createTable('rate_keys')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('touched_at', 'bigint', notNull)
        .execute();
      // No uniqueness on `key` and `at`: two events in the same millisecond must count as two.
      await withId(db.schema.createTable('rate_events'), dialect)
        .addColumn('key', 'text', notNull)
        .addColumn('at', 'bigint', notNull)
        .execute();
      // Serves counts such as `nextCodeAt`'s: one exact key, then a range of times.
      await db.schema.createIndex('rate_events_key').on('rate_events').columns(['key', 'at']).execute();
    },
  };
}
