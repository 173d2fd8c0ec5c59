import { commandLine } from './admin/commandLine.ts';
import { systemClock } from './lib/clock.ts';
import { loadEnvFile } from './lib/envFile.ts';
import { loadSettings } from './lib/settings.ts';
import { openMigrated } from './main.ts';

// the group's tool as a process: the settings from the environment and .env, the answers on the terminal
const code = await commandLine(
  process.argv.slice(2),
  async () => {
    loadEnvFile();
    const settings = loadSettings();
    const { db } = await openMigrated(settings);
    return {
      db,
      clock: systemClock,
      timeZone: settings.timeZone,
      vetting: settings.vetting,
      close: () => db.destroy(),
    };
  },
  { out: (text) => console.log(text), err: (text) => console.error(text) },
);
process.exit(code);
