import { HELP, runAdmin, UsageError } from './admin/commands.ts';
import { systemClock } from './lib/clock.ts';
import { loadEnvFile } from './lib/envFile.ts';
import { loadSettings, SettingsError } from './lib/settings.ts';
import { openMigrated } from './main.ts';

async function main(args: string[]): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(HELP);
    return 0;
  }
  loadEnvFile();
  const settings = loadSettings();
  const { db } = await openMigrated(settings);
  try {
    await runAdmin(args, { db, clock: systemClock, timeZone: settings.timeZone, out: (text) => console.log(text) });
    return 0;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    if (error instanceof UsageError) console.error(`${error.message}\nSee: npm run admin -- --help`);
    else if (error instanceof SettingsError) console.error(`Bad setting: ${error.message}`);
    else console.error(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(error instanceof UsageError ? 2 : 1);
  },
);
