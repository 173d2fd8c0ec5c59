import type { Db } from '../db/connect.ts';
import { ApiError } from '../lib/errors.ts';

export const TOO_MANY_CODES = 'Too many codes were asked for; try again later';

/** touches the key's row: within a transaction, others that touch it wait until this one ends */
export async function lockKey(trx: Db, key: string, now: number): Promise<void> {
  await trx
    .insertInto('rate_keys')
    .values({ key, touched_at: now })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ touched_at: now }))
    .execute();
}

/**
 * Refuses with 429 when `limit` events of `key` already fell within `windowMs`.
 * Run inside a transaction: touching the key's row first makes concurrent counts of one key wait for each other.
 */
export async function checkLimit(
  trx: Db,
  key: string,
  limit: number,
  windowMs: number,
  now: number,
  message = TOO_MANY_CODES,
): Promise<void> {
  await lockKey(trx, key, now);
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
  if (Number(count) >= limit) throw new ApiError(429, message);
}

/** one more event of `key`, for a limit checked before */
export async function countEvent(trx: Db, key: string, now: number): Promise<void> {
  await trx.insertInto('rate_events').values({ key, at: now }).execute();
}

/** checks the limit and counts this event */
export async function takeSlot(
  trx: Db,
  key: string,
  limit: number,
  windowMs: number,
  now: number,
  message = TOO_MANY_CODES,
): Promise<void> {
  await checkLimit(trx, key, limit, windowMs, now, message);
  await countEvent(trx, key, now);
}
