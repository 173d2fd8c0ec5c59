import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { formatDate } from '../lib/dates.ts';
import { readId, readOptionalText, readText } from '../lib/requestBody.ts';
import { DIGEST_EVERY_MS, isQuietHour } from '../push/nearbyDigest.ts';
import { NOTICES_KEPT_MS, notifyUser } from '../push/notices.ts';
import { type Notice, textOf } from '../push/texts.ts';
import type { RequestLifeSettings } from '../lib/settings.ts';
import { authenticate } from './auth.ts';
import type { Operation } from './context.ts';
import { endUnneeded, keepWaiting, NOT_YOURS, pauseRequest, releaseRequest } from './requestMoves.ts';

/** requests looked at per step of one sweep, so one sweep stays short; the next one takes the rest */
const BATCH = 200;
/** the notices the inbox answers */
const INBOX_LENGTH = 50;
/** the first words of a request that the inbox, read only inside the app, may show */
const PREVIEW_LENGTH = 60;
const SWEEP_LEASE = 'request-sweep';

/** what one sweep did, for tests and the log */
type Swept = { asked: number; paused: number; checked: number; handedBack: number };

/** the questions that ask someone to act: a user gets at most one of them per digest interval */
const QUESTIONS = ['still-needed', 'still-helping', 'help-received'];

/**
 * Takes the sweep's lease for `holdMs`, or keeps it when this process holds it already; another process's lease that
 * has not run out means this one sweeps nothing now. One conditional upsert, so of processes racing exactly one wins.
 */
async function takeLease(db: Db, holder: string, now: number, holdMs: number): Promise<boolean> {
  const row = await db
    .insertInto('leases')
    .values({ name: SWEEP_LEASE, holder, until: now + holdMs })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({ holder, until: now + holdMs })
        .where((eb) => eb.or([eb('leases.until', '<=', now), eb('leases.holder', '=', holder)])),
    )
    .returning('holder')
    .executeTakeFirst();
  return row?.holder === holder;
}

