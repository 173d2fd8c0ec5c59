/*
 * Adds the tables that push messages are queued and tracked in, and two columns on push_tokens.
 * Each step is awaited in turn, so the index on push_outbox comes after its table. users, services
 * and push_tokens must exist beforehand.
 */
import { type Migration } from 'kysely';
import type { Dialect } from '../connect.ts';
import { type Db, notNull, withId, zero } from './columns.ts';

export function migration(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      // The default of 0 lets this NOT NULL column join a table that already has rows; lang below
      // stays null for them.
      await db.schema.alterTable('push_tokens').addColumn('proven', 'integer', zero).execute();
      await db.schema.alterTable('push_tokens').addColumn('lang', 'text').execute();
      await withId(db.schema.createTable('push_outbox'), dialect)
        .addColumn('token', 'text', notNull)
        .addColumn('os', 'text', notNull)
        .addColumn('title', 'text', notNull)
        .addColumn('body', 'text', notNull)
        .addColumn('data', 'text', notNull)
        .addColumn('attempts', 'integer', zero)
        .addColumn('next_attempt_at', 'bigint', notNull)
        .addColumn('claimed_until', 'bigint', zero)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      // With id second, rows due at the same moment keep a fixed order.
      await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['next_attempt_at', 'id']).execute();
      // The pair is the key, so a volunteer can have only one row per service.
      await db.schema
        .createTable('push_nearby')
        .addColumn('volunteer_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id'))
        .addColumn('created_at', 'bigint', notNull)
        .addPrimaryKeyConstraint('push_nearby_pair', ['volunteer_id', 'service_id'])
        .execute();
      await db.schema
        .createTable('push_digests')
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id'))
        .addColumn('sent_at', 'bigint', zero)
        .execute();
    },
  };
}
