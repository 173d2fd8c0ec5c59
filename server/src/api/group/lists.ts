/*
 * Reads what the group's console shows and turns database rows into plain records with numbers and
 * nulls. The long lists share one paging scheme: a query fetches one row beyond the page, `paged`
 * cuts that row off, and the last shown id goes back in as `after` for the next page. That works
 * because each such query sorts and compares by id in the same direction; the volunteers' list may
 * put a rank before the id and so compares both. The vetting setting changes how a tutor's stored
 * approval is filtered, sorted and shown.
 */
import { type ExpressionBuilder, sql } from 'kysely';
import type { Db } from '../../db/connect.ts';
import type { Approval, Database, RequestState } from '../../db/schema.ts';
import type { Vetting } from '../../lib/settings.ts';
import { approvalOf } from '../vetting.ts';

export type { RequestState };

export const REQUEST_STATES: readonly RequestState[] = ['waiting', 'underway', 'paused', 'done', 'cancelled'];

/** one page of any of the console's lists */
export const PAGE_SIZE = 50;

/**
 * `next` is the id to pass as `after` for the following page, or null when these rows are the
 * last.
 */
export type Page<T> = { rows: T[]; next: number | null };

/**
 * Expects up to PAGE_SIZE + 1 rows in list order. With 51 rows it shows 50 and answers the 50th
 * row's id as `next`; with exactly 50 there is no extra row, so `next` is null and no empty page
 * follows.
 */
function paged<T extends { id: number }>(rows: T[]): Page<T> {
  const more = rows.length > PAGE_SIZE;
  const shown = more ? rows.slice(0, PAGE_SIZE) : rows;
  return { rows: shown, next: more ? (shown.at(-1)?.id ?? null) : null };
}

/**
 * A member left undefined adds no condition to the query; the ones given are combined with "and".
 */
export type RequestFilter = {
  state?: RequestState;
  area?: 1 | 2;
  town?: string;
  /** asked at least this many days ago */
  olderThanDays?: number;
  /**
   * Three-valued: true asks for requests released at least once, false for those with no release,
   * undefined for both.
   */
  handedBack?: boolean;
  /**
   * Also sets which side of `after` is read, so a following page must be asked for in the same
   * order.
   */
  order: 'newest' | 'oldest';
  /** the id of the last row of the page before */
  after?: number;
};

/**
 * Turns `olderThanDays` into a limit on created_at: 7 days is 604,800,000 ms before `now`, and a
 * request asked at exactly that moment is included.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `number` is the user's id in `users`; name and phone become empty texts where a left join finds
 * no user for a stored id.
 */
export type Person = { number: number; name: string; phone: string };

export type RequestRow = {
  id: number;
  state: RequestState;
  area: number;
  name: string;
  description: string;
  town: string | null;
  requester: Person;
  volunteer: Person | null;
  askedAt: number;
  takenAt: number | null;
  endedAt: number | null;
  timesHandedBack: number;
  /**
   * True when asked_by holds a coordinator's number, as `askOnBehalf` writes it.
   */
  askedByGroup: boolean;
};

/** every filter reads an index in id order and stops after one row more than a page */
export async function listRequests(db: Db, filter: RequestFilter, now: number): Promise<Page<RequestRow>> {
  // Sort direction and cursor comparison must turn together. After id 120, newest first reads ids
  // below 120 downwards and oldest first reads ids above 120 upwards; changing one alone would
  // repeat or skip rows.
  const newest = filter.order === 'newest';
  const rows = await db
    .selectFrom('services')
    .innerJoin('users as requester', 'requester.id', 'services.requester_id')
    .leftJoin('users as volunteer', 'volunteer.id', 'services.volunteer_id')
    .select([
      'services.id',
      'services.state',
      'services.type',
      'services.name',
      'services.description',
      'services.locality',
      'services.requester_id',
      'requester.name as requester_name',
      'requester.phone as requester_phone',
      'services.volunteer_id',
      'volunteer.name as volunteer_name',
      'volunteer.phone as volunteer_phone',
      'services.created_at',
      'services.accepted_at',
      'services.closed_at',
      'services.times_released',
      'services.asked_by',
    ])
    .$if(filter.state !== undefined, (q) => q.where('services.state', '=', filter.state as RequestState))
    .$if(filter.area !== undefined, (q) => q.where('services.type', '=', filter.area as number))
    .$if(filter.town !== undefined, (q) => q.where('services.locality', '=', filter.town as string))
    .$if(filter.handedBack === true, (q) => q.where('services.times_released', '>', 0))
    .$if(filter.handedBack === false, (q) => q.where('services.times_released', '=', 0))
    .$if(filter.olderThanDays !== undefined, (q) =>
      q.where('services.created_at', '<=', now - (filter.olderThanDays as number) * DAY_MS),
    )
    .$if(filter.after !== undefined, (q) => q.where('services.id', newest ? '<' : '>', filter.after as number))
    .orderBy('services.id', newest ? 'desc' : 'asc')
    .limit(PAGE_SIZE + 1)
    .execute();
  // Nulls are tested before the conversion because Number(null) is 0, which would show as a time
  // in 1970 instead of no time.
  return paged(
    rows.map((row) => ({
      id: row.id,
      state: row.state,
      area: row.type,
      name: row.name,
      description: row.description,
      town: row.locality,
      requester: { number: row.requester_id, name: row.requester_name, phone: row.requester_phone },
      volunteer:
        row.volunteer_id === null
          ? null
          : { number: row.volunteer_id, name: row.volunteer_name ?? '', phone: row.volunteer_phone ?? '' },
      askedAt: Number(row.created_at),
      takenAt: row.accepted_at === null ? null : Number(row.accepted_at),
      endedAt: row.closed_at === null ? null : Number(row.closed_at),
      timesHandedBack: Number(row.times_released),
      askedByGroup: row.asked_by !== null,
    })),
  );
}

