import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type SqliteDatabase as KyselySqlite,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { OwnSchemaPostgresDialect } from './ownSchemaDialect.ts';
import type { Database } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

export type Db = Kysely<Database>;

/** the connection under `db` on SQLite, or its pool on PostgreSQL, for the few reads that go to them directly */
export type DirectReads = { sqlite: SqliteDatabase.Database | null; pool: pg.Pool | null };

export type DatabaseHandle = { db: Db; dialect: Dialect } & DirectReads;

const INT8 = 20;
const STATEMENT_CACHE_LIMIT = 500;

/** better-sqlite3 prepares again on every query otherwise; the hot queries keep their prepared statement */
function withStatementCache(database: SqliteDatabase.Database): KyselySqlite {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    prepare(query: string) {
      let statement = statements.get(query);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
        statement = database.prepare(query);
        statements.set(query, statement);
      }
      return statement;
    },
  };
}

/**
 * Every transaction starts as the writer (`BEGIN IMMEDIATE`): one that read first and then wrote could not be let
 * wait by `busy_timeout` when another process wrote meanwhile, and failed with "database is locked" instead. The
 * area list's reads go to the connection itself and stay deferred.
 */
class WriterFirstDriver extends SqliteDriver {
  constructor(
    config: ConstructorParameters<typeof SqliteDriver>[0],
    private readonly database: SqliteDatabase.Database,
  ) {
    super(config);
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  /** a full disk (SQLITE_FULL) or an I/O error has already rolled back; a second rollback would hide its cause */
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.database.inTransaction) await super.rollbackTransaction(connection);
  }
}

class WriterFirstDialect extends SqliteDialect {
  constructor(
    private readonly writerConfig: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly database: SqliteDatabase.Database,
  ) {
    super(writerConfig);
  }

  override createDriver(): Driver {
    return new WriterFirstDriver(this.writerConfig, this.database);
  }
}

function openSqlite(path: string): { db: Db; sqlite: SqliteDatabase.Database } {
  mkdirSync(dirname(path), { recursive: true });
  const database = new SqliteDatabase(path);
  database.pragma('journal_mode = WAL');
  // FULL: in WAL mode NORMAL may lose the last acknowledged commits when the machine loses power
  database.pragma('synchronous = FULL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new WriterFirstDialect({ database: withStatementCache(database) }, database),
  });
  return { db, sqlite: database };
}

/** how long a request waits for a new connection while the database cannot be reached */
const CONNECT_TIMEOUT_MS = 5000;

function openPostgres(
  connectionString: string,
  poolSize: number,
  onConnectionError: ConnectionErrorListener,
): { db: Db; pool: pg.Pool } {
  const pool = new pg.Pool({
    connectionString,
    max: poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    // times and counts are int8; they stay far below 2^53
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // a restart, a failover or an idle time-out ends pooled connections: the pool drops them and opens new ones
  pool.on('error', onConnectionError);
  // a connection lent to a request may lose its server between two statements, with no query to fail
  pool.on('connect', (client) => client.on('error', onConnectionError));
  return { db: new Kysely<Database>({ dialect: new OwnSchemaPostgresDialect({ pool }) }), pool };
}

export type ConnectionErrorListener = (error: Error) => void;

export function openDatabase(
  {
    databaseUrl,
    sqlitePath,
    databasePoolSize,
  }: {
    databaseUrl: string | null;
    sqlitePath: string;
    databasePoolSize: number;
  },
  onConnectionError: ConnectionErrorListener = () => {},
): DatabaseHandle {
  if (databaseUrl !== null)
    return { ...openPostgres(databaseUrl, databasePoolSize, onConnectionError), dialect: 'postgres', sqlite: null };
  return { ...openSqlite(sqlitePath), dialect: 'sqlite', pool: null };
}
