import type { User } from '../db/schema.ts';
import type { ServiceArea } from '../db/waitingTables.ts';
import { authenticate } from './auth.ts';
import { ApiError, noPosition } from '../lib/errors.ts';
import type { Operation } from './context.ts';
import { checkLimit, countEvent } from './rateLimit.ts';
import { DAY } from '../lib/time.ts';
import { formatDate } from '../lib/dates.ts';
import { distanceKm, type Position } from '../lib/geo.ts';
import { readChoice, readId, readText } from '../lib/requestBody.ts';
import { acceptRequest } from './requestMoves.ts';
import { approvalOf } from './vetting.ts';
import type { Vetting } from '../lib/settings.ts';

const PAUSED = 'The group has paused your volunteering';

/** the limit's key of a volunteer's acceptances, whose row also makes their acceptances wait for each other */
export const acceptsKey = (volunteerId: number) => `accepts:${volunteerId}`;
const TOO_MANY_LISTS = 'The list was asked for too often; try again later';
const TOO_MANY_ACCEPTS = 'You took on as many requests as a day allows; try again tomorrow';

/** the area a user may take requests of, or none: not a volunteer, paused, or in a vetted area and not yet approved */
function servedArea(user: User, vetting: Vetting): ServiceArea | null {
  if (user.paused_at !== null || (user.features !== 1 && user.features !== 2)) return null;
  const approval = approvalOf(user, vetting);
  return approval === null || approval === 'approved' ? user.features : null;
}

function positionOf(user: User): Position | null {
  return user.lat === null || user.lon === null ? null : { lat: user.lat, lon: user.lon };
}

/**
 * The waiting requests of the volunteer's area within the radius, nearest first, without contact details or those
 * handed back. Without a position nothing can be near: that is refused, so the app can ask for it instead.
 */
export const getServicesInArea: Operation = async (context, body) => {
  const user = await authenticate(context.db, body);
  const here = positionOf(user);
  if (here === null) throw noPosition();
  const area = servedArea(user, context.settings.vetting);
  if (area === null) return { data: [] };
  if (!context.areaLists.take(String(user.id), context.clock.now())) throw new ApiError(429, TOO_MANY_LISTS);
  const { searchRadiusKm, areaListLimit } = context.settings;
  const near = await context.nearestWaiting({
    area,
    volunteerId: user.id,
    here,
    radiusKm: searchRadiusKm,
    limit: areaListLimit,
  });
  return context.areaListJson.list(context.db, near, area);
};

/** one volunteer of the request's area, near enough to see it, takes a waiting request and learns who asked and where */
export const acceptService: Operation = async (context, body) => {
  readText(body, 'name', { max: 1000 });
  const serviceId = readId(body, 'serviceId');
  const serviceType = readChoice(body, 'serviceType', [1, 2] as const);
  const { db, clock, settings } = context;
  const { underwayPerVolunteer, acceptsPerDay } = settings.limits;
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const volunteer = await authenticate(trx, body);
    const area = servedArea(volunteer, settings.vetting);
    if (volunteer.paused_at !== null) throw new ApiError(403, PAUSED);
    if (approvalOf(volunteer, settings.vetting) !== null && area === null)
      throw new ApiError(403, 'Your volunteering waits for the group’s approval');
    if (area === null) throw new ApiError(403, 'Only volunteers take requests on');
    // the limit's row also makes one volunteer's acceptances wait for each other, so the count below cannot race
    const accepts = acceptsKey(volunteer.id);
    await checkLimit(trx, accepts, acceptsPerDay, DAY, now, TOO_MANY_ACCEPTS);
    const { underway } = await trx
      .selectFrom('services')
      .select((eb) => eb.fn.countAll<number>().as('underway'))
      .where('volunteer_id', '=', volunteer.id)
      .where('state', '=', 'underway')
      .executeTakeFirstOrThrow();
    if (Number(underway) >= underwayPerVolunteer)
      throw new ApiError(
        409,
        `You have ${underwayPerVolunteer} requests underway; finish or hand one back before taking another`,
      );
    const request = await trx
      .selectFrom('services')
      .innerJoin('users', 'users.id', 'services.requester_id')
      .select([
        'services.id',
        'services.name',
        'services.description',
        'services.created_at',
        'services.lat',
        'services.lon',
        'services.coarse_lat',
        'services.coarse_lon',
        'services.type',
        'services.requester_id',
        'users.name as fname',
        'users.phone',
      ])
      .where('services.id', '=', serviceId)
      .executeTakeFirst();
    if (request === undefined) throw new ApiError(404, 'The request is no longer there');
    if (request.type !== area || serviceType !== area) throw new ApiError(403, 'The request is of another area');
    if (request.requester_id === volunteer.id) throw new ApiError(403, 'This is your own request');
    const here = positionOf(volunteer);
    // measured to the point the list shows, so a refusal tells no more than the list
    if (
      here === null ||
      distanceKm(here, { lat: request.coarse_lat, lon: request.coarse_lon }) > settings.searchRadiusKm
    )
      throw new ApiError(403, 'The request is too far away');
    await acceptRequest(trx, serviceId, volunteer.id, now);
    await countEvent(trx, accepts, now);
    return {
      id: request.id,
      name: request.name,
      description: request.description,
      creation_date: formatDate(request.created_at, settings.timeZone),
      lat: request.lat,
      lon: request.lon,
      type: request.type,
      fname: request.fname,
      phone: request.phone,
    };
  });
};