/** whether the user was asked a question so lately that another would come sooner than a digest */
async function askedLately(trx: Db, userId: number, since: number): Promise<boolean> {
  const row = await trx
    .selectFrom('notices')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', 'in', QUESTIONS)
    .where('created_at', '>', since)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

type Ask = { serviceId: number; userIds: number[]; notices: Notice[]; column: 'requester' | 'both' };

/**
 * Marks the request asked and tells whom it asks, unless one of them had a question lately (then it waits for a later
 * sweep). The update is conditional, so a request is asked once however many sweeps look at it.
 */
async function ask(
  db: Db,
  { serviceId, userIds, notices, column }: Ask,
  state: 'waiting' | 'underway',
  now: number,
  gapMs: number,
) {
  return db.transaction().execute(async (trx) => {
    for (const userId of userIds) if (await askedLately(trx, userId, now - gapMs)) return 0;
    const marked = await trx
      .updateTable('services')
      .set(column === 'requester' ? { requester_asked_at: now } : { requester_asked_at: now, volunteer_asked_at: now })
      .where('id', '=', serviceId)
      .where('state', '=', state)
      .where(column === 'requester' ? 'requester_asked_at' : 'volunteer_asked_at', 'is', null)
      .executeTakeFirst();
    if (marked.numUpdatedRows !== 1n) return 0;
    for (const [index, userId] of userIds.entries()) {
      const notice = notices[index];
      if (notice !== undefined) await notifyUser(trx, userId, notice, now);
    }
    return 1;
  });
}

/**
 * One sweep on the server's clock: asks about requests that waited `askAgainMs`, pauses those whose question went
 * unanswered for `pauseAfterMs`, asks both sides of requests underway for `underwayCheckMs`, hands back those whose
 * volunteer did not answer for `handBackAfterMs`, and forgets notices older than the inbox keeps. In quiet hours it
 * only forgets: what falls due overnight is asked in the morning.
 */
async function sweepRequests(db: Db, life: RequestLifeSettings, timeZone: string, now: number): Promise<Swept> {
  const swept: Swept = { asked: 0, paused: 0, checked: 0, handedBack: 0 };
  await db
    .deleteFrom('notices')
    .where('created_at', '<=', now - NOTICES_KEPT_MS)
    .execute();
  if (isQuietHour(now, timeZone)) return swept;
  // never a longer gap between questions than the checks' own periods, which may be set shorter than a digest's
  const gapMs = Math.min(DIGEST_EVERY_MS, life.askAgainMs, life.underwayCheckMs);

  const waited = now - life.askAgainMs;
  const stale = await db
    .selectFrom('services')
    .select(['id', 'requester_id'])
    .where('state', '=', 'waiting')
    .where('requester_asked_at', 'is', null)
    .where('clock_at', '<=', waited)
    .where('created_at', '<=', waited)
    .orderBy('id')
    .limit(BATCH)
    .execute();
  for (const row of stale)
    swept.asked += await ask(
      db,
      {
        serviceId: row.id,
        userIds: [row.requester_id],
        notices: [{ kind: 'still-needed', serviceId: row.id }],
        column: 'requester',
      },
      'waiting',
      now,
      gapMs,
    );

  const unanswered = now - life.pauseAfterMs;
  const silent = await db
    .selectFrom('services')
    .select('id')
    .where('state', '=', 'waiting')
    .where('requester_asked_at', '<=', unanswered)
    .orderBy('id')
    .limit(BATCH)
    .execute();
  for (const { id } of silent)
    swept.paused += (await db.transaction().execute((trx) => pauseRequest(trx, id, unanswered, now))).length;

  const underway = now - life.underwayCheckMs;
  const long = await db
    .selectFrom('services')
    .select(['id', 'requester_id', 'volunteer_id'])
    .where('state', '=', 'underway')
    .where('volunteer_asked_at', 'is', null)
    .where('clock_at', '<=', underway)
    .where('accepted_at', '<=', underway)
    .orderBy('id')
    .limit(BATCH)
    .execute();
  for (const row of long) {
    if (row.volunteer_id === null) continue;
    swept.checked += await ask(
      db,
      {
        serviceId: row.id,
        userIds: [row.volunteer_id, row.requester_id],
        notices: [
          { kind: 'still-helping', serviceId: row.id },
          { kind: 'help-received', serviceId: row.id },
        ],
        column: 'both',
      },
      'underway',
      now,
      gapMs,
    );
  }

  const quiet = now - life.handBackAfterMs;
  const gone = await db
    .selectFrom('services')
    .select(['id', 'volunteer_id'])
    .where('state', '=', 'underway')
    .where('volunteer_asked_at', '<=', quiet)
    .orderBy('id')
    .limit(BATCH)
    .execute();
  for (const { id, volunteer_id: volunteerId } of gone) {
    if (volunteerId === null) continue;
    const done = await db.transaction().execute(async (trx) => {
      try {
        await releaseRequest(trx, id, volunteerId, now, 'silence');
        return 1;
      } catch (error) {
        // the volunteer answered or the requester ended it meanwhile
        if (error instanceof ApiError) return 0;
        throw error;
      }
    });
    swept.handedBack += done;
  }
  return swept;
}

export type Sweeper = {
  /** one sweep if this process holds the lease; null when another process does */
  runOnce(): Promise<Swept | null>;
  start(): void;
  stop(): Promise<void>;
};

type SweeperOptions = {
  db: Db;
  life: RequestLifeSettings;
  timeZone: string;
  now: () => number;
  onError: (error: Error) => void;
};

/** runs the sweep every `sweepMs` in whichever process holds the lease; a process that dies lets it go when it runs out */
export function requestSweeper({ db, life, timeZone, now, onError }: SweeperOptions): Sweeper {
  const holder = randomBytes(9).toString('base64url');
  // long enough that the holder renews it on its next sweep, short enough that another takes over soon after it dies
  const holdMs = Math.max(2 * life.sweepMs, 5000);
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<unknown> = Promise.resolve();
  const runOnce = async () => {
    const at = now();
    if (!(await takeLease(db, holder, at, holdMs))) return null;
    return sweepRequests(db, life, timeZone, at);
  };
  return {
    runOnce,
    start() {
      timer = setInterval(() => {
        running = runOnce().catch((error: Error) => onError(error));
      }, life.sweepMs);
      timer.unref();
    },
    async stop() {
      if (timer !== null) clearInterval(timer);
      await running;
    },
  };
}

type Answer = 'still' | 'others' | 'not-needed' | 'not-yet';

function readAnswer<T extends string>(body: { [member: string]: unknown }, choices: readonly T[]): T {
  const answer = readText(body, 'answer', { max: 20 });
  const choice = choices.find((candidate) => candidate === answer);
  if (choice === undefined) throw badRequest(`answer must be one of ${choices.join(', ')}`);
  return choice;
}

/**
 * The requester's answer: to "Do you still need help?" "still" (it waits again, with its clock started again; also
 * "Ask again" on a paused request), "others" (done by others) or "not-needed" (cancelled); to "Did you receive help?"
 * "not-yet", which only puts the question away. Done and cancel are serviceDone and cancelService.
 */
export const stillNeedHelp: Operation = ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const answer = readAnswer<Answer>(body, ['still', 'others', 'not-needed', 'not-yet']);
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    if (answer === 'still') await keepWaiting(trx, serviceId, user.id, now);
    else if (answer === 'others') await endUnneeded(trx, 'others', serviceId, user.id, now);
    else if (answer === 'not-needed') await endUnneeded(trx, 'notNeeded', serviceId, user.id, now);
    else {
      const put = await trx
        .updateTable('services')
        .set({ requester_asked_at: null })
        .where('id', '=', serviceId)
        .where('requester_id', '=', user.id)
        .where('state', '=', 'underway')
        .executeTakeFirst();
      if (put.numUpdatedRows !== 1n) throw new ApiError(404, NOT_YOURS);
    }
    return 1;
  });
};

