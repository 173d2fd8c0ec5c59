import type { Db } from '../db/connect.ts';
import { dataOf, type Notice, textOf } from './texts.ts';

/**
 * Writes the notice for each device bound to the user with proof, in the receiver's language, into the outbox.
 * Called inside the transaction of the change it tells of, so a change rolled back sends nothing.
 */
export async function notifyUser(trx: Db, userId: number, notice: Notice, now: number): Promise<void> {
  const devices = await trx
    .selectFrom('push_tokens')
    .select(['token', 'os', 'lang'])
    .where('user_number', '=', String(userId))
    .where('proven', '=', 1)
    .orderBy('id')
    .execute();
  if (devices.length === 0) return;
  const data = JSON.stringify(dataOf(notice));
  await trx
    .insertInto('push_outbox')
    .values(
      devices.map(({ token, os, lang }) => ({
        token,
        os,
        ...textOf(notice, lang),
        data,
        next_attempt_at: now,
        created_at: now,
      })),
    )
    .execute();
}