/** the most pins the map of waiting requests gets; past that the group filters the table */
const MAP_LIMIT = 2000;

export type WaitingPin = { id: number; area: number; lat: number; lon: number; name: string; description: string };

/**
 * Undefined `area` takes both areas. Rows come by descending id, so when more than MAP_LIMIT
 * requests wait, the lowest ids are left out: of 2,300 waiting, 300 get no pin.
 */
export async function waitingPins(db: Db, area: 1 | 2 | undefined): Promise<WaitingPin[]> {
  const rows = await db
    .selectFrom('services')
    .select(['id', 'type', 'lat', 'lon', 'name', 'description'])
    .where('state', '=', 'waiting')
    .$if(area !== undefined, (q) => q.where('type', '=', area as number))
    .orderBy('id', 'desc')
    .limit(MAP_LIMIT)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    area: row.type,
    lat: row.lat,
    lon: row.lon,
    name: row.name,
    description: row.description,
  }));
}

/** the towns requests were asked from, for the filter's choices */
export async function towns(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('services')
    .select('locality')
    .distinct()
    .where('locality', 'is not', null)
    .orderBy('locality')
    .execute();
  // The query has already excluded null towns; this step narrows the column's type to string
  // without a cast.
  return rows.flatMap((row) => (row.locality === null ? [] : [row.locality]));
}

/**
 * As with requests, undefined members don't filter; `after` is the id of the last volunteer shown,
 * even when the list is sorted by rank first.
 */
export type VolunteerFilter = { area?: 1 | 2; approval?: Approval; paused?: boolean; after?: number };

export type VolunteerRow = {
  id: number;
  name: string;
  phone: string;
  area: number;
  approval: Approval;
  nationalId: string;
  carNumber: string;
  description: string;
  /**
   * The reason of the pause, an empty text when paused without one, and null when not paused. Test
   * it against null, since an empty text is falsy too.
   */
  paused: string | null;
  /**
   * Requests that still carry the volunteer's number, in whatever state, plus the releases
   * recorded for them.
   */
  taken: number;
  done: number;
  handedBack: number;
  cancelledByFamilies: number;
  /**
   * The latest accepted_at or closed_at among requests that still carry the volunteer's number;
   * null when there is none. Releases don't count towards it.
   */
  lastActive: number | null;
};

/**
 * A count may arrive as number, string or bigint depending on the database driver, so readers
 * convert it before adding.
 */
type Tally = { id: number | null; count: number | string | bigint };

/**
 * Rows without an id are dropped; a volunteer missing from the map has no rows, which callers read
 * as 0.
 */
function byId(rows: Tally[]): Map<number, number> {
  return new Map(rows.flatMap((row) => (row.id === null ? [] : [[Number(row.id), Number(row.count)]])));
}

/** 0 for a tutor who waits for the group's check under `VETTING=all`, who is listed first; 1 for everyone else */
const tutorWaitsRank = sql<number>`(case when features = 1 and approval in ('none', 'waiting') then 0 else 1 end)`;

/** the approval filter as it reads under the setting: a tutor without a check waits, with `VETTING=all` */
function approvalIs(approval: Approval, vetting: Vetting) {
  return (eb: ExpressionBuilder<Database, 'users'>) => {
    // 'approved' and 'rejected' mean the same under either setting, so the stored value is
    // compared directly.
    if (vetting !== 'all' || (approval !== 'waiting' && approval !== 'none')) return eb('approval', '=', approval);
    // Under `VETTING=all` the two remaining filters split the stored 'none': a tutor (features 1)
    // with 'none' is found under 'waiting' and not here, so nobody appears under both.
    if (approval === 'none') return eb.and([eb('approval', '=', 'none'), eb('features', '!=', 1)]);
    return eb.or([eb('approval', '=', 'waiting'), eb.and([eb('approval', '=', 'none'), eb('features', '=', 1)])]);
  };
}

