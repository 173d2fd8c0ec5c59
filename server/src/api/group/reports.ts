/*
 * Serves the console's report queue a page at a time and closes single reports. Listing runs one
 * paged query, then fetches the other reports and the blocks of the people on that page in one
 * query each and matches them in memory by user id. Closing does its work in one transaction: it
 * marks the report, pauses the reported user where that applies, notifies the reporter and writes
 * the audit entry, so an error in a later step undoes the earlier ones. A null closed_at is what
 * makes a report open, for both the list and the closing.
 */
import type { Db } from '../../db/connect.ts';
import type { ReportReason, RequestState } from '../../db/schema.ts';
import { ApiError } from '../../lib/errors.ts';
import { notifyUser } from '../../push/notices.ts';
import { type ActContext, pauseIn } from './acts.ts';
import { audit } from './audit.ts';
import { type Page, PAGE_SIZE, type Person } from './lists.ts';

/** the open queue, or the closed reports */
export type ReportFilter = { closed: boolean; after?: number };

/** an earlier report about the same person */
type Earlier = { id: number; at: number; reason: ReportReason; urgent: boolean; closedAt: number | null };

/** the most earlier reports a row carries; the group sees the count of the rest in the person's other rows */
const EARLIER_SHOWN = 20;

export type ReportRow = {
  id: number;
  at: number;
  urgent: boolean;
  reason: ReportReason;
  note: string | null;
  /**
   * The side comes from comparing the reporter with the service's requester; a reporter who is not
   * the requester counts as the volunteer.
   */
  reporter: Person & { side: 'requester' | 'volunteer' };
  /**
   * Null means not paused, and the empty text means paused with no reason stored, so test against
   * null and not for truthiness.
   */
  reported: Person & { paused: string | null };
  service: {
    id: number;
    area: number;
    name: string;
    description: string;
    state: RequestState;
    askedAt: number;
    takenAt: number | null;
    endedAt: number | null;
  };
  /** the two have blocked each other, one way or both */
  blocked: boolean;
  /**
   * Newest first, open and closed alike, and only reports with a lower id than this row's. With
   * reports 3, 8 and 15 about one person, row 15 carries 8 and 3, and row 8 carries just 3.
   */
  earlier: Earlier[];
  closedAt: number | null;
  /** the coordinator who closed it; the empty text for the admin tool */
  closedBy: string | null;
  closeNote: string | null;
};

/**
 * Null has to be kept apart, because Number(null) is 0 and would show an event that never happened
 * as one at time 0.
 */
const ms = (at: number | string | null) => (at === null ? null : Number(at));

/** where the page after `after` starts: the open queue goes urgent first, then oldest first; the closed newest first */
async function startAfter(db: Db, filter: ReportFilter) {
  if (filter.after === undefined) return null;
  // The cursor is only an id, but the open queue sorts by urgency first, so the urgency of that
  // report is looked up again. An id that no longer exists counts as not urgent. The closed list
  // uses the id alone.
  const row = await db.selectFrom('reports').select('urgent').where('id', '=', filter.after).executeTakeFirst();
  return { id: filter.after, urgent: row?.urgent ?? 0 };
}

