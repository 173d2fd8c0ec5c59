import type { RequestState } from '../db/schema.ts';
import { authenticate } from './auth.ts';
import { ApiError } from '../lib/errors.ts';
import type { Context, Operation } from './context.ts';
import { formatDate } from '../lib/dates.ts';
import { type Body, readChoice, readId, readText } from '../lib/read.ts';

const LONGEST_NAME = 100;
const LONGEST_DESCRIPTION = 2000;

/** a help request at the requester's last position, waiting for a volunteer of its area */
export const addService: Operation = async ({ db, clock }, body) => {
  const name = readText(body, 'name', { max: LONGEST_NAME });
  const description = readText(body, 'desc', { max: LONGEST_DESCRIPTION, nonBlank: true });
  const type = readChoice(body, 'serviceType', [1, 2] as const);
  const user = await authenticate(db, body);
  if (user.lat === null || user.lon === null) throw new ApiError(409, 'Share your location before asking for help');
  const { id } = await db
    .insertInto('services')
    .values({
      requester_id: user.id,
      name,
      description,
      type,
      state: 'waiting',
      lat: user.lat,
      lon: user.lon,
      created_at: clock.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id };
};

/** the requester's requests, newest first; a cancelled one is no longer listed */
export const getUserService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  const rows = await db
    .selectFrom('services')
    .select(['id', 'description', 'created_at', 'state', 'volunteer_id'])
    .where('requester_id', '=', user.id)
    .where('state', '!=', 'cancelled')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    description: row.description,
    creation_date: formatDate(row.created_at, settings.timeZone),
    section: row.state === 'done' ? 1 : 0,
    // the empty text while waiting; once taken on, the volunteer's user number
    keyword_SEO: row.volunteer_id === null ? '' : String(row.volunteer_id),
  }));
};

const NOT_YOURS = 'No such request of yours';

/** moves one of the requester's own requests from one state to the next */
async function closeRequest({ db, clock }: Context, body: Body, from: RequestState, to: RequestState): Promise<number> {
  const serviceId = readId(body, 'serviceId');
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    const request = await trx
      .selectFrom('services')
      .select('state')
      .where('id', '=', serviceId)
      .where('requester_id', '=', user.id)
      .executeTakeFirst();
    if (request === undefined) throw new ApiError(404, NOT_YOURS);
    const moved = await trx
      .updateTable('services')
      .set({ state: to, closed_at: clock.now() })
      .where('id', '=', serviceId)
      .where('state', '=', from)
      .executeTakeFirst();
    if (moved.numUpdatedRows !== 1n) throw new ApiError(409, `The request is not ${from}`);
    return 1;
  });
}

export const serviceDone: Operation = (context, body) => closeRequest(context, body, 'underway', 'done');

export const cancelService: Operation = (context, body) => closeRequest(context, body, 'waiting', 'cancelled');

/** what the volunteer took on, newest first, dated by the acceptance */
export const getVolunteerService: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  const rows = await db
    .selectFrom('services')
    .select(['id', 'description', 'accepted_at', 'created_at'])
    .where('volunteer_id', '=', user.id)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    description: row.description,
    date: formatDate(row.accepted_at ?? row.created_at, settings.timeZone),
  }));
};