/** the volunteer's answer to "Are you still helping?": "yes" (asked again after as long) or "hand-back" */
export const stillHelping: Operation = ({ db, clock }, body) => {
  const serviceId = readId(body, 'serviceId');
  const answer = readAnswer(body, ['yes', 'hand-back'] as const);
  const now = clock.now();
  return db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    if (answer === 'hand-back') {
      await releaseRequest(trx, serviceId, user.id, now);
      return 1;
    }
    const kept = await trx
      .updateTable('services')
      .set({ clock_at: now, volunteer_asked_at: null })
      .where('id', '=', serviceId)
      .where('volunteer_id', '=', user.id)
      .where('state', '=', 'underway')
      .executeTakeFirst();
    if (kept.numUpdatedRows !== 1n) throw new ApiError(404, NOT_YOURS);
    return 1;
  });
};

/** the user's last notices, newest first, in the language asked (`lang`, Arabic unless "en"), with the unread count */
export const getNotices: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  const lang = readOptionalText(body, 'lang', { max: 20 }) ?? null;
  const rows = await db
    .selectFrom('notices')
    .leftJoin('services', 'services.id', 'notices.service_id')
    .select([
      'notices.id',
      'notices.kind',
      'notices.service_id',
      'notices.count',
      'notices.created_at',
      'notices.read_at',
      'services.type',
      'services.name',
      'services.description',
    ])
    .where('notices.user_id', '=', user.id)
    .orderBy('notices.id', 'desc')
    .limit(INBOX_LENGTH)
    .execute();
  const { unread } = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number | string>().as('unread'))
    .where('user_id', '=', user.id)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return {
    unread: Number(unread),
    notices: rows.map((row) => {
      const notice = {
        kind: row.kind,
        ...(row.service_id === null ? {} : { serviceId: row.service_id }),
        ...(row.count === null ? {} : { count: row.count }),
      } as Notice;
      const request = row.type === null || row.name === null ? null : { type: row.type, name: row.name };
      const preview = (row.description ?? '').replace(/\s+/g, ' ').trim().slice(0, PREVIEW_LENGTH);
      return {
        id: row.id,
        kind: row.kind,
        ...(row.service_id === null ? {} : { serviceId: row.service_id }),
        ...textOf(notice, lang, request),
        ...(preview === '' ? {} : { preview }),
        at: formatDate(row.created_at, settings.timeZone),
        read: row.read_at === null ? 0 : 1,
      };
    }),
  };
};

/** marks the user's notices up to `upTo` (a notice's id) read, on every device, since the inbox lives on the server */
export const markNoticesRead: Operation = async ({ db, clock }, body) => {
  const upTo = readId(body, 'upTo');
  const user = await authenticate(db, body);
  await db
    .updateTable('notices')
    .set({ read_at: clock.now() })
    .where('user_id', '=', user.id)
    .where('id', '<=', upTo)
    .where('read_at', 'is', null)
    .execute();
  return 1;
};
