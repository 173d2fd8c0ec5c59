// How far a request is, as a volunteer is told it: from positions the server keeps on a coarse grid.
import type { Position } from '../platform/types';

const EARTH_RADIUS_KM = 6371;
/** below this the grid's cells say nothing finer than "less than a kilometre" */
const LEAST_KM = 1;
/** up to this a distance is told to the half kilometre, beyond it to the kilometre */
const HALVES_UP_TO_KM = 10;

/** the great-circle distance in kilometres */
export function distanceKm(from: Position, to: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** the distance as told: null under a kilometre, else rounded to the half or the whole kilometre */
export function roundedKm(km: number): number | null {
  if (km < LEAST_KM) return null;
  return km <= HALVES_UP_TO_KM ? Math.round(km * 2) / 2 : Math.round(km);
}
