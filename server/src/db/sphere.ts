import { type Expression, type QueryExecutorProvider, type RawBuilder, sql } from 'kysely';

const NEEDS_CUBE = 'PostgreSQL needs the cube extension in this database: CREATE EXTENSION cube; as its owner';

/** the schema that holds contrib's cube; named in every use, so a connection's search_path need not include it */
export async function cubeSchema(db: QueryExecutorProvider): Promise<string> {
  const find = () =>
    sql<{ schema: string }>`select n.nspname as schema from pg_extension e
      join pg_namespace n on n.oid = e.extnamespace where e.extname = 'cube'`.execute(db);
  let found = (await find()).rows[0];
  if (found === undefined) {
    try {
      // in public, not the connection's own schema: a schema dropped later would take the extension with it
      await sql`create extension if not exists cube schema public`.execute(db);
    } catch (error) {
      throw new Error(`${NEEDS_CUBE} (${error instanceof Error ? error.message : String(error)})`);
    }
    found = (await find()).rows[0];
  }
  if (found === undefined) throw new Error(NEEDS_CUBE);
  return found.schema;
}

/** a position as a point on the unit sphere: straight-line distances between such points grow with the distance on the ground */
export function pointOnSphere(schema: string, lat: Expression<number>, lon: Expression<number>): RawBuilder<unknown> {
  return sql`${sql.id(schema, 'cube')}(array[cos(radians(${lat})) * cos(radians(${lon})), cos(radians(${lat})) * sin(radians(${lon})), sin(radians(${lat}))])`;
}

/** one of cube's operators, named with its schema */
export const cubeOperator = (schema: string, operator: '<->' | '<@') =>
  sql.raw(`operator(${quoted(schema)}.${operator})`);

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
