import { loadEnvFile } from './lib/envFile.ts';
import { openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrations/index.ts';
import { buildServer } from './http/app.ts';
import { loadSettingsOrExit } from './lib/settings.ts';
import { runWorkers } from './workers.ts';

loadEnvFile();

const settings = loadSettingsOrExit();

const { workers, databaseUrl, sqlitePath, sms, push, pushSenderLoop } = settings;
await runWorkers(workers, {
  // the processes would otherwise race to create the same tables of a new database
  async prepare() {
    const { db, dialect } = openDatabase(settings);
    try {
      await migrateToLatest(db, dialect);
    } finally {
      await db.destroy();
    }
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
