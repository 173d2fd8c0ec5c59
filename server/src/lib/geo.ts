const EARTH_RADIUS_KM = 6371;
/** positions shown before acceptance snap to a grid of about 300 m: 3 thousandths of a degree */
export const COARSE_STEP_THOUSANDTHS = 3;
export const COARSE_STEP_DEGREES = COARSE_STEP_THOUSANDTHS / 1000;
/** the R*Tree keeps 32-bit coordinates; a box this much wider never misses a point on its edge */
const BOX_MARGIN_DEGREES = 1e-5;

export type Position = { lat: number; lon: number };

type Box = { minLat: number; maxLat: number; minLon: number; maxLon: number };

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** the smallest latitude and longitude ranges that hold every point within `radiusKm` of the centre */
export function boxAround({ lat, lon }: Position, radiusKm: number): Box {
  const angle = radiusKm / EARTH_RADIUS_KM;
  const latDelta = degrees(angle) + BOX_MARGIN_DEGREES;
  const widest = Math.sin(angle) / Math.cos(radians(lat));
  const lonDelta = widest >= 1 ? 360 : degrees(Math.asin(widest)) + BOX_MARGIN_DEGREES;
  return { minLat: lat - latDelta, maxLat: lat + latDelta, minLon: lon - lonDelta, maxLon: lon + lonDelta };
}

export function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat);
  const dLon = radians(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** the straight line through the earth between two points `km` apart on the ground, on a sphere of radius 1 */
export function chordOfKm(km: number): number {
  return 2 * Math.sin(Math.min(km / EARTH_RADIUS_KM, Math.PI) / 2);
}
