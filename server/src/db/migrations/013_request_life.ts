import { type Kysely, type Migration, sql } from 'kysely';
import type { Dialect } from '../connect.ts';

type Db = Kysely<unknown>;

/**
 * What a request's life needs beyond its state: when its current wait or check began and who was asked when, why it
 * ended, the thanks of its requester, when and why a volunteer handed it back, each user's notices for the inbox, and
 * the lease that lets one process at a time run the sweep.
 */
export function migration(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
      const services = () => db.schema.alterTable('services');
      await services()
        .addColumn('clock_at', 'bigint', (col) => col.notNull().defaultTo(0))
        .execute();
      for (const column of ['requester_asked_at', 'volunteer_asked_at'])
        await services().addColumn(column, 'bigint').execute();
      for (const column of ['outcome', 'thanks']) await services().addColumn(column, 'text').execute();
      await sql`update services set clock_at = coalesce(accepted_at, created_at)`.execute(db);
      // the sweep looks for requests of one state whose wait began before a moment
      await db.schema.createIndex('services_clock').on('services').columns(['state', 'clock_at']).execute();

      await db.schema.alterTable('service_releases').addColumn('released_at', 'bigint').execute();
      await db.schema.alterTable('service_releases').addColumn('reason', 'text').execute();

      const id =
        dialect === 'postgres'
          ? db.schema.createTable('notices').addColumn('id', 'serial', (col) => col.primaryKey())
          : db.schema.createTable('notices').addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
      await id
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('service_id', 'integer')
        .addColumn('count', 'integer')
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .addColumn('read_at', 'bigint')
        .execute();
      await db.schema.createIndex('notices_user').on('notices').columns(['user_id', 'id']).execute();
      await db.schema.createIndex('notices_age').on('notices').column('created_at').execute();

      await db.schema
        .createTable('leases')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('holder', 'text', (col) => col.notNull())
        .addColumn('until', 'bigint', (col) => col.notNull())
        .execute();
    },
  };
}