/** volunteers by number; with `VETTING=all` the tutors who wait come first, as a child's safety comes first */
export async function listVolunteers(db: Db, filter: VolunteerFilter, vetting: Vetting): Promise<Page<VolunteerRow>> {
  const tutorsFirst = vetting === 'all';
  // The sort is by rank and then id, but the cursor carries an id alone, so the rank of that row
  // is looked up again.
  const start =
    filter.after === undefined || !tutorsFirst
      ? null
      : await db
          .selectFrom('users')
          .select(tutorWaitsRank.as('rank'))
          .where('id', '=', filter.after)
          .executeTakeFirst();
  // If the cursor's user no longer exists, the list goes on in rank 1 after that id. With `after`
  // 40 in rank 0, the next page holds rank 0 ids above 40 and then rank 1 from its lowest id.
  const startRank = Number(start?.rank ?? 1);
  const users = await db
    .selectFrom('users')
    .select([
      'id',
      'name',
      'phone',
      'features',
      'approval',
      'national_id',
      'plat_no',
      'service_desc',
      'paused_reason',
      'paused_at',
    ])
    .where('features', 'in', filter.area === undefined ? [1, 2] : [filter.area])
    .$if(filter.approval !== undefined, (q) => q.where(approvalIs(filter.approval as Approval, vetting)))
    .$if(filter.paused === true, (q) => q.where('paused_at', 'is not', null))
    .$if(filter.paused === false, (q) => q.where('paused_at', 'is', null))
    .$if(filter.after !== undefined && !tutorsFirst, (q) => q.where('id', '>', filter.after as number))
    .$if(filter.after !== undefined && tutorsFirst, (q) =>
      q.where((eb) =>
        eb.or([
          eb(tutorWaitsRank, '>', startRank),
          eb.and([eb(tutorWaitsRank, '=', startRank), eb('id', '>', filter.after as number)]),
        ]),
      ),
    )
    .$if(tutorsFirst, (q) => q.orderBy(tutorWaitsRank))
    .orderBy('id')
    .limit(PAGE_SIZE + 1)
    .execute();
  // The 51st user just proves that another page follows, so nothing is counted for them. They get
  // zeros below, and `paged` cuts them off.
  const ids = users.slice(0, PAGE_SIZE).map((user) => user.id);
  // One row per volunteer, state and closed_by_group, so a volunteer may have several to be summed
  // below. An empty page skips the query, as an empty "in" list is invalid SQL in some databases.
  const held =
    ids.length === 0
      ? []
      : await db
          .selectFrom('services')
          .select((eb) => [
            'volunteer_id as id',
            'state',
            'closed_by_group',
            eb.fn.countAll<number>().as('count'),
            eb.fn.max('accepted_at').as('last_taken'),
            eb.fn.max('closed_at').as('last_closed'),
          ])
          .where('volunteer_id', 'in', ids)
          .groupBy(['volunteer_id', 'state', 'closed_by_group'])
          .execute();
  // Releases are counted from their own table, because a request that went back to waiting or on
  // to someone else can't be found by this volunteer's number in `services`.
  const handedBack =
    ids.length === 0
      ? new Map<number, number>()
      : byId(
          await db
            .selectFrom('service_releases')
            .select((eb) => ['volunteer_id as id', eb.fn.countAll<number>().as('count')])
            .where('volunteer_id', 'in', ids)
            .groupBy('volunteer_id')
            .execute(),
        );
  // The group's releases are kept apart: they add to `taken` but not to the `handedBack` shown for
  // the volunteer.
  const handedOn =
    ids.length === 0
      ? new Map<number, number>()
      : byId(
          await db
            .selectFrom('group_releases')
            .select((eb) => ['volunteer_id as id', eb.fn.countAll<number>().as('count')])
            .where('volunteer_id', 'in', ids)
            .groupBy('volunteer_id')
            .execute(),
        );
  const tallies = new Map<number, { taken: number; done: number; cancelled: number; last: number | null }>();
  for (const row of held) {
    const id = Number(row.id);
    const tally = tallies.get(id) ?? { taken: 0, done: 0, cancelled: 0, last: null };
    const count = Number(row.count);
    // Every state counts as taken. With 3 done, 1 underway and 2 cancelled the tally is 6; one
    // hand-back and one release by the group make the `taken` shown 8.
    tally.taken += count;
    if (row.state === 'done') tally.done += count;
    // A request the group cancelled stays in `taken` but isn't put down to the family.
    if (row.state === 'cancelled' && Number(row.closed_by_group) === 0) tally.cancelled += count;
    // The maximum is null when no row of the group has that time, so each is tested before it is
    // compared.
    for (const at of [row.last_taken, row.last_closed])
      if (at !== null && at !== undefined) tally.last = Math.max(tally.last ?? 0, Number(at));
    tallies.set(id, tally);
  }
  return paged(
    users.map((user) => {
      const tally = tallies.get(user.id) ?? { taken: 0, done: 0, cancelled: 0, last: null };
      const back = handedBack.get(user.id) ?? 0;
      return {
        id: user.id,
        name: user.name,
        phone: user.phone,
        area: user.features,
        approval: approvalOf(user, vetting) ?? user.approval,
        nationalId: user.national_id,
        carNumber: user.plat_no,
        description: user.service_desc,
        paused: user.paused_at === null ? null : (user.paused_reason ?? ''),
        // a request handed back (by them or by the group) was taken all the same
        taken: tally.taken + back + (handedOn.get(user.id) ?? 0),
        done: tally.done,
        handedBack: back,
        cancelledByFamilies: tally.cancelled,
        lastActive: tally.last,
      };
    }),
  );
}

