import { pruneOldRows } from '../db/housekeeping.ts';
import { HOUR, MINUTE } from '../lib/time.ts';
import type { Context } from './context.ts';

/** how often the tables are swept while the server runs */
export const HOUSEKEEPING_INTERVAL_MS = HOUR;

/** deletes the limit counts and unverified user IDs that no limit or sign-up needs any more */
export function sweepOldRows({ db, clock, settings }: Context): Promise<void> {
  return pruneOldRows(db, clock.now(), settings.signUpWindowMinutes * MINUTE);
}
