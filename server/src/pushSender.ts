import pino from 'pino';
import { loadEnvFile } from './lib/envFile.ts';
import { loadSettingsOrExit } from './lib/settings.ts';
import { openPushSender } from './main.ts';

// the push outbox's sender as a process of its own, for servers run with PUSH_SENDER_LOOP=0; several may run at once
loadEnvFile();

const settings = loadSettingsOrExit();

const log = pino({ level: settings.logLevel });
const { sender, db } = await openPushSender(settings, log);
sender.start();
log.info({ sender: settings.push.kind }, 'push sender running');
if (settings.push.kind === 'outbox')
  console.log(`Push notices are printed here and appended to ${settings.push.outboxPath}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The database closes last, because the round under way still settles its rows there. A
    // failure in either step ends the process with code 1.
    sender
      .stop()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  });
}
