import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  Migrator,
  sql,
} from 'kysely';
import type { Db as Database, Dialect } from '../connect.ts';
import { COARSE_STEP_DEGREES, COARSE_STEP_THOUSANDTHS } from '../../lib/geo.ts';
import { cubeSchema, pointOnSphere } from '../sphere.ts';
import { SERVICE_AREAS, waitingTable } from '../waitingTables.ts';

type Db = Kysely<unknown>;

function withId<T extends string>(table: CreateTableBuilder<T>, dialect: Dialect): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

const notNull = (col: ColumnDefinitionBuilder) => col.notNull();
const zero = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
const empty = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

function initial(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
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
      await db.schema.createIndex('user_keys_user').on('user_keys').column('user_id').execute();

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
      await db.schema.createIndex('services_requester').on('services').columns(['requester_id', 'id']).execute();
      await db.schema.createIndex('services_volunteer').on('services').columns(['volunteer_id', 'id']).execute();
      await db.schema.createIndex('services_state').on('services').columns(['state', 'id']).execute();

      await withId(db.schema.createTable('contact_messages'), dialect)
        .addColumn('user_id', 'integer', (col) => col.references('users.id'))
        .addColumn('message', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();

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
      await withId(db.schema.createTable('rate_events'), dialect)
        .addColumn('key', 'text', notNull)
        .addColumn('at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('rate_events_key').on('rate_events').columns(['key', 'at']).execute();
    },
  };
}

// the area list's first pass reads only this index: position, area, state and requester, without the rows
const coveringNearby: Migration = {
  async up(db: Db) {
    await db.schema.dropIndex('services_nearby').execute();
    await db.schema
      .createIndex('services_nearby_cover')
      .on('services')
      .columns(['type', 'state', 'lat', 'lon', 'requester_id'])
      .execute();
  },
};

// who handed which request back: acceptance looks a pair up, the area list all of one volunteer's
const serviceReleases: Migration = {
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

// a second sign-up press within the minute gets the same user ID again; a lost verify answer may be asked again
const repeatableSignUp: Migration = {
  async up(db: Db) {
    await db.schema.alterTable('user_keys').addColumn('reissue_id', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('reissue_caller', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('used_code', 'text').execute();
    await db.schema.alterTable('user_keys').addColumn('verified_at', 'bigint').execute();
    // the sweep that wipes the IDs kept past their minute reads only the few rows that still hold one
    await db.schema
      .createIndex('user_keys_reissue')
      .on('user_keys')
      .column('created_at')
      .where(sql.ref('reissue_id'), 'is not', null)
      .execute();
  },
};

// the addresses that typed wrong codes for a phone since its last right one: one address alone locks no phone
const wrongCodeAddresses: Migration = {
  async up(db: Db) {
    await db.schema
      .createTable('wrong_code_addresses')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
      .addColumn('address', 'text', notNull)
      .addPrimaryKeyConstraint('wrong_code_addresses_pair', ['user_id', 'address'])
      .execute();
  },
};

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

/**
 * One R*Tree of whole-number grid steps per area, so a search reads neither the other area's points nor extra columns:
 * 32-bit whole numbers hold a grid step exactly, where 32-bit floats round a coarse degree.
 */
const spatialIndexByArea: Migration = {
  async up(db: Db) {
    for (const trigger of ['services_waiting_added', 'services_waiting_changed', 'services_waiting_removed'])
      await sql`drop trigger ${sql.id(trigger)}`.execute(db);
    await sql`drop table services_waiting`.execute(db);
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
      added.push(
        sql`insert into ${table} select ${entry('new')} where new.state = 'waiting' and new.type = ${sql.lit(area)};`,
      );
      removed.push(sql`delete from ${table} where id = old.id;`);
    }
    await sql`create trigger services_waiting_added after insert on services begin ${sql.join(added, sql` `)} end`.execute(
      db,
    );
    await sql`create trigger services_waiting_changed after update of state, type, lat, lon on services begin
      ${sql.join([...removed, ...added], sql` `)} end`.execute(db);
    await sql`create trigger services_waiting_removed after delete on services begin ${sql.join(removed, sql` `)} end`.execute(
      db,
    );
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

/**
 * One GiST index per area: the nearest-first walk then reads only the area's points, where one index of all waiting
 * points made it pass over the other area's (EXPLAIN ANALYZE, Amman's list: 0.85 → 0.63 ms).
 */
const spatialIndexPerAreaPostgres: Migration = {
  async up(db: Db) {
    const cube = await cubeSchema(db);
    for (const area of SERVICE_AREAS)
      await sql`create index ${sql.id(`services_waiting_near_${area}`)} on services
        using gist (${pointOnSphere(cube, sql.ref('coarse_lat'), sql.ref('coarse_lon'))})
        where state = 'waiting' and type = ${sql.lit(area)}`.execute(db);
    await sql`drop index services_waiting_near`.execute(db);
  },
};

function pushOutbox(dialect: Dialect): Migration {
  return {
    async up(db: Db) {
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
      await db.schema.createIndex('push_outbox_due').on('push_outbox').columns(['next_attempt_at', 'id']).execute();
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

function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_covering_nearby': coveringNearby,
    '003_service_releases': serviceReleases,
    '004_repeatable_sign_up': repeatableSignUp,
    '005_wrong_code_addresses': wrongCodeAddresses,
    '006_spatial_index': dialect === 'postgres' ? spatialIndexPostgres : spatialIndexSqlite,
    '007_push_outbox': pushOutbox(dialect),
    '008_spatial_index_by_area': dialect === 'postgres' ? { up: async () => {} } : spatialIndexByArea,
    '009_spatial_index_per_area': dialect === 'postgres' ? spatialIndexPerAreaPostgres : { up: async () => {} },
  };
}

/** brings the schema up to date; several processes starting at once take turns (Kysely locks the migration table) */
export async function migrateToLatest(db: Database, dialect: Dialect): Promise<void> {
  // Kysely looks for its own tables in every schema; on PostgreSQL they belong in the one the server uses
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(dialect) },
    ...(migrationTableSchema === undefined ? {} : { migrationTableSchema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`);
  }
}
