import type { Db } from '../../db/connect.ts';
import type { Approval } from '../../db/schema.ts';
import { ApiError } from '../../lib/errors.ts';
import { notifyUser } from '../../push/notices.ts';
import { countTowardsDigests } from '../../push/nearbyDigest.ts';
import type { SmsSender } from '../../sms/sender.ts';
import type { Clock } from '../../lib/clock.ts';
import { type Settings, type Vetting, vettedAreas } from '../../lib/settings.ts';
import { phoneKey } from '../../lib/phones.ts';
import { groupCancelRequest, groupReleaseRequest, releaseAllOf } from '../requestMoves.ts';
import { type Actor, audit } from './audit.ts';

/** what the group's tool opens: the database and the clock */
export type GroupStore = { db: Db; clock: Clock };

/** what every change of the console and of the admin tool needs */
export type ActContext = { db: Db; now: number; actor: Actor };

/**
 * The decision on a volunteer of a vetted area, and the volunteer's notice of it. A tutor who volunteered before
 * `VETTING=all` has no check yet ('none') and is decided on like one who waits.
 */
export async function decide(
  { db, now, actor }: ActContext,
  vetting: Vetting,
  userId: number,
  approve: boolean,
): Promise<void> {
  const from: Approval[] = approve ? ['none', 'waiting', 'rejected'] : ['none', 'waiting', 'approved'];
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ approval: approve ? 'approved' : 'rejected' })
      .where('id', '=', userId)
      .where('features', 'in', vettedAreas(vetting))
      .where('approval', 'in', from)
      .executeTakeFirst();
    if (changed.numUpdatedRows !== 1n)
      throw new ApiError(
        409,
        `User ${userId} is not a volunteer ${vetting === 'all' ? '' : 'for other services '}who can be ${approve ? 'approved' : 'rejected'}`,
      );
    await notifyUser(trx, userId, { kind: approve ? 'approved' : 'refused' }, now);
    await audit(trx, actor, now, approve ? 'approve' : 'reject', `user ${userId}`);
  });
}

/** the pause inside a change of its own or of a closed report: answers how many requests went back to waiting */
export async function pauseIn(trx: Db, actor: Actor, now: number, userId: number, reason: string): Promise<number> {
  const changed = await trx
    .updateTable('users')
    .set({ paused_at: now, paused_reason: reason })
    .where('id', '=', userId)
    .where('features', 'in', [1, 2])
    .where('paused_at', 'is', null)
    .executeTakeFirst();
  if (changed.numUpdatedRows !== 1n) throw new ApiError(409, `User ${userId} is not a volunteer who can be paused`);
  const handedBack = await releaseAllOf(trx, userId, now, 'groupRelease');
  await notifyUser(trx, userId, { kind: 'paused' }, now);
  await audit(trx, actor, now, 'pause', `user ${userId}`, reason);
  return handedBack.length;
}

/** a paused volunteer sees and takes nothing; what they hold goes back to waiting, and both sides are told */
export async function pause({ db, now, actor }: ActContext, userId: number, reason: string): Promise<number> {
  return db.transaction().execute((trx) => pauseIn(trx, actor, now, userId, reason));
}

export async function resume({ db, now, actor }: ActContext, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ paused_at: null, paused_reason: null })
      .where('id', '=', userId)
      .where('paused_at', 'is not', null)
      .executeTakeFirst();
    if (changed.numUpdatedRows !== 1n) throw new ApiError(409, `User ${userId} is not paused`);
    await notifyUser(trx, userId, { kind: 'resumed' }, now);
    await audit(trx, actor, now, 'resume', `user ${userId}`);
  });
}

/** the group hands an underway request on: it waits again; the volunteer who held it is answered and told so */
export async function release({ db, now, actor }: ActContext, serviceId: number): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const moved = await groupReleaseRequest(trx, serviceId, now);
    await audit(trx, actor, now, 'release', `request ${serviceId}`, `volunteer ${moved.volunteerId ?? ''}`);
    return moved.volunteerId;
  });
}

/** the group cancels for the family, waiting or underway; both sides are told */
export async function cancel({ db, now, actor }: ActContext, serviceId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await groupCancelRequest(trx, serviceId, now);
    await audit(trx, actor, now, 'cancel', `request ${serviceId}`);
  });
}

