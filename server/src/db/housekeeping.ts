import type { Db } from './connect.ts';
import { DAY } from '../lib/time.ts';

/**
 * Deletes what no limit or sign-up needs any more, so a flood of sign-ups leaves the tables small: limit events and
 * keys older than the longest window a limit counts in, user IDs never verified within a day, and the addresses that
 * asked for a phone's codes a day ago.
 */
export async function pruneOldRows(db: Db, now: number, longestWindowMs: number): Promise<void> {
  const window = Math.max(longestWindowMs, DAY);
  await db
    .deleteFrom('rate_events')
    .where('at', '<=', now - window)
    .execute();
  await db
    .deleteFrom('rate_keys')
    .where('touched_at', '<=', now - window)
    .execute();
  await db
    .deleteFrom('user_keys')
    .where('verified', '=', 0)
    .where('created_at', '<=', now - DAY)
    .execute();
  await db
    .deleteFrom('sign_up_addresses')
    .where('at', '<=', now - DAY)
    .execute();
}
