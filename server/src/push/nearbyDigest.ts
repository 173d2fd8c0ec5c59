import type { Clock } from '../lib/clock.ts';
import { sql } from 'kysely';
import { blockedWith } from '../db/blocks.ts';
import { handedBackBy } from '../db/handedBack.ts';
import type { Db } from '../db/connect.ts';
import { formatDate } from '../lib/dates.ts';
import { MINUTE } from '../lib/time.ts';
import { boxAround, distanceKm, type Position } from '../lib/geo.ts';
import { notifyUser } from './notices.ts';

/** at most one digest per volunteer in this time */
export const DIGEST_EVERY_MS = 15 * MINUTE;
const QUIET_FROM_HOUR = 22;
const QUIET_UNTIL_HOUR = 7;

type NewRequest = { id: number; type: number; requesterId: number };

/**
 * Inside the transaction that adds the request: each volunteer of its area whose radius holds it and who has a device
 * to tell counts it towards the next digest. The radius is measured to the coarse position, as the area list does.
 */
export async function countTowardsDigests(
  trx: Db,
  request: NewRequest,
  { radiusKm, vetted }: { radiusKm: number; vetted: readonly number[] },
  now: number,
): Promise<void> {
  const shown: Position = await trx
    .selectFrom('services')
    .select(['coarse_lat as lat', 'coarse_lon as lon'])
    .where('id', '=', request.id)
    .executeTakeFirstOrThrow();
  const box = boxAround(shown, radiusKm);
  const candidates = await trx
    .selectFrom('users')
    .select(['id', 'lat', 'lon'])
    .where('features', '=', request.type)
    // in a vetted area only approved volunteers hear of it, as only they see it
    .$if(vetted.includes(request.type), (query) => query.where('approval', '=', 'approved'))
    .where('id', '!=', request.requesterId)
    .where('paused_at', 'is', null)
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lon', '>=', box.minLon)
    .where('lon', '<=', box.maxLon)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('push_tokens')
          .select('push_tokens.id')
          .where('push_tokens.proven', '=', 1)
          .whereRef('push_tokens.user_number', '=', (eb) => eb.cast('users.id', 'text')),
      ),
    )
    .execute();
  const near = candidates.filter(
    ({ lat, lon }) => lat !== null && lon !== null && distanceKm({ lat, lon }, shown) <= radiusKm,
  );
  if (near.length === 0) return;
  await trx
    .insertInto('push_nearby')
    .values(near.map(({ id }) => ({ volunteer_id: id, service_id: request.id, created_at: now })))
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  await trx
    .insertInto('push_digests')
    .values(near.map(({ id }) => ({ user_id: id, sent_at: 0 })))
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}

/** from 22:00 to 07:00 in the group's time zone no digest goes out; what came meanwhile waits for the morning */
export function isQuietHour(now: number, timeZone: string): boolean {
  const hour = Number(formatDate(now, timeZone).slice(11, 13));
  return hour >= QUIET_FROM_HOUR || hour < QUIET_UNTIL_HOUR;
}

class AnotherSenderWasFirst extends Error {}

/** one digest to each volunteer with new requests whose last digest is old enough; answers how many were written */
export async function writeDueDigests(db: Db, clock: Clock, timeZone: string): Promise<number> {
  const now = clock.now();
  if (isQuietHour(now, timeZone)) return 0;
  const cutoff = now - DIGEST_EVERY_MS;
  const due = await db
    .selectFrom('push_nearby')
    .innerJoin('push_digests', 'push_digests.user_id', 'push_nearby.volunteer_id')
    .select('push_nearby.volunteer_id')
    .distinct()
    .where('push_digests.sent_at', '<=', cutoff)
    .where('push_nearby.created_at', '<=', now)
    .execute();
  let written = 0;
  for (const { volunteer_id: volunteerId } of due) {
    try {
      written += await db.transaction().execute(async (trx) => {
        const { count } = await trx
          .selectFrom('push_nearby')
          .innerJoin('services', 'services.id', 'push_nearby.service_id')
          .select((eb) => eb.fn.countAll<number | string>().as('count'))
          .where('push_nearby.volunteer_id', '=', volunteerId)
          .where('push_nearby.created_at', '<=', now)
          .where('services.state', '=', 'waiting')
          // only what the area list would hold for this volunteer: not one they handed back, not their own, not one
          // of a requester they blocked or who blocked them
          .where('services.requester_id', '!=', volunteerId)
          .where(({ not }) => not(blockedWith(sql.ref('services.requester_id'), volunteerId)))
          .where(({ not }) => not(handedBackBy(sql.ref('services.id'), volunteerId)))
          .executeTakeFirstOrThrow();
        await trx
          .deleteFrom('push_nearby')
          .where('volunteer_id', '=', volunteerId)
          .where('created_at', '<=', now)
          .execute();
        // requests taken or cancelled meanwhile are not news any more
        if (Number(count) === 0) return 0;
        const claimed = await trx
          .updateTable('push_digests')
          .set({ sent_at: now })
          .where('user_id', '=', volunteerId)
          .where('sent_at', '<=', cutoff)
          .executeTakeFirst();
        if (claimed.numUpdatedRows !== 1n) throw new AnotherSenderWasFirst();
        await notifyUser(trx, volunteerId, { kind: 'nearby', count: Number(count) }, now);
        return 1;
      });
    } catch (error) {
      if (!(error instanceof AnotherSenderWasFirst)) throw error;
    }
  }
  return written;
}
