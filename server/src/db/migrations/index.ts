import { type Kysely, type Migration, type MigrationResultSet, Migrator, sql } from 'kysely';
import type { Db as Database, Dialect } from '../connect.ts';
import { migration as initial } from './001_initial.ts';
import { migration as coveringNearby } from './002_covering_nearby.ts';
import { migration as serviceReleases } from './003_service_releases.ts';
import { migration as repeatableSignUp } from './004_repeatable_sign_up.ts';
import { migration as wrongCodeAddresses } from './005_wrong_code_addresses.ts';
import { migration as spatialIndex } from './006_spatial_index.ts';
import { migration as pushOutbox } from './007_push_outbox.ts';
import { migration as spatialIndexByArea } from './008_spatial_index_by_area.ts';
import { migration as spatialIndexPerArea } from './009_spatial_index_per_area.ts';
import { migration as groupConsole } from './010_group_console.ts';
import { migration as pressesOwnIds } from './011_presses_own_ids.ts';
import { migration as phoneKeys } from './012_phone_keys.ts';
import type { CountryCode } from 'libphonenumber-js/max';
import { migration as requestLife } from './013_request_life.ts';
import { migration as reportsAndBlocks } from './014_reports_and_blocks.ts';

const nothing: Migration = { up: async (_db: Kysely<unknown>) => {} };

export type MigrationOptions = {
  /** the country of the phone numbers, for their keys */
  phoneRegion?: CountryCode;
  /** where a migration says what it found */
  say?: (message: string) => void;
};

/** every migration under the name databases record it by; a name once released never changes */
function migrationsFor(dialect: Dialect, options: MigrationOptions): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_covering_nearby': coveringNearby,
    '003_service_releases': serviceReleases,
    '004_repeatable_sign_up': repeatableSignUp,
    '005_wrong_code_addresses': wrongCodeAddresses,
    '006_spatial_index': spatialIndex(dialect),
    '007_push_outbox': pushOutbox(dialect),
    // the per-area R*Trees are SQLite's, the per-area GiST indexes PostgreSQL's
    '008_spatial_index_by_area': dialect === 'postgres' ? nothing : spatialIndexByArea,
    '009_spatial_index_per_area': dialect === 'postgres' ? spatialIndexPerArea : nothing,
    '010_group_console': groupConsole(dialect),
    '011_presses_own_ids': pressesOwnIds,
    '012_phone_keys': phoneKeys(options.phoneRegion ?? 'JO', options.say ?? ((message) => console.log(message))),
    '013_request_life': requestLife(dialect),
    '014_reports_and_blocks': reportsAndBlocks(dialect),
  };
}

async function migrator(db: Database, dialect: Dialect, options: MigrationOptions): Promise<Migrator> {
  // Kysely looks for its own tables in every schema; on PostgreSQL they belong in the one the server uses
  const migrationTableSchema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(dialect, options) },
    ...(migrationTableSchema === undefined ? {} : { migrationTableSchema }),
  });
}

function throwIfFailed({ error, results }: MigrationResultSet): void {
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause}`);
  }
}

/** brings the schema up to date; several processes starting at once take turns (Kysely locks the migration table) */
export async function migrateToLatest(db: Database, dialect: Dialect, options: MigrationOptions = {}): Promise<void> {
  throwIfFailed(await (await migrator(db, dialect, options)).migrateToLatest());
}

/** the schema as the version that ended with migration `name` left it, as an older database holds it */
export async function migrateUpTo(db: Database, dialect: Dialect, name: string): Promise<void> {
  throwIfFailed(await (await migrator(db, dialect, {})).migrateTo(name));
}
