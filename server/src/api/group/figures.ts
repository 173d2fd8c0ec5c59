import type { Db } from '../../db/connect.ts';

type FigureRow = {
  /** "2025-03", in the group's time zone, of when the requests were asked */
  month: string;
  area: number;
  /** null in the table per area; the town asked from (or "" when unknown) in the table per town */
  town: string | null;
  asked: number;
  taken: number;
  done: number;
  cancelled: number;
  /** minutes from asking to being taken, and to being done; null when none was */
  medianMinutesToTake: number | null;
  medianMinutesToDone: number | null;
  activeVolunteers: number;
};

/** `thisMonth` is the month running now in the group's time zone, as the rows name months */
export type Figures = { byArea: FigureRow[]; byTown: FigureRow[]; thisMonth: string };

const months = new Map<string, Intl.DateTimeFormat>();

function monthOf(ms: number, timeZone: string): string {
  let format = months.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit' });
    months.set(timeZone, format);
  }
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(ms)) part[type] = value;
  return `${part.year}-${part.month}`;
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Bucket = {
  asked: number;
  taken: number;
  done: number;
  cancelled: number;
  toTake: number[];
  toDone: number[];
  volunteers: Set<number>;
};

const MINUTE_MS = 60_000;

/** per month of asking and per area (and per town): what was asked, taken, done and cancelled, and how fast */
export async function figures(db: Db, timeZone: string, now: number): Promise<Figures> {
  const rows = await db
    .selectFrom('services')
    .select(['type', 'locality', 'state', 'created_at', 'accepted_at', 'closed_at', 'volunteer_id', 'times_released'])
    .execute();
  const buckets = new Map<string, { month: string; area: number; town: string | null; bucket: Bucket }>();
  const into = (month: string, area: number, town: string | null): Bucket => {
    const key = JSON.stringify([month, area, town]);
    let entry = buckets.get(key);
    if (entry === undefined) {
      entry = {
        month,
        area,
        town,
        bucket: { asked: 0, taken: 0, done: 0, cancelled: 0, toTake: [], toDone: [], volunteers: new Set() },
      };
      buckets.set(key, entry);
    }
    return entry.bucket;
  };
  for (const row of rows) {
    const month = monthOf(Number(row.created_at), timeZone);
    for (const bucket of [into(month, row.type, null), into(month, row.type, row.locality ?? '')]) {
      bucket.asked += 1;
      const taken = row.accepted_at !== null || Number(row.times_released) > 0;
      if (taken) bucket.taken += 1;
      if (row.accepted_at !== null) bucket.toTake.push((Number(row.accepted_at) - Number(row.created_at)) / MINUTE_MS);
      if (row.state === 'done') {
        bucket.done += 1;
        if (row.closed_at !== null) bucket.toDone.push((Number(row.closed_at) - Number(row.created_at)) / MINUTE_MS);
      }
      if (row.state === 'cancelled') bucket.cancelled += 1;
      if (row.volunteer_id !== null) bucket.volunteers.add(row.volunteer_id);
    }
  }
  const all = [...buckets.values()]
    .map(({ month, area, town, bucket }) => ({
      month,
      area,
      town,
      asked: bucket.asked,
      taken: bucket.taken,
      done: bucket.done,
      cancelled: bucket.cancelled,
      medianMinutesToTake: median(bucket.toTake),
      medianMinutesToDone: median(bucket.toDone),
      activeVolunteers: bucket.volunteers.size,
    }))
    .sort(
      (a, b) => b.month.localeCompare(a.month) || a.area - b.area || (a.town ?? '').localeCompare(b.town ?? '', 'ar'),
    );
  return {
    byArea: all.filter((row) => row.town === null),
    byTown: all.filter((row) => row.town !== null),
    thisMonth: monthOf(now, timeZone),
  };
}
