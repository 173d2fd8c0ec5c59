/** the service area code by its numeric value (1 online education, 2 other services, 0 none); null when it is no number */
export function serviceAreaOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  const area = Number(value);
  return Number.isNaN(area) ? null : area;
}
