import type { GroupStore } from '../api/group/acts.ts';
import { SettingsError, type Vetting } from '../lib/settings.ts';
import { HELP, runAdmin, UsageError } from './commands.ts';

/** the database the tool works on, opened only once the command line asks for more than help */
export type Opened = GroupStore & { timeZone: string; vetting: Vetting; close(): Promise<void> };

export type Terminal = { out(text: string): void; err(text: string): void };

/** runs the tool's command line and answers its exit code: 0 done, 2 a mistake in the command line, 1 anything else */
export async function commandLine(args: string[], open: () => Promise<Opened>, terminal: Terminal): Promise<number> {
  if (args.includes('--help') || args.includes('-h')) {
    terminal.out(HELP);
    return 0;
  }
  try {
    const store = await open();
    try {
      await runAdmin(args, { ...store, out: terminal.out });
      return 0;
    } finally {
      await store.close();
    }
  } catch (error) {
    if (error instanceof UsageError) terminal.err(`${error.message}\nSee: npm run admin -- --help`);
    else if (error instanceof SettingsError) terminal.err(`Bad setting: ${error.message}`);
    else terminal.err(`The command failed: ${error instanceof Error ? error.message : String(error)}`);
    return error instanceof UsageError ? 2 : 1;
  }
}
