import { sql } from 'kysely';
import { blockedWith } from '../db/blocks.ts';
import { handedBackBy } from '../db/handedBack.ts';
import type { Db } from '../db/connect.ts';
import type { Outcome, ReleaseReason, RequestState } from '../db/schema.ts';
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
  cancel: { from: ['waiting', 'underway', 'paused'], to: 'cancelled' },
  done: { from: ['underway'], to: 'done' },
  // the group's own moves: its hand-back is not the volunteer's, who may take the request again
  groupRelease: { from: ['underway'], to: 'waiting' },
  groupCancel: { from: ['waiting', 'underway', 'paused'], to: 'cancelled' },
  // the requester's answers to "Do you still need help?", and "Ask again" on a paused request
  still: { from: ['waiting', 'paused'], to: 'waiting' },
  others: { from: ['waiting', 'paused'], to: 'done' },
  notNeeded: { from: ['waiting', 'paused'], to: 'cancelled' },
  // the sweep's, once "Do you still need help?" went unanswered
  pause: { from: ['waiting'], to: 'paused' },
} as const satisfies Record<string, { from: readonly RequestState[]; to: RequestState }>;

type Move = keyof typeof MOVES;

/** a request that moved, with the two people it concerns (the volunteer who took it, or handed it back) */
type Moved = {
  move: Move;
  id: number;
  requesterId: number;
  volunteerId: number | null;
  /** why it was handed back, for a release */
  reason?: ReleaseReason;
  /** for a done request: the requester sent thanks */
  thanked?: boolean;
};

export const NOT_YOURS = 'No such request of yours';

const IN_STATE: Record<RequestState, string> = {
  waiting: 'No volunteer has taken the request on yet',
  underway: 'A volunteer has already taken the request on',
  done: 'The request is already done',
  cancelled: 'The request was cancelled',
  paused: 'The request is paused; ask again to put it back',
};

/** who hears of a move, and what: the other side of the request, or both sides when the group moved it */
function noticesOf({ move, id: serviceId, requesterId, volunteerId, reason, thanked }: Moved): {
  to: number;
  notice: Notice;
}[] {
  const toVolunteer = (
    kind: Notice['kind'] &
      ('cancelled' | 'done' | 'thanks' | 'handed-back' | 'no-longer-yours' | 'handedOn' | 'groupCancelledTaken'),
  ) => (volunteerId === null ? [] : [{ to: volunteerId, notice: { kind, serviceId } }]);
  switch (move) {
    case 'accept':
      return [{ to: requesterId, notice: { kind: 'accepted', serviceId } }];
    case 'release':
      // a hand-back after the volunteer's silence tells the volunteer too; so does the requester's block, in words
      // that say nothing of a block
      return [
        { to: requesterId, notice: { kind: 'released', serviceId } },
        ...(reason === 'silence' ? toVolunteer('handed-back') : []),
        ...(reason === 'ended' ? toVolunteer('no-longer-yours') : []),
      ];
    case 'cancel':
      return toVolunteer('cancelled');
    case 'done':
      return toVolunteer(thanked === true ? 'thanks' : 'done');
    case 'pause':
      return [{ to: requesterId, notice: { kind: 'request-paused', serviceId } }];
    case 'still':
    case 'others':
    case 'notNeeded':
      return [];
    case 'groupRelease':
      return [{ to: requesterId, notice: { kind: 'reassigning', serviceId } }, ...toVolunteer('handedOn')];
    case 'groupCancel':
      return [
        { to: requesterId, notice: { kind: 'groupCancelled', serviceId } },
        ...toVolunteer('groupCancelledTaken'),
      ];
  }
}

