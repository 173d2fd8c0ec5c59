import type { Migration } from 'kysely';
import type { Dialect } from '../connect.ts';
import { type Db, notNull, withId, zero } from './columns.ts';

/** what one side of a match reported about the other, for the group's queue; and who keeps whom away for good */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      await withId(db.schema.createTable('reports'), dialect)
        .addColumn('reporter_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('reported_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id'))
        .addColumn('reason', 'text', notNull)
        .addColumn('note', 'text')
        .addColumn('urgent', 'integer', zero)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('closed_at', 'bigint')
        .addColumn('closed_by', 'integer')
        .addColumn('close_note', 'text')
        .execute();
      // one report per match and reason: a second press, or a second try, is refused
      await db.schema
        .createIndex('reports_once')
        .unique()
        .on('reports')
        .columns(['service_id', 'reporter_id', 'reported_id', 'reason'])
        .execute();
      await db.schema.createIndex('reports_queue').on('reports').columns(['closed_at', 'urgent', 'id']).execute();
      await db.schema.createIndex('reports_reported').on('reports').columns(['reported_id', 'id']).execute();

      await db.schema
        .createTable('blocks')
        .addColumn('blocker_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('blocked_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id'))
        .addColumn('created_at', 'bigint', notNull)
        .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
        .execute();
      // the area list and the acceptance look a pair up from either side
      await db.schema.createIndex('blocks_blocked').on('blocks').columns(['blocked_id', 'blocker_id']).execute();
    },
  };
}
