import type { GroupTexts } from '../resources/groupStrings';

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-01 13:05" in the coordinator's own time, the same in both languages so that columns line up */
export function formatTime(ms: number | null): string {
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function formatDay(ms: number | null): string {
  return formatTime(ms).slice(0, 10);
}

export function areaName(area: number, t: GroupTexts): string {
  if (area === 1) return t.education;
  if (area === 2) return t.otherServices;
  return '';
}

const HOUR_MINUTES = 60;

/** a median in minutes, as minutes below two hours and as hours past */
export function formatMinutes(minutes: number | null, t: GroupTexts): string {
  if (minutes === null) return '';
  if (minutes < 2 * HOUR_MINUTES) return t.minutes.replace('{count}', String(Math.round(minutes)));
  return t.hours.replace('{count}', (minutes / HOUR_MINUTES).toFixed(1));
}
