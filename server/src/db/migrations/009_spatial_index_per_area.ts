import { type Migration, sql } from 'kysely';
import { cubeSchema, pointOnSphere } from '../sphere.ts';
import { SERVICE_AREAS } from '../waitingTables.ts';
import type { Db } from './columns.ts';

/**
 * One GiST index per area: the nearest-first walk then reads only the area's points, where one index of all waiting
 * points made it pass over the other area's.
 */
export const migration: Migration = {
  async up(db: Db) {
    const cube = await cubeSchema(db);
    for (const area of SERVICE_AREAS)
      await sql`create index ${sql.id(`services_waiting_near_${area}`)} on services
        using gist (${pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'))})
        where state = 'waiting' and type = ${sql.lit(area)}`.execute(db);
    await sql`drop index services_waiting_near`.execute(db);
  },
};
