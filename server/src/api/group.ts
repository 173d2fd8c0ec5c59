import type { Db } from '../db/connect.ts';
import type { RequestState } from '../db/schema.ts';
import type { Clock } from '../lib/clock.ts';
import { notifyUser } from '../push/notices.ts';
import { releaseRequest } from './requestMoves.ts';

// What the group's tool does: the volunteers' security check, the requests by state, and the contact messages.

export type { RequestState };

export const REQUEST_STATES: readonly RequestState[] = ['waiting', 'underway', 'done', 'cancelled'];

/** what the group's operations use */
export type GroupStore = { db: Db; clock: Clock };

/** volunteers for other services waiting for the security check, by user number */
export function waitingVolunteers({ db }: GroupStore) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'phone', 'national_id', 'plat_no', 'service_desc'])
    .where('features', '=', 2)
    .where('approval', '=', 'waiting')
    .orderBy('id')
    .execute();
}

/**
 * Approves or rejects a volunteer for other services, with the volunteer's notice of it, in one transaction;
 * false when the user is no such volunteer or already decided that way.
 */
export async function decideVolunteer({ db, clock }: GroupStore, id: number, approve: boolean): Promise<boolean> {
  const from = approve ? ['waiting', 'rejected'] : ['waiting', 'approved'];
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('users')
      .set({ approval: approve ? 'approved' : 'rejected' })
      .where('id', '=', id)
      .where('features', '=', 2)
      .where('approval', 'in', from as ('waiting' | 'rejected' | 'approved')[])
      .executeTakeFirst();
    if (changed.numUpdatedRows !== 1n) return false;
    await notifyUser(trx, id, { kind: approve ? 'approved' : 'refused' }, clock.now());
    return true;
  });
}

/** the requests in one state, newest first, with the volunteer's name and phone where one took it on */
export function requestsIn({ db }: GroupStore, state: RequestState) {
  return db
    .selectFrom('services')
    .leftJoin('users as volunteer', 'volunteer.id', 'services.volunteer_id')
    .select([
      'services.id',
      'services.type',
      'services.created_at',
      'services.requester_id',
      'services.volunteer_id',
      'volunteer.name as volunteer_name',
      'volunteer.phone as volunteer_phone',
      'services.name',
      'services.description',
    ])
    .where('services.state', '=', state)
    .orderBy('services.id', 'desc')
    .execute();
}

/** hands an underway request back for other volunteers; answers the volunteer who had it, or null when none did */
export async function releaseUnderway({ db, clock }: GroupStore, id: number): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const request = await trx
      .selectFrom('services')
      .select('volunteer_id')
      .where('id', '=', id)
      .where('state', '=', 'underway')
      .executeTakeFirst();
    if (request?.volunteer_id == null) return null;
    await releaseRequest(trx, id, request.volunteer_id, clock.now());
    return request.volunteer_id;
  });
}

/** the contact form's messages, newest first, with the sender's name and phone */
export function contactMessages({ db }: GroupStore) {
  return db
    .selectFrom('contact_messages')
    .leftJoin('users', 'users.id', 'contact_messages.user_id')
    .select([
      'contact_messages.id',
      'contact_messages.created_at',
      'contact_messages.user_id',
      'users.name',
      'users.phone',
      'contact_messages.message',
    ])
    .orderBy('contact_messages.id', 'desc')
    .execute();
}
