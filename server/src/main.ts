import { loadEnvFile } from './envFile.ts';
import { buildServer } from './http/buildServer.ts';
import { loadSettings, SettingsError } from './settings.ts';

loadEnvFile();

let settings;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Bad setting: ${error.message}`);
  process.exit(1);
}

const server = await buildServer(settings);
const address = await server.listen();
const where = settings.databaseUrl === null ? `SQLite at ${settings.sqlitePath}` : 'PostgreSQL (DATABASE_URL)';
server.app.log.info({ address, database: settings.databaseUrl === null ? 'sqlite' : 'postgres' }, 'listening');
console.log(`Zoravi server on ${address.replace('0.0.0.0', 'localhost')} using ${where}`);
if (settings.sms.kind === 'outbox')
  console.log(`Sign-up codes are printed here and appended to ${settings.sms.outboxPath}`);
if (settings.push.kind === 'outbox' && settings.pushSenderLoop)
  console.log(`Push notices are printed here and appended to ${settings.push.outboxPath}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
