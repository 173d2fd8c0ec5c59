import pino from 'pino';
import { systemClock } from './lib/clock.ts';
import { openDatabase } from './db/connect.ts';
import { migrateToLatest } from './db/migrations/index.ts';
import { loadEnvFile } from './lib/envFile.ts';
import { pushSender } from './push/sender.ts';
import { pushServiceFor } from './push/services/platforms.ts';
import { loadSettingsOrExit } from './lib/settings.ts';

// the push outbox's sender as a process of its own, for servers run with PUSH_SENDER_LOOP=0; several may run at once
loadEnvFile();

const settings = loadSettingsOrExit();

const log = pino({ level: settings.logLevel });
const service = pushServiceFor(settings.push);
const { db, dialect } = openDatabase(settings);
await migrateToLatest(db, dialect);
const sender = pushSender({ db, dialect, clock: systemClock, timeZone: settings.timeZone, service, log });
sender.start();
log.info({ sender: settings.push.kind }, 'push sender running');
if (settings.push.kind === 'outbox')
  console.log(`Push notices are printed here and appended to ${settings.push.outboxPath}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    sender
      .stop()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  });
}