export async function markHandled({ db, now, actor }: ActContext, messageId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('contact_messages')
      .set({ handled_by: actor.coordinatorId, handled_at: now })
      .where('id', '=', messageId)
      .where('handled_at', 'is', null)
      .executeTakeFirst();
    if (changed.numUpdatedRows !== 1n) throw new ApiError(409, `Message ${messageId} is unknown or already handled`);
    await audit(trx, actor, now, 'mark handled', `message ${messageId}`);
  });
}

export async function addCoordinator({ db, now, actor }: ActContext, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
    if (user === undefined) throw new ApiError(404, `No user ${userId}`);
    const added = await trx
      .insertInto('coordinators')
      .values({ user_id: userId, added_at: now })
      .onConflict((conflict) => conflict.column('user_id').doNothing())
      .executeTakeFirst();
    if (added.numInsertedOrUpdatedRows !== 1n) throw new ApiError(409, `User ${userId} is a coordinator already`);
    await audit(trx, actor, now, 'add coordinator', `user ${userId}`);
  });
}

/** a removed coordinator's sessions and codes end in the same change */
export async function removeCoordinator({ db, now, actor }: ActContext, userId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('coordinators').where('user_id', '=', userId).executeTakeFirst();
    if (removed.numDeletedRows !== 1n) throw new ApiError(404, `User ${userId} is not a coordinator`);
    await trx.deleteFrom('group_sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('group_codes').where('user_id', '=', userId).execute();
    await audit(trx, actor, now, 'remove coordinator', `user ${userId}`);
  });
}

/** a family that phoned the group: where the request is to be helped, as a pin or a town's centre */
export type OnBehalf = {
  name: string;
  phone: string;
  area: 1 | 2;
  /** the class for online education, or the empty text */
  title: string;
  description: string;
  lat: number;
  lon: number;
  town: string | null;
};

const ON_BEHALF_SMS =
  'زورافي: سجّل الفريق طلب مساعدتك. تابعه في تطبيق زورافي بالدخول برقم هاتفك هذا.\n' +
  'Zoravi: the group took your request for help. Follow it in the Zoravi app by signing in with this phone number.';

export type AskedOnBehalf = { id: number; userId: number; newUser: boolean; smsSent: boolean };

/**
 * Asks for a person who phoned. A new number becomes a user without a code, as the coordinator vouches for it; a known
 * user's own position stays as it is, the request takes the one given. The person gets one SMS on how to follow it.
 */
export async function askOnBehalf(
  { db, now, actor }: ActContext,
  settings: Settings,
  sms: SmsSender,
  ask: OnBehalf,
): Promise<AskedOnBehalf> {
  const made = await db.transaction().execute(async (trx) => {
    // one account per number, as the app's sign-up finds it
    const key = phoneKey(ask.phone, settings.phoneRegion);
    const known = await trx.selectFrom('users').select('id').where('phone_key', '=', key).executeTakeFirst();
    const userId =
      known?.id ??
      (
        await trx
          .insertInto('users')
          .values({
            phone: ask.phone,
            phone_key: key,
            name: ask.name,
            lat: ask.lat,
            lon: ask.lon,
            locality: ask.town,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const { waiting } = await trx
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('waiting'))
      .where('requester_id', '=', userId)
      .where('state', '=', 'waiting')
      .executeTakeFirstOrThrow();
    if (Number(waiting) >= settings.limits.waitingRequestsPerUser)
      throw new ApiError(409, `This person has ${settings.limits.waitingRequestsPerUser} requests waiting already`);
    const { id } = await trx
      .insertInto('services')
      .values({
        requester_id: userId,
        name: ask.title,
        description: ask.description,
        type: ask.area,
        state: 'waiting',
        lat: ask.lat,
        lon: ask.lon,
        locality: ask.town,
        asked_by: actor.coordinatorId,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await countTowardsDigests(
      trx,
      { id, type: ask.area, requesterId: userId },
      { radiusKm: settings.searchRadiusKm, vetted: vettedAreas(settings.vetting) },
      now,
    );
    await audit(trx, actor, now, 'ask on behalf', `request ${id}`, `user ${userId}${known ? '' : ' (new)'}`);
    return { id, userId, newUser: known === undefined };
  });
  let smsSent = true;
  try {
    // to the number's E.164 form, as every SMS of the server
    await sms.send(phoneKey(ask.phone, settings.phoneRegion), ON_BEHALF_SMS);
  } catch {
    // the request stands; the coordinator, who is on the phone with them, sees that no SMS went
    smsSent = false;
  }
  return { ...made, smsSent };
}
