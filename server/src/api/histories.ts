/*
 * Builds the two history lists of the API, one for a requester and one for a volunteer, as plain
 * objects ready to send. The requester's list comes from a single query, while the volunteer's
 * merges three: requests they hold or finished, ones they gave back, and ones the group moved on.
 * Request ids stand for age throughout, so sorting by id descending puts the newest first. Members
 * that don't apply are left out instead of sent as null, and a phone number goes out only while a
 * request is underway.
 */
import type { Db } from '../db/connect.ts';
import { formatDate } from '../lib/dates.ts';
import type { Body } from '../lib/requestBody.ts';
import type { Settings } from '../lib/settings.ts';

/** an app that knows the fuller histories asks for them with `history: true`; any other value keeps today's answer */
export const wantsHistory = (body: Body): boolean => body.history === true;

/**
 * Made to be spread into an entry: a null time adds no `ended_at` member at all, so formatDate
 * never gets null here.
 */
const when = (ms: number | null, timeZone: string) => (ms === null ? {} : { ended_at: formatDate(ms, timeZone) });

/**
 * Every request of the requester, newest first: waiting, underway, paused, done and cancelled, each with its `state`,
 * why it ended (`outcome`) and when (`ended_at`), who helped (`helper_fname`) and the question it waits on.
 */
export async function requesterHistory(db: Db, { limits, timeZone }: Settings, requesterId: number) {
  // The left join keeps requests that no volunteer has taken; an inner join would drop them from
  // the list.
  const rows = await db
    .selectFrom('services')
    .leftJoin('users as volunteer', 'volunteer.id', 'services.volunteer_id')
    .select([
      'services.id',
      'services.name',
      'services.type',
      'services.description',
      'services.created_at',
      'services.closed_at',
      'services.state',
      'services.outcome',
      'services.thanks',
      'services.requester_asked_at',
      'services.volunteer_id',
      'volunteer.name as volunteer_name',
      'volunteer.phone as volunteer_phone',
    ])
    .where('services.requester_id', '=', requesterId)
    .orderBy('services.id', 'desc')
    .limit(limits.historyLength)
    .execute();
  return rows.map((row) => {
    // One timestamp serves two questions, and the state picks which: set on a waiting request it
    // gives `still-needed`, on an underway one `help-received`. In other states a leftover
    // timestamp shows no question.
    const asked = row.requester_asked_at !== null;
    return {
      id: row.id,
      description: row.description,
      creation_date: formatDate(row.created_at, timeZone),
      section: row.state === 'done' ? 1 : 0,
      keyword_SEO: row.volunteer_id === null ? '' : String(row.volunteer_id),
      ...(row.state === 'underway'
        ? { volunteer_fname: row.volunteer_name, volunteer_phone: row.volunteer_phone }
        : {}),
      state: row.state,
      name: row.name,
      type: row.type,
      ...(row.outcome === null ? {} : { outcome: row.outcome }),
      ...(row.state === 'done' || row.state === 'cancelled' || row.state === 'paused'
        ? when(row.closed_at, timeZone)
        : {}),
      ...(row.state === 'done' && row.outcome === 'done' && row.volunteer_name !== null
        ? { helper_fname: row.volunteer_name }
        : {}),
      ...(row.thanks === null ? {} : { thanks: row.thanks }),
      ...(asked && row.state === 'waiting' ? { question: 'still-needed' } : {}),
      ...(asked && row.state === 'underway' ? { question: 'help-received' } : {}),
    };
  });
}

/**
 * The id sits beside the entry so the merged list can be sorted by a typed number, as the three
 * sources build entries with different members.
 */
type VolunteerEntry = { id: number; entry: Record<string, unknown> };

/**
 * What the volunteer took on, newest first, with the requests they handed back marked `handed-back` (without the
 * requester's contact, and whatever became of them since), each with why it ended and the question it waits on.
 */
