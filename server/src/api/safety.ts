import type { Db } from '../db/connect.ts';
import { REPORT_REASONS, type ReportReason } from '../db/schema.ts';
import { WithMembers } from '../lib/answerMembers.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { type Body, readId, readText } from '../lib/requestBody.ts';
import { notifyUser } from '../push/notices.ts';
import { authenticate } from './auth.ts';
import { acceptsKey } from './nearby.ts';
import { lockKey } from './rateLimit.ts';
import type { Operation } from './context.ts';
import { endMatchesBetween, NOT_YOURS } from './requestMoves.ts';

/** the longest note a report may carry */
const LONGEST_NOTE = 500;

/** the other side of the reader's match on a request, and which side the reader is on */
type Match = { otherId: number; side: 'requester' | 'volunteer' };

/** the volunteer who last held a request that is no longer held: the latest hand-back, the volunteer's or the group's */
async function lastHolder(trx: Db, serviceId: number): Promise<number | null> {
  const own = await trx
    .selectFrom('service_releases')
    .select(['volunteer_id', 'released_at as at'])
    .where('service_id', '=', serviceId)
    .execute();
  const group = await trx
    .selectFrom('group_releases')
    .select(['volunteer_id', 'at'])
    .where('service_id', '=', serviceId)
    .execute();
  const latest = [...own, ...group].sort((a, b) => Number(b.at ?? 0) - Number(a.at ?? 0))[0];
  return latest?.volunteer_id ?? null;
}

/**
 * Whom the reader may report or block on this request: a requester the request's current or last volunteer (underway,
 * done by that volunteer, cancelled while or after it was taken, or waiting again after a hand-back, so a block that
 * handed it back still leaves the report to make); a volunteer the requester of a request they hold or held. Anything else, an unknown request included, is the same 404, so nothing is learned of other people's requests.
 */
async function matchOf(trx: Db, serviceId: number, readerId: number): Promise<Match> {
  const request = await trx
    .selectFrom('services')
    .select(['requester_id', 'volunteer_id', 'state'])
    .where('id', '=', serviceId)
    .executeTakeFirst();
  if (request === undefined) throw new ApiError(404, NOT_YOURS);
  if (request.requester_id === readerId) {
    const volunteerId = request.volunteer_id ?? (await lastHolder(trx, serviceId));
    if (volunteerId === null) throw new ApiError(404, NOT_YOURS);
    return { otherId: volunteerId, side: 'requester' };
  }
  const holds = request.volunteer_id === readerId && request.state !== 'waiting' && request.state !== 'paused';
  const held =
    holds ||
    (await trx
      .selectFrom('service_releases')
      .select('service_id')
      .where('service_id', '=', serviceId)
      .where('volunteer_id', '=', readerId)
      .executeTakeFirst()) !== undefined ||
    (await trx
      .selectFrom('group_releases')
      .select('service_id')
      .where('service_id', '=', serviceId)
      .where('volunteer_id', '=', readerId)
      .executeTakeFirst()) !== undefined;
  if (!held) throw new ApiError(404, NOT_YOURS);
  return { otherId: request.requester_id, side: 'volunteer' };
}

/** the two are never matched again; what is underway between them is handed back in the same change */
async function block(trx: Db, blockerId: number, blockedId: number, serviceId: number, now: number): Promise<void> {
  // an acceptance by either of them in flight ends first, so the hand-back below sees it; or it waits and sees the block
  for (const id of [blockerId, blockedId].sort((a, b) => a - b)) await lockKey(trx, acceptsKey(id), now);
  await trx
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, service_id: serviceId, created_at: now })
    .onConflict((conflict) => conflict.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
  await endMatchesBetween(trx, blockerId, blockedId, now);
}

function readReason(body: Body): ReportReason {
  const reason = REPORT_REASONS.find((each) => each === body.reason);
  if (reason === undefined) throw badRequest(`reason must be one of ${REPORT_REASONS.join(', ')}`);
  return reason;
}

/** the note as stored: trimmed, and none when empty */
function readNote(body: Body): string | null {
  if (body.note === undefined || body.note === null) return null;
  const note = readText(body, 'note', { max: LONGEST_NOTE }).trim();
  return note === '' ? null : note;
}

function readBlock(body: Body): boolean {
  if (body.block === undefined || body.block === null) return false;
  if (typeof body.block !== 'boolean') throw badRequest('block must be true or false');
  return body.block;
}

/**
 * One side of a match tells the group about the other, once per match and reason. "I felt unsafe" is urgent: every
 * coordinator is told at once. The answer says what happens next; the reported person is told nothing.
 */
export const reportProblem: Operation = async ({ db, clock, settings }, body) => {
  const serviceId = readId(body, 'serviceId');
  const reason = readReason(body);
  const note = readNote(body);
  const alsoBlock = readBlock(body);
  const urgent = reason === 'unsafe';
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    const reporter = await authenticate(trx, body);
    const { otherId } = await matchOf(trx, serviceId, reporter.id);
    const added = await trx
      .insertInto('reports')
      .values({
        reporter_id: reporter.id,
        reported_id: otherId,
        service_id: serviceId,
        reason,
        note,
        urgent: urgent ? 1 : 0,
        created_at: now,
      })
      .onConflict((conflict) => conflict.columns(['service_id', 'reporter_id', 'reported_id', 'reason']).doNothing())
      .executeTakeFirst();
    if (added.numInsertedOrUpdatedRows !== 1n)
      throw new ApiError(409, 'You reported this already; the group will look at it');
    if (alsoBlock) await block(trx, reporter.id, otherId, serviceId, now);
    if (urgent) {
      // a coordinator who is the reported person learns nothing from a notice either
      const coordinators = await trx
        .selectFrom('coordinators')
        .select('user_id')
        .where('user_id', '!=', otherId)
        .orderBy('user_id')
        .execute();
      for (const { user_id: coordinatorId } of coordinators)
        await notifyUser(trx, coordinatorId, { kind: 'urgent-report' }, now);
    }
  });
  return new WithMembers(1, { urgent: urgent ? 1 : 0, emergency_number: settings.emergencyNumber });
};

/** the reader keeps the other side of that match away for good; blocking twice changes nothing */
export const blockUser: Operation = async ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    const reader = await authenticate(trx, body);
    const { otherId } = await matchOf(trx, serviceId, reader.id);
    await block(trx, reader.id, otherId, serviceId, now);
  });
  return 1;
};