export async function listReports(
  db: Db,
  filter: ReportFilter,
): Promise<Page<ReportRow> & { open: number; urgent: number }> {
  const start = await startAfter(db, filter);
  // The cursor conditions mirror the sort order and must change with it, or pages would skip or
  // repeat rows. In the open queue, after urgent report 40 come the urgent ones with ids above 40,
  // then those with urgent 0; after report 12 with urgent 0, only urgent 0 with ids above 12. The
  // closer is left-joined because an open report has none, and an inner join would drop it.
  const rows = await db
    .selectFrom('reports')
    .innerJoin('services', 'services.id', 'reports.service_id')
    .innerJoin('users as reporter', 'reporter.id', 'reports.reporter_id')
    .innerJoin('users as reported', 'reported.id', 'reports.reported_id')
    .leftJoin('users as closer', 'closer.id', 'reports.closed_by')
    .select([
      'reports.id',
      'reports.created_at',
      'reports.urgent',
      'reports.reason',
      'reports.note',
      'reports.reporter_id',
      'reporter.name as reporter_name',
      'reporter.phone as reporter_phone',
      'reports.reported_id',
      'reported.name as reported_name',
      'reported.phone as reported_phone',
      'reported.paused_at',
      'reported.paused_reason',
      'services.id as service_id',
      'services.type',
      'services.name as service_name',
      'services.description',
      'services.state',
      'services.requester_id',
      'services.created_at as asked_at',
      'services.accepted_at',
      'services.closed_at as ended_at',
      'reports.closed_at',
      'closer.name as closer_name',
      'reports.close_note',
    ])
    .where('reports.closed_at', filter.closed ? 'is not' : 'is', null)
    .$if(!filter.closed && start !== null, (q) =>
      q.where(({ or, and, eb }) =>
        or([
          eb('reports.urgent', '<', start?.urgent ?? 0),
          and([eb('reports.urgent', '=', start?.urgent ?? 0), eb('reports.id', '>', start?.id ?? 0)]),
        ]),
      ),
    )
    .$if(filter.closed && start !== null, (q) => q.where('reports.id', '<', start?.id ?? 0))
    .$if(!filter.closed, (q) => q.orderBy('reports.urgent', 'desc').orderBy('reports.id', 'asc'))
    .$if(filter.closed, (q) => q.orderBy('reports.id', 'desc'))
    .limit(PAGE_SIZE + 1)
    .execute();
  // The query asks for one row more than a page. That extra row is never shown; its presence alone
  // sets next to the last shown id.
  const shown = rows.slice(0, PAGE_SIZE);
  const people = [...new Set(shown.map((row) => row.reported_id))];
  // An empty page skips this query and the next, since an empty IN list is not valid in every SQL
  // database. The descending order matters: the cut to EARLIER_SHOWN below keeps the newest.
  const about =
    people.length === 0
      ? []
      : await db
          .selectFrom('reports')
          .select(['id', 'reported_id', 'created_at', 'reason', 'urgent', 'closed_at'])
          .where('reported_id', 'in', people)
          .orderBy('id', 'desc')
          .execute();
  const pairs =
    people.length === 0
      ? []
      : await db
          .selectFrom('blocks')
          .select(['blocker_id', 'blocked_id'])
          .where((eb) => eb.or([eb('blocker_id', 'in', people), eb('blocked_id', 'in', people)]))
          .execute();
  // Each block is entered in both directions, so one lookup finds it whoever did the blocking:
  // user 7 blocking user 9 gives "7:9" and "9:7".
  const blocked = new Set(pairs.flatMap(({ blocker_id: a, blocked_id: b }) => [`${a}:${b}`, `${b}:${a}`]));
  // Counts the whole open queue, whatever the filter or page. The sum is null when no report is
  // open, which becomes 0 in the answer.
  const counts = await db
    .selectFrom('reports')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('open'),
      eb.fn.sum<number | string | null>('urgent').as('urgent'),
    ])
    .where('closed_at', 'is', null)
    .executeTakeFirstOrThrow();
  return {
    rows: shown.map((row) => ({
      id: row.id,
      at: Number(row.created_at),
      urgent: Number(row.urgent) === 1,
      reason: row.reason,
      note: row.note,
      reporter: {
        number: row.reporter_id,
        name: row.reporter_name,
        phone: row.reporter_phone,
        side: row.reporter_id === row.requester_id ? 'requester' : 'volunteer',
      },
      reported: {
        number: row.reported_id,
        name: row.reported_name,
        phone: row.reported_phone,
        paused: row.paused_at === null ? null : (row.paused_reason ?? ''),
      },
      service: {
        id: row.service_id,
        area: row.type,
        name: row.service_name,
        description: row.description,
        state: row.state,
        askedAt: Number(row.asked_at),
        takenAt: ms(row.accepted_at),
        endedAt: ms(row.ended_at),
      },
      blocked: blocked.has(`${row.reporter_id}:${row.reported_id}`),
      earlier: about
        .filter((other) => other.reported_id === row.reported_id && other.id < row.id)
        .slice(0, EARLIER_SHOWN)
        .map((other) => ({
          id: other.id,
          at: Number(other.created_at),
          reason: other.reason,
          urgent: Number(other.urgent) === 1,
          closedAt: ms(other.closed_at),
        })),
      closedAt: ms(row.closed_at),
      closedBy: row.closed_at === null ? null : (row.closer_name ?? ''),
      closeNote: row.close_note,
    })),
    next: rows.length > PAGE_SIZE ? (shown.at(-1)?.id ?? null) : null,
    open: Number(counts.open),
    urgent: Number(counts.urgent ?? 0),
  };
}

/**
 * The pause may not have happened even when a reason was given, so paused reports what was done;
 * handedBack is 0 without a pause.
 */
export type Closed = { paused: boolean; handedBack: number };

/**
 * A coordinator closes a report with a note and, with `pauseReason`, pauses the reported volunteer as the console's
 * pause does (when they volunteer and are not paused yet). The reporter is told that the group acted, never how.
 */
export async function closeReport(
  { db, now, actor }: ActContext,
  reportId: number,
  note: string,
  pauseReason: string | null,
): Promise<Closed> {
  return db.transaction().execute(async (trx) => {
    // Read before the update, so an unknown id gives 404 and not the 409 of a closed report, and
    // so paused_at shows the state before this call.
    const report = await trx
      .selectFrom('reports')
      .innerJoin('users as reported', 'reported.id', 'reports.reported_id')
      .select([
        'reports.reporter_id',
        'reports.reported_id',
        'reports.closed_at',
        'reported.features',
        'reported.paused_at',
      ])
      .where('reports.id', '=', reportId)
      .executeTakeFirst();
    if (report === undefined) throw new ApiError(404, `No report ${reportId}`);
    // The condition on closed_at sits in the update itself, so when two coordinators close the
    // same report, only one update changes a row. The other gets 409, and its throw ends the
    // transaction before any pause, notice or audit entry.
    const closed = await trx
      .updateTable('reports')
      .set({ closed_at: now, closed_by: actor.coordinatorId, close_note: note })
      .where('id', '=', reportId)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    if (closed.numUpdatedRows !== 1n) throw new ApiError(409, `Report ${reportId} is closed already`);
    // A reason for someone who does not volunteer or is already paused is no error: the report
    // still closes, and the existing pause keeps its own reason.
    const pausable = pauseReason !== null && report.features !== 0 && report.paused_at === null;
    // Runs on the same transaction, so a pause cannot remain if the closing fails afterwards.
    const handedBack = pausable ? await pauseIn(trx, actor, now, report.reported_id, pauseReason) : 0;
    await notifyUser(trx, report.reporter_id, { kind: 'report-acted' }, now);
    await audit(
      trx,
      actor,
      now,
      'close report',
      `report ${reportId}`,
      pausable ? `paused user ${report.reported_id}` : '',
    );
    return { paused: pausable, handedBack };
  });
}
