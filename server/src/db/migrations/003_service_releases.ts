import { type Migration } from 'kysely';
import type { Db } from './columns.ts';

// who handed which request back: acceptance looks a pair up, the area list all of one volunteer's
export const migration: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('service_releases')
      .addColumn('service_id', 'integer', (col) => col.notNull().references('services.id'))
      .addColumn('volunteer_id', 'integer', (col) => col.notNull().references('users.id'))
      .addPrimaryKeyConstraint('service_releases_pair', ['service_id', 'volunteer_id'])
      .execute();
    await db.schema.createIndex('service_releases_volunteer').on('service_releases').column('volunteer_id').execute();
  },
};
