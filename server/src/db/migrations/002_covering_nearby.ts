import { type Migration } from 'kysely';
import type { Db } from './columns.ts';

// the area list's first pass reads only this index: position, area, state and requester, without the rows
export const migration: Migration = {
  async up(db: Db) {
    await db.schema.dropIndex('services_nearby').execute();
    await db.schema
      .createIndex('services_nearby_cover')
      .on('services')
      .columns(['type', 'state', 'lat', 'lon', 'requester_id'])
      .execute();
  },
};
