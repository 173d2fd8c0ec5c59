import { countTowardsDigests } from '../push/nearbyDigest.ts';
import { authenticate } from './auth.ts';
import { noPosition } from '../lib/errors.ts';
import type { Operation } from './context.ts';
import { formatDate } from '../lib/dates.ts';
import { LONGEST } from './limits.ts';
import { readChoice, readId, readText } from '../lib/read.ts';
import { cancelRequest, finishRequest, releaseRequest } from './requestMoves.ts';

/** a help request at the requester's last position, waiting for a volunteer of its area */
export const addService: Operation = async ({ db, clock, settings }, body) => {
  const name = readText(body, 'name', { max: LONGEST.name });
  const description = readText(body, 'desc', { max: LONGEST.description, nonBlank: true });
  const type = readChoice(body, 'serviceType', [1, 2] as const);
  const user = await authenticate(db, body);
  const { lat, lon } = user;
  if (lat === null || lon === null) throw noPosition();
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('services')
      .values({ requester_id: user.id, name, description, type, state: 'waiting', lat, lon, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await countTowardsDigests(trx, { id, type, requesterId: user.id }, settings.searchRadiusKm, now);
    return { id };
  });
};

/** the requester's requests, newest first; a cancelled one is no longer listed; an underway one names its volunteer */
export const getUserService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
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
    .where('services.state', '!=', 'cancelled')
    .orderBy('services.id', 'desc')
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

function requesterMove(move: typeof cancelRequest): Operation {
  return ({ db, clock }, body) => {
    const serviceId = readId(body, 'serviceId');
    return db.transaction().execute(async (trx) => {
      const user = await authenticate(trx, body);
      await move(trx, serviceId, user.id, clock.now());
      return 1;
    });
  };
}

export const serviceDone: Operation = requesterMove(finishRequest);

export const cancelService: Operation = requesterMove(cancelRequest);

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

/** what the volunteer took on, newest first, dated by the acceptance; the requester's contact while it is underway */
export const getVolunteerService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  const rows = await db
    .selectFrom('services')
    .innerJoin('users as requester', 'requester.id', 'services.requester_id')
    .select([
      'services.id',
      'services.description',
      'services.accepted_at',
      'services.created_at',
      'services.state',
      'requester.name as fname',
      'requester.phone',
    ])
    .where('services.volunteer_id', '=', user.id)
    .orderBy('services.id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    description: row.description,
    date: formatDate(row.accepted_at ?? row.created_at, settings.timeZone),
    state: row.state,
    ...(row.state === 'underway' ? { fname: row.fname, phone: row.phone } : {}),
  }));
};
