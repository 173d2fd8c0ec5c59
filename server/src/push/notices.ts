import type { Db } from '../db/connect.ts';
import { dataOf, type Notice, type RequestLabel, textOf } from './texts.ts';

/** how long the inbox keeps a notice */
export const NOTICES_KEPT_MS = 30 * 86_400_000;

async function labelOfRequest(trx: Db, notice: Notice): Promise<RequestLabel | null> {
  if (!('serviceId' in notice)) return null;
  const row = await trx
    .selectFrom('services')
    .select(['type', 'name'])
    .where('id', '=', notice.serviceId)
    .executeTakeFirst();
  return row ?? null;
}

/**
 * Keeps the notice in the user's inbox and writes it for each device bound to the user with proof, in the receiver's
 * language, into the outbox. Called inside the transaction of the change it tells of, so a change rolled back sends
 * nothing.
 */
export async function notifyUser(trx: Db, userId: number, notice: Notice, now: number): Promise<void> {
  await trx
    .insertInto('notices')
    .values({
      user_id: userId,
      kind: notice.kind,
      service_id: 'serviceId' in notice ? notice.serviceId : null,
      count: notice.kind === 'nearby' ? notice.count : null,
      created_at: now,
    })
    .execute();
  const devices = await trx
    .selectFrom('push_tokens')
    .select(['token', 'os', 'lang'])
    .where('user_number', '=', String(userId))
    .where('proven', '=', 1)
    .orderBy('id')
    .execute();
  if (devices.length === 0) return;
  const request = await labelOfRequest(trx, notice);
  const data = JSON.stringify(dataOf(notice));
  await trx
    .insertInto('push_outbox')
    .values(
      devices.map(({ token, os, lang }) => ({
        token,
        os,
        ...textOf(notice, lang, request),
        data,
        next_attempt_at: now,
        created_at: now,
      })),
    )
    .execute();
}
