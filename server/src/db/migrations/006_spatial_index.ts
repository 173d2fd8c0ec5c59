import { type Migration, sql } from 'kysely';
import type { Dialect } from '../connect.ts';
import { COARSE_STEP_DEGREES, COARSE_STEP_THOUSANDTHS } from '../../lib/geo.ts';
import { cubeSchema, pointOnSphere } from '../sphere.ts';
import type { Db } from './columns.ts';

/** the stored point snapped to the grid every volunteer before acceptance sees: lists, radius and order use only it */
const coarseOf = (column: string, dialect: Dialect) =>
  sql.raw(
    `floor(${column} / ${COARSE_STEP_DEGREES} + 0.5) * ${COARSE_STEP_THOUSANDTHS} / 1000${dialect === 'sqlite' ? '.0' : ''}`,
  );

async function addCoarsePosition(db: Db, dialect: Dialect) {
  for (const [column, exact] of [
    ['coarse_lat', 'lat'],
    ['coarse_lon', 'lon'],
  ] as const) {
    await db.schema
      .alterTable('services')
      .addColumn(column, 'double precision', (col) => {
        const generated = col.generatedAlwaysAs(coarseOf(exact, dialect));
        // SQLite adds only computed-on-read columns to a table that exists
        return dialect === 'postgres' ? generated.stored() : generated;
      })
      .execute();
  }
  await db.schema.dropIndex('services_nearby_cover').execute();
}

/**
 * An R*Tree of the waiting requests' coarse points, with the area as a third dimension; triggers keep it in step
 * inside the statement that adds, moves or closes a request, so no operation has to know it is there.
 */
const spatialIndexSqlite: Migration = {
  async up(db: Db) {
    await addCoarsePosition(db, 'sqlite');
    await sql`create virtual table services_waiting using rtree(
      id, min_type, max_type, min_lat, max_lat, min_lon, max_lon, +requester_id, +lat, +lon)`.execute(db);
    const row = (of: 'new' | 'services') =>
      sql.raw(
        `${of}.id, ${of}.type, ${of}.type, ${of}.coarse_lat, ${of}.coarse_lat, ${of}.coarse_lon, ${of}.coarse_lon, ` +
          `${of}.requester_id, ${of}.coarse_lat, ${of}.coarse_lon`,
      );
    await sql`insert into services_waiting select ${row('services')} from services where state = 'waiting'`.execute(db);
    await sql`create trigger services_waiting_added after insert on services when new.state = 'waiting' begin
      insert into services_waiting values (${row('new')}); end`.execute(db);
    await sql`create trigger services_waiting_changed after update of state, type, lat, lon, requester_id on services begin
      delete from services_waiting where id = old.id;
      insert into services_waiting select ${row('new')} where new.state = 'waiting'; end`.execute(db);
    await sql`create trigger services_waiting_removed after delete on services begin
      delete from services_waiting where id = old.id; end`.execute(db);
  },
};

/** a GiST index of the waiting requests' coarse points on the unit sphere (contrib's cube), for nearest-first scans */
const spatialIndexPostgres: Migration = {
  async up(db: Db) {
    const cube = await cubeSchema(db);
    await addCoarsePosition(db, 'postgres');
    await sql`create index services_waiting_near on services using gist (${pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'))})
      where state = 'waiting'`.execute(db);
  },
};

export const migration = (dialect: Dialect): Migration =>
  dialect === 'postgres' ? spatialIndexPostgres : spatialIndexSqlite;
