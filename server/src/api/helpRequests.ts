import { countTowardsDigests } from '../push/nearbyDigest.ts';
import { authenticate } from './auth.ts';
import { ApiError, badRequest, noPosition } from '../lib/errors.ts';
import type { Operation } from './context.ts';
import { formatDate } from '../lib/dates.ts';
import { LONGEST } from './fieldLengths.ts';
import { readChoice, readId, readOptionalText, readText } from '../lib/requestBody.ts';
import { requesterHistory, volunteerHistory, wantsHistory } from './histories.ts';
import { checkLimit, countEvent } from './rateLimit.ts';
import { DAY } from '../lib/time.ts';
import { vettedAreas } from '../lib/settings.ts';
import { cancelRequest, finishRequest, releaseRequest } from './requestMoves.ts';

const TOO_MANY_REQUESTS = 'You asked for help as often as a day allows; try again tomorrow';

/**
 * A help request at the requester's last position, waiting for a volunteer of its area. A requester has at most a few
 * requests waiting at once and makes at most so many a day, so no one account fills the disk or the area lists.
 */
export const addService: Operation = async ({ db, clock, settings }, body) => {
  const name = readText(body, 'name', { max: LONGEST.name });
  const description = readText(body, 'desc', { max: LONGEST.description, nonBlank: true });
  const type = readChoice(body, 'serviceType', [1, 2] as const);
  const { waitingRequestsPerUser, helpRequestsPerUserPerDay } = settings.limits;
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    if (user.lat === null || user.lon === null) throw noPosition();
    // the limit's row also makes one user's requests wait for each other, so the count below cannot race
    const made = `help-requests:${user.id}`;
    await checkLimit(trx, made, helpRequestsPerUserPerDay, DAY, now, TOO_MANY_REQUESTS);
    const { waiting } = await trx
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('waiting'))
      .where('requester_id', '=', user.id)
      .where('state', '=', 'waiting')
      .executeTakeFirstOrThrow();
    if (Number(waiting) >= waitingRequestsPerUser)
      throw new ApiError(
        409,
        `You have ${waitingRequestsPerUser} requests waiting; cancel one or wait for a volunteer before asking again`,
      );
    const { id } = await trx
      .insertInto('services')
      .values({
        requester_id: user.id,
        name,
        description,
        type,
        state: 'waiting',
        lat: user.lat,
        lon: user.lon,
        locality: user.locality,
        created_at: now,
        clock_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await countEvent(trx, made, now);
    await countTowardsDigests(
      trx,
      { id, type, requesterId: user.id },
      { radiusKm: settings.searchRadiusKm, vetted: vettedAreas(settings.vetting) },
      now,
    );
    return { id };
  });
};

/**
 * The requester's newest requests, at most HISTORY_LENGTH; an underway one names its volunteer. Without `history`
 * cancelled and paused ones are left out, for an app that would offer to cancel or confirm them.
 */
export const getUserService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  if (wantsHistory(body)) return requesterHistory(db, settings, user.id);
  const rows = await db
    .selectFrom('services')
    .leftJoin('users as volunteer', 'volunteer.id', 'services.volunteer_id')
    .select([
      'services.id',
      'services.description',
      'services.created_at',
      'services.state',
      'services.volunteer_id',
      'volunteer.name as volunteer_name',
      'volunteer.phone as volunteer_phone',
    ])
    .where('services.requester_id', '=', user.id)
    .where('services.state', 'not in', ['cancelled', 'paused'])
    .orderBy('services.id', 'desc')
    .limit(settings.limits.historyLength)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    description: row.description,
    creation_date: formatDate(row.created_at, settings.timeZone),
    section: row.state === 'done' ? 1 : 0,
    // the empty text while waiting; once taken on, the volunteer's user number
    keyword_SEO: row.volunteer_id === null ? '' : String(row.volunteer_id),
    ...(row.state === 'underway' ? { volunteer_fname: row.volunteer_name, volunteer_phone: row.volunteer_phone } : {}),
  }));
};

/** the longest thank-you line */
const LONGEST_THANKS = 200;

/** the requester confirms the help; `thanks`, when sent, is a thank-you for the volunteer (the empty text for a tap) */
export const serviceDone: Operation = ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const thanks = readOptionalText(body, 'thanks', { max: LONGEST_THANKS });
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    await finishRequest(trx, serviceId, user.id, clock.now(), thanks?.trim());
    return 1;
  });
};

/** the requester cancels; `reason` "unreachable" records that the two could not reach each other */
export const cancelService: Operation = ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const reason = readOptionalText(body, 'reason', { max: 20 });
  if (reason !== undefined && reason !== 'unreachable') throw badRequest('reason must be unreachable');
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    await cancelRequest(trx, serviceId, user.id, clock.now(), reason === 'unreachable');
    return 1;
  });
};

/** the volunteer hands an underway request back: it waits again for someone else */
export const releaseService: Operation = ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    await releaseRequest(trx, serviceId, user.id, now);
    return 1;
  });
};

/** what the volunteer took on, the newest HISTORY_LENGTH, dated by the acceptance; the requester's contact while it is underway */
export const getVolunteerService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  if (wantsHistory(body)) return volunteerHistory(db, settings, user.id);
  const rows = await db
    .selectFrom('services')
    .innerJoin('users as requester', 'requester.id', 'services.requester_id')
    .select([
      'services.id',
      'services.description',
      'services.accepted_at',
      'services.created_at',
      'services.state',
      'services.closed_by_group',
      'requester.name as fname',
      'requester.phone',
    ])
    .where('services.volunteer_id', '=', user.id)
    .orderBy('services.id', 'desc')
    .limit(settings.limits.historyLength)
    .execute();
  // what the group handed on to someone else stays in the list, saying so
  const handedOn = await db
    .selectFrom('group_releases')
    .innerJoin('services', 'services.id', 'group_releases.service_id')
    .select(['services.id', 'services.description', 'group_releases.at'])
    .where('group_releases.volunteer_id', '=', user.id)
    .orderBy('services.id', 'desc')
    .limit(settings.limits.historyLength)
    .execute();
  const held = new Set(rows.map((row) => row.id));
  const records = [
    ...rows.map((row) => ({
      id: row.id,
      description: row.description,
      date: formatDate(row.accepted_at ?? row.created_at, settings.timeZone),
      state: row.state,
      ...(row.state === 'underway' ? { fname: row.fname, phone: row.phone } : {}),
      ...(row.state === 'cancelled' && row.closed_by_group === 1 ? { cancelledBy: 'group' } : {}),
    })),
    ...handedOn
      .filter((row) => !held.has(row.id))
      .map((row) => ({
        id: row.id,
        description: row.description,
        date: formatDate(row.at, settings.timeZone),
        state: 'handedOn',
      })),
  ];
  return records.sort((a, b) => b.id - a.id).slice(0, settings.limits.historyLength);
};
