import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { newContext } from './api/context.ts';
import { requestSweeper, type Sweeper } from './api/requestLife.ts';
import { type ConnectionErrorListener, type DatabaseHandle, openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrations/index.ts';
import { nearestWaitingFor } from './db/nearestWaiting.ts';
import { newApp, registerService } from './http/app.ts';
import { type Clock, systemClock } from './lib/clock.ts';
import { loadEnvFile } from './lib/envFile.ts';
import { loadSettingsOrExit, type Settings } from './lib/settings.ts';
import { type PushSender, pushSender, type SenderLog } from './push/sender.ts';
import { pushServiceFor } from './push/services/platforms.ts';
import type { PushService } from './push/services/types.ts';
import { type SmsSender, senderFor } from './sms/sender.ts';
import { runWorkers } from './workers.ts';

// The one place that builds the database, the senders and the fastify app from the settings and hands them down.

/** the database at the schema this code needs; what failed to come up is closed again */
export async function openMigrated(
  settings: Settings,
  onConnectionError?: ConnectionErrorListener,
  say?: (message: string) => void,
): Promise<DatabaseHandle> {
  const database = openDatabase(settings, onConnectionError);
  try {
    await migrateToLatest(database.db, database.dialect, {
      phoneRegion: settings.phoneRegion,
      ...(say === undefined ? {} : { say }),
    });
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  return database;
}

function pushSenderOn(
  { db, dialect }: DatabaseHandle,
  settings: Settings,
  clock: Clock,
  log: SenderLog,
  service: PushService,
): PushSender {
  return pushSender({ db, dialect, clock, timeZone: settings.timeZone, service, log });
}

/** the push outbox's sender as a process of its own runs it, with the database it sends from */
export async function openPushSender(
  settings: Settings,
  log: SenderLog,
): Promise<{ sender: PushSender; db: DatabaseHandle['db'] }> {
  // a missing or unreadable key file stops the start here, before anything is opened
  const service = pushServiceFor(settings.push, settings.webPush);
  const database = await openMigrated(settings);
  return { sender: pushSenderOn(database, settings, systemClock, log, service), db: database.db };
}

export type ServerOptions = {
  clock?: Clock;
  sms?: SmsSender;
  /** where the structured log goes; standard output when absent */
  logStream?: DestinationStream;
};

export type Server = {
  app: FastifyInstance;
  db: DatabaseHandle['db'];
  /** sends the push outbox: every second when PUSH_SENDER_LOOP is on, else when a caller runs it */
  push: PushSender;
  /** asks, pauses and hands back requests every SWEEP_SECONDS in the process that holds the lease */
  sweeper: Sweeper;
  /** starts listening; answers the base address, e.g. http://127.0.0.1:8080 */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<Server> {
  // a missing or unreadable key file stops the start here, before anything is opened
  const pushService = pushServiceFor(settings.push, settings.webPush);
  const app = newApp(settings, options.logStream);
  const database = await openMigrated(
    settings,
    (error) =>
      app.log.warn(
        { failure: { code: 'code' in error ? error.code : undefined, message: error.message } },
        'database connection lost',
      ),
    (message) => app.log.warn(message),
  );
  const { db, sqlite, pool } = database;
  let nearestWaiting;
  try {
    nearestWaiting = await nearestWaitingFor(db, { sqlite, pool });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const clock = options.clock ?? systemClock;
  const sms = options.sms ?? senderFor(settings.sms);
  const context = newContext({ db, settings, clock, sms, nearestWaiting });
  const push = pushSenderOn(database, settings, clock, app.log, pushService);
  const sweeper = requestSweeper({
    db,
    life: settings.requestLife,
    timeZone: settings.timeZone,
    now: () => clock.now(),
    onError: (error) => app.log.warn({ failure: { message: error.message } }, 'request sweep failed'),
  });
  await registerService(app, { context, pushSender: push, sweeper });
  return {
    app,
    db,
    push,
    sweeper,
    listen: (port = settings.port, host = settings.host) => app.listen({ port, host }),
    close: () => app.close(),
  };
}

async function serve(): Promise<void> {
  loadEnvFile();
  const settings = loadSettingsOrExit();
  const { workers, databaseUrl, sqlitePath, sms, push, pushSenderLoop } = settings;
  await runWorkers(workers, {
    // the processes would otherwise race to create the same tables of a new database
    async prepare() {
      const { db } = await openMigrated(settings);
      await db.destroy();
    },
    async start() {
      const server = await buildServer(settings);
      const address = await server.listen();
      server.app.log.info({ address, database: databaseUrl === null ? 'sqlite' : 'postgres' }, 'listening');
      return { address, close: () => server.close() };
    },
    ready(address) {
      const where = databaseUrl === null ? `SQLite at ${sqlitePath}` : 'PostgreSQL (DATABASE_URL)';
      const processes = workers === 1 ? '' : ` in ${workers} processes`;
      console.log(`Zoravi server on ${address.replace('0.0.0.0', 'localhost')}${processes} using ${where}`);
      if (sms.kind === 'outbox') console.log(`Sign-up codes are printed here and appended to ${sms.outboxPath}`);
      if (push.kind === 'outbox' && pushSenderLoop)
        console.log(`Push notices are printed here and appended to ${push.outboxPath}`);
    },
  });
}

// the admin tool, the push sender and the tests import the builders above without starting a server
const entry = process.argv[1];
if (entry !== undefined && realpathSync(entry) === fileURLToPath(import.meta.url)) await serve();
