/**
 * Formats timestamps in a time zone, looking up each offset through Intl and keeping offsets and
 * formatters in maps shared by all calls.
 */
const HOUR = 3_600_000;
const offsets = new Map<string, number>();
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** the zone's offset from UTC in the hour that holds `ms`; zones change offset only on whole hours */
function offsetAt(ms: number, timeZone: string): number {
  const hour = Math.floor(ms / HOUR) * HOUR;
  const key = `${timeZone} ${hour}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    let format = offsetFormats.get(timeZone);
    if (format === undefined) {
      format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
      offsetFormats.set(timeZone, format);
    }
    const name = format.formatToParts(hour).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
    const match = name.match(/GMT([+-])(\d{2}):(\d{2})/);
    // GMT+03:00 gives (3 * 60 + 0) * 60,000 = 10,800,000 ms; a bare GMT has no digits to match and
    // gives 0.
    offset = match === null ? 0 : (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) * 60_000;
    if (offsets.size > 10_000) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "2024-05-01 13:45" in the group's time zone */
export function formatDate(ms: number, timeZone: string): string {
  // The shifted Date is no longer the real instant: its UTC fields read as local time, so only the
  // getUTC methods fit here.
  const local = new Date(ms + offsetAt(ms, timeZone));
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