/** what follows each move, inside the move's transaction: the one place for a move's consequences */
async function afterMoves(trx: Db, moved: readonly Moved[], now: number): Promise<void> {
  const released = moved.flatMap(({ move, id, volunteerId, reason }) =>
    move === 'release' && volunteerId !== null
      ? [{ service_id: id, volunteer_id: volunteerId, released_at: now, reason: reason ?? 'volunteer' }]
      : [],
  );
  // a volunteer who handed a request back does not get it again
  if (released.length > 0)
    await trx
      .insertInto('service_releases')
      .values(released)
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  // the group's hand-back is kept as the group's, so the volunteer's list says what happened and they may take it again
  const handedOn = moved.flatMap(({ move, id, volunteerId }) =>
    move === 'groupRelease' && volunteerId !== null ? [{ service_id: id, volunteer_id: volunteerId, at: now }] : [],
  );
  if (handedOn.length > 0) await trx.insertInto('group_releases').values(handedOn).execute();
  for (const each of moved) for (const told of noticesOf(each)) await notifyUser(trx, told.to, told.notice, now);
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

/**
 * waiting → underway, by a volunteer who has not handed this request back before, and whom its requester has not
 * blocked nor been blocked by: that refusal reads exactly as a request already taken, so a block is never learned
 */
export async function acceptRequest(trx: Db, serviceId: number, volunteerId: number, now: number): Promise<Moved> {
  const rows = await trx
    .updateTable('services')
    .set({
      state: MOVES.accept.to,
      volunteer_id: volunteerId,
      accepted_at: now,
      clock_at: now,
      requester_asked_at: null,
      volunteer_asked_at: null,
    })
    .where('id', '=', serviceId)
    .where('state', 'in', MOVES.accept.from)
    .where(({ not }) => not(handedBackBy(sql.ref('services.id'), volunteerId)))
    .where(({ not }) => not(blockedWith(sql.ref('services.requester_id'), volunteerId)))
    .returning(['id', 'requester_id'])
    .execute();
  const list = rows.map((row) => ({ move: 'accept' as const, id: row.id, requesterId: row.requester_id, volunteerId }));
  const [first] = await moved(trx, list, now);
  if (first !== undefined) return first;
  const blocked = await trx
    .selectFrom('services')
    .select('state')
    .where('id', '=', serviceId)
    .where(blockedWith(sql.ref('services.requester_id'), volunteerId))
    .executeTakeFirst();
  // before the hand-back's refusal: a match the requester ended is recorded as handed back, which the volunteer must
  // not be told
  if (blocked !== undefined)
    throw new ApiError(409, IN_STATE[blocked.state === 'waiting' ? 'underway' : blocked.state]);
  const released = await trx
    .selectFrom('service_releases')
    .select('service_id')
    .where('service_id', '=', serviceId)
    .where('volunteer_id', '=', volunteerId)
    .executeTakeFirst();
  if (released !== undefined) throw new ApiError(403, 'You handed this request back');
  throw await refusal(trx, serviceId, () => true);
}

function releaseUpdate(trx: Db, volunteerId: number, now: number) {
  return trx
    .updateTable('services')
    .set({
      state: MOVES.release.to,
      volunteer_id: null,
      accepted_at: null,
      times_released: sql<number>`times_released + 1`,
      clock_at: now,
      requester_asked_at: null,
      volunteer_asked_at: null,
    })
    .where('volunteer_id', '=', volunteerId)
    .where('state', 'in', MOVES.release.from);
}

/** underway → waiting, by the volunteer who took it on (or on their behalf, after their silence) */
export async function releaseRequest(
  trx: Db,
  serviceId: number,
  volunteerId: number,
  now: number,
  reason: ReleaseReason = 'volunteer',
): Promise<Moved> {
  const rows = await releaseUpdate(trx, volunteerId, now)
    .where('id', '=', serviceId)
    .$if(reason === 'silence', (query) => query.where('volunteer_asked_at', 'is not', null))
    .returning(['id', 'requester_id'])
    .execute();
  const list = rows.map((row) => ({
    move: 'release' as const,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId,
    reason,
  }));
  return one(trx, list, now, serviceId, (row) => row.volunteer_id === volunteerId);
}

/** every underway request of a volunteer who withdraws (or whom the group pauses) goes back to waiting */
export async function releaseAllOf(
  trx: Db,
  volunteerId: number,
  now: number,
  move: 'release' | 'groupRelease' = 'release',
): Promise<Moved[]> {
  const rows = await releaseUpdate(trx, volunteerId, now).returning(['id', 'requester_id']).execute();
  const reason = move === 'release' ? ('withdrew' as const) : ('group' as const);
  return moved(
    trx,
    rows.map((row) => ({ move, id: row.id, requesterId: row.requester_id, volunteerId, reason })),
    now,
  );
}

/**
 * A block hands back every underway request between the two, whichever of them asked: the blocker's own request is
 * ended for its volunteer ("no longer yours"), one the blocker holds is the blocker's own hand-back.
 */
export async function endMatchesBetween(trx: Db, blockerId: number, blockedId: number, now: number): Promise<Moved[]> {
  const hold = async (volunteerId: number, requesterId: number, reason: ReleaseReason) => {
    const rows = await releaseUpdate(trx, volunteerId, now)
      .where('requester_id', '=', requesterId)
      .returning(['id', 'requester_id'])
      .execute();
    return rows.map((row) => ({ move: 'release' as const, id: row.id, requesterId, volunteerId, reason }));
  };
  const list = [...(await hold(blockedId, blockerId, 'ended')), ...(await hold(blockerId, blockedId, 'volunteer'))];
  return moved(trx, list, now);
}

/** underway → waiting, by the group: whoever holds the request loses it, and both sides are told */
export async function groupReleaseRequest(trx: Db, serviceId: number, now: number): Promise<Moved> {
  const holder = await trx.selectFrom('services').select('volunteer_id').where('id', '=', serviceId).executeTakeFirst();
  const volunteerId = holder?.volunteer_id ?? null;
  const rows =
    volunteerId === null
      ? []
      : await releaseUpdate(trx, volunteerId, now)
          .where('id', '=', serviceId)
          .returning(['id', 'requester_id'])
          .execute();
  const list = rows.map((row) => ({
    move: 'groupRelease' as const,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId,
  }));
  return one(trx, list, now, serviceId, () => true);
}

/** waiting or underway → cancelled, by the group for the family; both sides are told */
export async function groupCancelRequest(trx: Db, serviceId: number, now: number): Promise<Moved> {
  const rows = await trx
    .updateTable('services')
    .set({
      state: MOVES.groupCancel.to,
      closed_at: now,
      closed_by_group: 1,
      outcome: 'cancelled',
      requester_asked_at: null,
      volunteer_asked_at: null,
    })
    .where('id', '=', serviceId)
    .where('state', 'in', MOVES.groupCancel.from)
    .returning(['id', 'requester_id', 'volunteer_id'])
    .execute();
  const list = rows.map((row) => ({
    move: 'groupCancel' as const,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId: row.volunteer_id,
  }));
  return one(trx, list, now, serviceId, () => true);
}

type Ending = 'cancel' | 'done' | 'others' | 'notNeeded';

/** the outcome each ending records; a cancel may say the two could not reach each other */
const OUTCOME: Record<Ending, Outcome> = {
  cancel: 'cancelled',
  done: 'done',
  others: 'done-by-others',
  notNeeded: 'not-needed',
};

type EndOptions = { outcome?: Outcome; thanks?: string };

async function closeBy(
  trx: Db,
  move: Ending,
  serviceId: number,
  requesterId: number,
  now: number,
  { outcome, thanks }: EndOptions = {},
) {
  const rows = await trx
    .updateTable('services')
    .set({
      state: MOVES[move].to,
      closed_at: now,
      outcome: outcome ?? OUTCOME[move],
      requester_asked_at: null,
      volunteer_asked_at: null,
      ...(thanks === undefined ? {} : { thanks }),
    })
    .where('id', '=', serviceId)
    .where('requester_id', '=', requesterId)
    .where('state', 'in', MOVES[move].from)
    .returning(['id', 'requester_id', 'volunteer_id'])
    .execute();
  const list = rows.map((row) => ({
    move,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId: row.volunteer_id,
    thanked: thanks !== undefined,
  }));
  return one(trx, list, now, serviceId, (row) => row.requester_id === requesterId);
}

/** waiting, underway or paused → cancelled, by the requester; an underway request ends for its volunteer too */
export const cancelRequest = (trx: Db, serviceId: number, requesterId: number, now: number, unreachable = false) =>
  closeBy(trx, 'cancel', serviceId, requesterId, now, unreachable ? { outcome: 'unreachable' } : {});

/** underway → done, by the requester once the help was received, perhaps with thanks for the volunteer */
export const finishRequest = (trx: Db, serviceId: number, requesterId: number, now: number, thanks?: string) =>
  closeBy(trx, 'done', serviceId, requesterId, now, thanks === undefined ? {} : { thanks });

/** the requester's answer to "Do you still need help?": someone else helped, or it is no longer needed */
export const endUnneeded = (
  trx: Db,
  move: 'others' | 'notNeeded',
  serviceId: number,
  requesterId: number,
  now: number,
) => closeBy(trx, move, serviceId, requesterId, now);

/** "Yes, still" or "Ask again": the request waits for volunteers again, and its clock starts again */
export async function keepWaiting(trx: Db, serviceId: number, requesterId: number, now: number): Promise<Moved> {
  const rows = await trx
    .updateTable('services')
    .set({ state: MOVES.still.to, clock_at: now, requester_asked_at: null, outcome: null, closed_at: null })
    .where('id', '=', serviceId)
    .where('requester_id', '=', requesterId)
    .where('state', 'in', MOVES.still.from)
    .returning(['id', 'requester_id'])
    .execute();
  const list = rows.map((row) => ({
    move: 'still' as const,
    id: row.id,
    requesterId: row.requester_id,
    volunteerId: null,
  }));
  return one(trx, list, now, serviceId, (row) => row.requester_id === requesterId);
}

/** the sweep's: a waiting request whose requester did not answer since `askedBefore` is paused */
export async function pauseRequest(trx: Db, serviceId: number, askedBefore: number, now: number): Promise<Moved[]> {
  const rows = await trx
    .updateTable('services')
    .set({ state: MOVES.pause.to, closed_at: now, outcome: 'paused' })
    .where('id', '=', serviceId)
    .where('state', 'in', MOVES.pause.from)
    .where('requester_asked_at', '<=', askedBefore)
    .returning(['id', 'requester_id'])
    .execute();
  return moved(
    trx,
    rows.map((row) => ({ move: 'pause' as const, id: row.id, requesterId: row.requester_id, volunteerId: null })),
    now,
  );
}
