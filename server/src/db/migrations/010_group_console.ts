/*
 * Creates the tables behind the group's console, then adds columns and indexes to the existing
 * ones. New columns on services come before the indexes that name them, as services_by_town needs
 * locality and services_handed_back needs times_released. The columns added to filled tables are
 * either nullable or default to 0, so existing rows need no separate update.
 */
import { type Migration, sql } from 'kysely';
import type { Dialect } from '../connect.ts';
import { type Db, notNull, withId, zero } from './columns.ts';

/** the group's console: coordinators, their sign-in codes and sessions, the audit log, and what the lists filter on */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      // user_id is both key and reference, so a user is a coordinator at most once.
      await db.schema
        .createTable('coordinators')
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id'))
        .addColumn('added_at', 'bigint', notNull)
        .execute();
      // user_id is not unique here: a user may have several codes, each with its own expiry, wrong
      // tries and used flag.
      await withId(db.schema.createTable('group_codes'), dialect)
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('code_hash', 'text', notNull)
        .addColumn('expires_at', 'bigint', notNull)
        .addColumn('wrong_tries', 'integer', zero)
        .addColumn('used', 'integer', zero)
        .execute();
      await db.schema.createIndex('group_codes_user').on('group_codes').column('user_id').execute();
      // The hash of the token is the key, so a session is found by hashing the token presented;
      // one user may hold several sessions.
      await db.schema
        .createTable('group_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('seen_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('group_sessions_user').on('group_sessions').column('user_id').execute();
      // coordinator_id may be null, so an entry can be written that names no coordinator.
      await withId(db.schema.createTable('audit_log'), dialect)
        .addColumn('coordinator_id', 'integer', (col) => col.references('users.id'))
        .addColumn('action', 'text', notNull)
        .addColumn('record', 'text', notNull)
        .addColumn('detail', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('address', 'text', notNull)
        .addColumn('at', 'bigint', notNull)
        .execute();
      // who was handed a request and lost it to the group's hand-back, for their own list and the counts
      await db.schema
        .createTable('group_releases')
        .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id'))
        .addColumn('volunteer_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('at', 'bigint', notNull)
        .execute();
      // The table has no key of its own, so the same service and volunteer may appear more than
      // once; these two indexes serve lookups from either side.
      await db.schema.createIndex('group_releases_volunteer').on('group_releases').column('volunteer_id').execute();
      await db.schema.createIndex('group_releases_service').on('group_releases').column('service_id').execute();

      await db.schema.alterTable('services').addColumn('locality', 'text').execute();
      await db.schema.alterTable('services').addColumn('times_released', 'integer', zero).execute();
      await db.schema.alterTable('services').addColumn('closed_by_group', 'integer', zero).execute();
      // With foreign keys enforced, SQLite adds a referencing column only if its default is null,
      // so asked_by has to stay nullable.
      await db.schema
        .alterTable('services')
        .addColumn('asked_by', 'integer', (col) => col.references('users.id'))
        .execute();
      await db.schema.alterTable('users').addColumn('paused_reason', 'text').execute();
      await db.schema.alterTable('users').addColumn('paused_at', 'bigint').execute();
      // Unlike asked_by, handled_by carries no reference, so the database does not check that the
      // user exists.
      await db.schema.alterTable('contact_messages').addColumn('handled_by', 'integer').execute();
      await db.schema.alterTable('contact_messages').addColumn('handled_at', 'bigint').execute();

      // every filter of the requests table walks one of these in id order and stops after a page
      await db.schema.createIndex('services_by_area').on('services').columns(['type', 'state', 'id']).execute();
      await db.schema.createIndex('services_by_town').on('services').columns(['locality', 'state', 'id']).execute();
      // Holds only services released at least once, so a query must itself ask for times_released
      // above 0 to use it.
      await db.schema
        .createIndex('services_handed_back')
        .on('services')
        .columns(['state', 'id'])
        .where(sql.ref('times_released'), '>', 0)
        .execute();
      await db.schema.createIndex('users_by_area').on('users').columns(['features', 'id']).execute();
      await db.schema.createIndex('service_releases_service').on('service_releases').column('service_id').execute();
    },
  };
}
