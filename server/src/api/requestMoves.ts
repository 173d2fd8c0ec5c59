import type { Db } from '../db/connect.ts';
import type { RequestState } from '../db/schema.ts';
import { ApiError } from '../lib/errors.ts';
import { notifyUser } from '../push/notices.ts';
import type { Notice } from '../push/texts.ts';

/**
 * Every way a help request changes state. Each move is one conditional UPDATE, so of two moves that race on the same
 * request exactly one finds it in its starting state; the loser is told why.
 */
const MOVES = {
  accept: { from: ['waiting'], to: 'underway' },
  release: { from: ['underway'], to: 'waiting' },
  cancel: { from: ['waiting', 'underway'], to: 'cancelled' },
  done: { from: ['underway'], to: 'done' },
} as const satisfies Record<string, { from: readonly RequestState[]; to: RequestState }>;

type Move = keyof typeof MOVES;

/** a request that moved, with the two people it concerns (the volunteer who took it, or handed it back) */
type Moved = { move: Move; id: number; requesterId: number; volunteerId: number | null };

const NOT_YOURS = 'No such request of yours';

const IN_STATE: Record<RequestState, string> = {
  waiting: 'No volunteer has taken the request on yet',
  underway: 'A volunteer has already taken the request on',
  done: 'The request is already done',
  cancelled: 'The request was cancelled',
};

/** who hears of a move, and what: the other side of the request */
function noticeOf({ move, id, requesterId, volunteerId }: Moved): { to: number; notice: Notice } | null {
  if (move === 'accept') return { to: requesterId, notice: { kind: 'accepted', serviceId: id } };
  if (move === 'release') return { to: requesterId, notice: { kind: 'released', serviceId: id } };
  if (volunteerId === null) return null;
  return { to: volunteerId, notice: { kind: move === 'cancel' ? 'cancelled' : 'done', serviceId: id } };
}

/** what follows each move, inside the move's transaction: the one place for a move's consequences */
async function afterMoves(trx: Db, moved: readonly Moved[], now: number): Promise<void> {
  const released = moved.flatMap(({ move, id, volunteerId }) =>
    move === 'release' && volunteerId !== null ? [{ service_id: id, volunteer_id: volunteerId }] : [],
  );
  // a volunteer who handed a request back does not get it again
  if (released.length > 0)
    await trx
      .insertInto('service_releases')
      .values(released)
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  for (const each of moved) {
    const told = noticeOf(each);
    if (told !== null) await notifyUser(trx, told.to, told.notice, now);
  }
}

type Party = { requester_id: number; volunteer_id: number | null };

/** why a move found no request to move: not the caller's (404), or in a state the move does not start from (409) */
async function refusal(trx: Db, serviceId: number, isTheirs: (row: Party) => boolean): Promise<ApiError> {
  const row = await trx
    .selectFrom('services')
    .select(['state', 'requester_id', 'volunteer_id'])
    .where('id', '=', serviceId)
    .executeTakeFirst();
  if (row === undefined || !isTheirs(row)) return new ApiError(404, NOT_YOURS);
  return new ApiError(409, IN_STATE[row.state]);
}

/** every move ends here, so its consequences share its transaction */
async function moved(trx: Db, list: Moved[], now: number): Promise<Moved[]> {
  await afterMoves(trx, list, now);
  return list;
}

/** the one request a move named, or the reason it did not move */
async function one(
  trx: Db,
  list: Moved[],
  now: number,
  serviceId: number,
  isTheirs: (row: Party) => boolean,
): Promise<Moved> {
  const [first] = await moved(trx, list, now);
  if (first === undefined) throw await refusal(trx, serviceId, isTheirs);
  return first;
}

/** waiting → underway, by a volunteer who has not handed this request back before */
export async function acceptRequest(trx: Db, serviceId: number, volunteerId: number, now: number): Promise<Moved> {
  const rows = await trx
    .updateTable('services')
    .set({ state: MOVES.accept.to, volunteer_id: volunteerId, accepted_at: now })
    .where('id', '=', serviceId)
    .where('state', 'in', MOVES.accept.from)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('service_releases')
            .select('service_releases.service_id')
            .whereRef('service_releases.service_id', '=', 'services.id')
            .where('service_releases.volunteer_id', '=', volunteerId),
        ),
      ),
    )
    .returning(['id', 'requester_id'])
    .execute();
  const list = rows.map((row) => ({ move: 'accept' as const, id: row.id, requesterId: row.requester_id, volunteerId }));
  const [first] = await moved(trx, list, now);
  if (first !== undefined) return first;
  const released = await trx
    .selectFrom('service_releases')
    .select('service_id')
    .where('service_id', '=', serviceId)
    .where('volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  if (released !== undefined) throw new ApiError(403, 'You handed this request back');
  throw await refusal(trx, serviceId, () => true);
}

function releaseUpdate(trx: Db, volunteerId: number) {
  return trx
    .updateTable('services')
    .set({ state: MOVES.release.to, volunteer_id: null, accepted_at: null })
    .where('volunteer_id', '=', volunteerId)
    .where('state', 'in', MOVES.release.from);
}

/** underway → waiting, by the volunteer who took it on */
export async function releaseRequest(trx: Db, serviceId: number, volunteerId: number, now: number): Promise<Moved> {
  const rows = await releaseUpdate(trx, volunteerId)
    .where('id', '=', serviceId)
    .returning(['id', 'requester_id'])
    .execute();
  const list = rows.map((row) => ({
    move: 'release' as const,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId,
  }));
  return one(trx, list, now, serviceId, (row) => row.volunteer_id === volunteerId);
}

/** every underway request of a volunteer who withdraws goes back to waiting */
export async function releaseAllOf(trx: Db, volunteerId: number, now: number): Promise<Moved[]> {
  const rows = await releaseUpdate(trx, volunteerId).returning(['id', 'requester_id']).execute();
  return moved(
    trx,
    rows.map((row) => ({ move: 'release' as const, id: row.id, requesterId: row.requester_id, volunteerId })),
    now,
  );
}

async function closeBy(trx: Db, move: 'cancel' | 'done', serviceId: number, requesterId: number, now: number) {
  const rows = await trx
    .updateTable('services')
    .set({ state: MOVES[move].to, closed_at: now })
    .where('id', '=', serviceId)
    .where('requester_id', '=', requesterId)
    .where('state', 'in', MOVES[move].from)
    .returning(['id', 'requester_id', 'volunteer_id'])
    .execute();
  const list = rows.map((row) => ({ move, id: row.id, requesterId: row.requester_id, volunteerId: row.volunteer_id }));
  return one(trx, list, now, serviceId, (row) => row.requester_id === requesterId);
}

/** waiting or underway → cancelled, by the requester; an underway request ends for its volunteer too */
export const cancelRequest = (trx: Db, serviceId: number, requesterId: number, now: number) =>
  closeBy(trx, 'cancel', serviceId, requesterId, now);

/** underway → done, by the requester once the help was received */
export const finishRequest = (trx: Db, serviceId: number, requesterId: number, now: number) =>
  closeBy(trx, 'done', serviceId, requesterId, now);
