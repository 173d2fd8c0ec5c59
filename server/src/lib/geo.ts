const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;
/** positions shown before acceptance snap to a grid of about 300 m: 3 thousandths of a degree */
const COARSE_STEP_THOUSANDTHS = 3;
const COARSE_STEP_DEGREES = COARSE_STEP_THOUSANDTHS / 1000;

export type Position = { lat: number; lon: number };

export type Box = { minLat: number; maxLat: number; minLon: number; maxLon: number };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** degrees of longitude are this much shorter than degrees of latitude at `lat` */
export function longitudeScale(lat: number): number {
  return Math.max(Math.cos(radians(lat)), 0.01);
}

export function boxAround({ lat, lon }: Position, radiusKm: number): Box {
  const latDelta = radiusKm / KM_PER_DEGREE;
  const lonDelta = latDelta / longitudeScale(lat);
  return { minLat: lat - latDelta, maxLat: lat + latDelta, minLon: lon - lonDelta, maxLon: lon + lonDelta };
}

export function distanceKm(a: Position, b: Position): number {
  const dLat = radians(b.lat - a.lat);
  const dLon = radians(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** whole thousandths divided once give the same number as rounding to 3 decimals in text, without the text */
export function coarse(degrees: number): number {
  return (Math.round(degrees / COARSE_STEP_DEGREES) * COARSE_STEP_THOUSANDTHS) / 1000;
}
