import type { Db } from '../db/connect.ts';
import { ApiError } from '../lib/errors.ts';

export const TOO_MANY_CODES = 'Too many codes were asked for; try again later';

/**
 * Counts one more event of `key`, or refuses when `limit` events already fell within `windowMs`.
 * Run inside a transaction: touching the key's row first makes concurrent counts of one key wait for each other.
 */
export async function takeSlot(trx: Db, key: string, limit: number, windowMs: number, now: number): Promise<void> {
  await trx
    .insertInto('rate_keys')
    .values({ key, touched_at: now })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ touched_at: now }))
    .execute();
  await trx
    .deleteFrom('rate_events')
    .where('key', '=', key)
    .where('at', '<=', now - windowMs)
    .execute();
  const { count } = await trx
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('key', '=', key)
    .executeTakeFirstOrThrow();
  if (Number(count) >= limit) throw new ApiError(429, TOO_MANY_CODES);
  await trx.insertInto('rate_events').values({ key, at: now }).execute();
}