export type MessageRow = {
  id: number;
  sentAt: number;
  message: string;
  sender: Person | null;
  /**
   * Null while unhandled; an empty text when handled with no coordinator's name to show.
   * `handledAt` tells the two apart as well.
   */
  handledBy: string | null;
  handledAt: number | null;
};

export async function listMessages(db: Db, after: number | undefined): Promise<Page<MessageRow>> {
  // Left joins keep messages without a sender and those not yet handled; an inner join would drop
  // them from the list.
  const rows = await db
    .selectFrom('contact_messages')
    .leftJoin('users as sender', 'sender.id', 'contact_messages.user_id')
    .leftJoin('users as handler', 'handler.id', 'contact_messages.handled_by')
    .select([
      'contact_messages.id',
      'contact_messages.created_at',
      'contact_messages.message',
      'contact_messages.user_id',
      'sender.name as sender_name',
      'sender.phone as sender_phone',
      'contact_messages.handled_at',
      'handler.name as handler_name',
    ])
    .$if(after !== undefined, (q) => q.where('contact_messages.id', '<', after as number))
    .orderBy('contact_messages.id', 'desc')
    .limit(PAGE_SIZE + 1)
    .execute();
  return paged(
    rows.map((row) => ({
      id: row.id,
      sentAt: Number(row.created_at),
      message: row.message,
      sender:
        row.user_id === null
          ? null
          : { number: row.user_id, name: row.sender_name ?? '', phone: row.sender_phone ?? '' },
      // the admin tool marks as no coordinator
      handledBy: row.handled_at === null ? null : (row.handler_name ?? ''),
      handledAt: row.handled_at === null ? null : Number(row.handled_at),
    })),
  );
}

export type AuditRow = {
  id: number;
  at: number;
  /**
   * Null for changes made through the admin tool, whose actor has no coordinator number; `address`
   * then says where the change came from.
   */
  coordinator: Person | null;
  action: string;
  record: string;
  detail: string;
  address: string;
};

/**
 * Newest entries first, so `after` continues with lower ids. The left join keeps the admin tool's
 * entries, which match no user.
 */
export async function listAudit(db: Db, after: number | undefined): Promise<Page<AuditRow>> {
  const rows = await db
    .selectFrom('audit_log')
    .leftJoin('users', 'users.id', 'audit_log.coordinator_id')
    .select([
      'audit_log.id',
      'audit_log.at',
      'audit_log.coordinator_id',
      'users.name',
      'users.phone',
      'audit_log.action',
      'audit_log.record',
      'audit_log.detail',
      'audit_log.address',
    ])
    .$if(after !== undefined, (q) => q.where('audit_log.id', '<', after as number))
    .orderBy('audit_log.id', 'desc')
    .limit(PAGE_SIZE + 1)
    .execute();
  return paged(
    rows.map((row) => ({
      id: row.id,
      at: Number(row.at),
      coordinator:
        row.coordinator_id === null
          ? null
          : { number: row.coordinator_id, name: row.name ?? '', phone: row.phone ?? '' },
      action: row.action,
      record: row.record,
      detail: row.detail,
      address: row.address,
    })),
  );
}

/**
 * Unpaged, by user number; the numbers are user ids, the same ones `removeCoordinator` takes.
 */
export async function listCoordinators(db: Db): Promise<Person[]> {
  const rows = await db
    .selectFrom('coordinators')
    .innerJoin('users', 'users.id', 'coordinators.user_id')
    .select(['users.id', 'users.name', 'users.phone'])
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({ number: row.id, name: row.name, phone: row.phone }));
}
