/*
 * Replaces SQLite's single services_waiting R*Tree with one per area. The loop creates and fills
 * each table and collects its insert and delete statements, from which the three triggers are then
 * rebuilt under their old names.
 */
import { type Migration, sql } from 'kysely';
import { COARSE_STEP_THOUSANDTHS } from '../../lib/geo.ts';
import { SERVICE_AREAS, waitingTable } from '../waitingTables.ts';
import type { Db } from './columns.ts';

/**
 * One R*Tree of whole-number grid steps per area, so a search reads neither the other area's points nor extra columns:
 * 32-bit whole numbers hold a grid step exactly, where 32-bit floats round a coarse degree.
 */
export const migration: Migration = {
  async up(db: Db) {
    // These triggers sit on services, so dropping services_waiting would leave them behind, and
    // their names are needed again below.
    for (const trigger of ['services_waiting_added', 'services_waiting_changed', 'services_waiting_removed'])
      await sql`drop trigger ${sql.id(trigger)}`.execute(db);
    await sql`drop table services_waiting`.execute(db);
    // Undoes the scaling of the coarse columns: with a step of 10 thousandths, 31.95 becomes 3195.
    // Rounding before the cast keeps 3194.9999 from being cut to 3194.
    const step = (column: string) => sql.raw(`cast(round(${column} * 1000 / ${COARSE_STEP_THOUSANDTHS}) as integer)`);
    const entry = (of: string) =>
      sql`${sql.raw(of)}.id, ${step(`${of}.coarse_lat`)}, ${step(`${of}.coarse_lat`)}, ${step(`${of}.coarse_lon`)}, ${step(`${of}.coarse_lon`)}`;
    const added = [];
    const removed = [];
    for (const area of SERVICE_AREAS) {
      const table = sql.table(waitingTable(area));
      await sql`create virtual table ${table} using rtree_i32(id, min_row, max_row, min_col, max_col)`.execute(db);
      await sql`insert into ${table} select ${entry('services')} from services
        where state = 'waiting' and type = ${sql.lit(area)}`.execute(db);
      // The literal area is needed because a trigger body cannot hold bound parameters.
      added.push(
        sql`insert into ${table} select ${entry('new')} where new.state = 'waiting' and new.type = ${sql.lit(area)};`,
      );
      removed.push(sql`delete from ${table} where id = old.id;`);
    }
    await sql`create trigger services_waiting_added after insert on services begin ${sql.join(added, sql` `)} end`.execute(
      db,
    );
    // Deletes run first, since the request keeps its id and its old entry would clash with the new
    // one.
    await sql`create trigger services_waiting_changed after update of state, type, lat, lon on services begin
      ${sql.join([...removed, ...added], sql` `)} end`.execute(db);
    await sql`create trigger services_waiting_removed after delete on services begin ${sql.join(removed, sql` `)} end`.execute(
      db,
    );
  },
};