export async function volunteerHistory(db: Db, { limits, timeZone }: Settings, volunteerId: number) {
  // Matches the volunteer the request names now, so requests since released or moved on must come
  // from the two release tables.
  const taken = await db
    .selectFrom('services')
    .innerJoin('users as requester', 'requester.id', 'services.requester_id')
    .select([
      'services.id',
      'services.name',
      'services.type',
      'services.description',
      'services.accepted_at',
      'services.created_at',
      'services.closed_at',
      'services.state',
      'services.outcome',
      'services.thanks',
      'services.volunteer_asked_at',
      'services.closed_by_group',
      'requester.name as fname',
      'requester.phone',
    ])
    .where('services.volunteer_id', '=', volunteerId)
    .orderBy('services.id', 'desc')
    .limit(limits.historyLength)
    .execute();
  // Matches the volunteer stored with the release, whoever has the request now. Neither the
  // requester's contact nor the current state is selected, so neither can reach the entry.
  const handedBack = await db
    .selectFrom('service_releases')
    .innerJoin('services', 'services.id', 'service_releases.service_id')
    .select([
      'services.id',
      'services.name',
      'services.type',
      'services.description',
      'services.created_at',
      'service_releases.released_at',
      'service_releases.reason',
    ])
    .where('service_releases.volunteer_id', '=', volunteerId)
    .orderBy('services.id', 'desc')
    .limit(limits.historyLength)
    .execute();
  // what the group handed on to someone else stays in the list, saying so
  const handedOn = await db
    .selectFrom('group_releases')
    .innerJoin('services', 'services.id', 'group_releases.service_id')
    .select(['services.id', 'services.description', 'group_releases.at'])
    .where('group_releases.volunteer_id', '=', volunteerId)
    .orderBy('services.id', 'desc')
    .limit(limits.historyLength)
    .execute();
  // Holds only the fetched rows. A held request older than these may slip past the filter below,
  // but a full limit of newer taken rows then sorts ahead of it and the final slice drops it.
  const held = new Set(taken.map((row) => row.id));
  // Order matters for equal ids: the sort is stable, so a request both taken and handed back shows
  // its taken entry first.
  const entries: VolunteerEntry[] = [
    ...taken.map((row) => ({
      id: row.id,
      entry: {
        id: row.id,
        description: row.description,
        date: formatDate(row.accepted_at ?? row.created_at, timeZone),
        state: row.state,
        ...(row.state === 'underway' ? { fname: row.fname, phone: row.phone } : {}),
        name: row.name,
        type: row.type,
        ...(row.outcome === null ? {} : { outcome: row.outcome }),
        ...(row.state === 'done' || row.state === 'cancelled' ? when(row.closed_at, timeZone) : {}),
        ...(row.state === 'cancelled' && row.closed_by_group === 1 ? { cancelledBy: 'group' } : {}),
        ...(row.state === 'done' && row.thanks !== null ? { thanks: row.thanks } : {}),
        ...(row.state === 'underway' && row.volunteer_asked_at !== null ? { question: 'still-helping' } : {}),
      },
    })),
    ...handedBack.map((row) => ({
      id: row.id,
      entry: {
        id: row.id,
        description: row.description,
        date: formatDate(row.released_at ?? row.created_at, timeZone),
        state: 'handed-back',
        name: row.name,
        type: row.type,
        ...(row.reason === null ? {} : { handed_back: row.reason }),
        ...when(row.released_at, timeZone),
      },
    })),
    ...handedOn
      .filter((row) => !held.has(row.id))
      .map((row) => ({
        id: row.id,
        entry: { id: row.id, description: row.description, date: formatDate(row.at, timeZone), state: 'handedOn' },
      })),
  ];
  // Each query already returns its own newest rows up to the limit, enough even if one source
  // fills the whole list. With a limit of 3, taken 9 and 4, handed back 8 and handed on 6 and 4,
  // the second 4 is filtered out and the answer is 9, 8, 6.
  return entries
    .sort((a, b) => b.id - a.id)
    .slice(0, limits.historyLength)
    .map(({ entry }) => entry);
}
