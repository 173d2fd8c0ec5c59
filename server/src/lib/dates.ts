const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const offsets = new Map<string, Map<number, number>>();
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** the zone's offset from UTC in the hour that holds `ms`; zones change offset only on whole hours */
function offsetAt(ms: number, timeZone: string): number {
  const hour = Math.floor(ms / HOUR) * HOUR;
  let zoneOffsets = offsets.get(timeZone);
  if (zoneOffsets === undefined) {
    zoneOffsets = new Map();
    offsets.set(timeZone, zoneOffsets);
  }
  let offset = zoneOffsets.get(hour);
  if (offset === undefined) {
    let format = offsetFormats.get(timeZone);
    if (format === undefined) {
      format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
      offsetFormats.set(timeZone, format);
    }
    const name = format.formatToParts(hour).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
    const match = name.match(/GMT([+-])(\d{2}):(\d{2})/);
    offset = match === null ? 0 : (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) * 60_000;
    if (zoneOffsets.size > 10_000) zoneOffsets.clear();
    zoneOffsets.set(hour, offset);
  }
  return offset;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The Gregorian date of a day counted from 1970-01-01, by whole-number arithmetic (H. Hinnant's days-to-civil):
 * a list of dates costs a Date and its getters per row otherwise.
 */
function civilDate(days: number): string {
  const shifted = days + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${two(month)}-${two(day)}`;
}

/** "2024-05-01 13:45" in the group's time zone */
export function formatDate(ms: number, timeZone: string): string {
  const local = ms + offsetAt(ms, timeZone);
  const days = Math.floor(local / DAY);
  const minutes = Math.floor((local - days * DAY) / MINUTE);
  return `${civilDate(days)} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
