// The nearby map's first view: centred on the volunteer, wide enough to hold the requests closest to them.
import type { MapRegion, Position } from '../platform/types';

/** how many of the closest requests the first view holds */
const NEAREST_SHOWN = 5;
// room around the farthest of them, so its picture is not cut by the edge
const MARGIN = 1.25;

/** the view centred on `centre` that holds the `NEAREST_SHOWN` closest positions, never narrower than `least` */
export function nearbyRegion(
  centre: Position,
  positions: readonly Position[],
  least: { latitudeDelta: number; longitudeDelta: number },
): MapRegion {
  // a degree of longitude shrinks towards the poles; distances compare in degrees of latitude
  const squeeze = Math.cos((centre.latitude * Math.PI) / 180) ** 2;
  // the closest few by one pass that keeps them in order: a sort of thousands of requests would cost far more
  const nearest: { distance: number; north: number; east: number }[] = [];
  for (const { latitude, longitude } of positions) {
    const north = Math.abs(latitude - centre.latitude);
    const east = Math.abs(longitude - centre.longitude);
    const distance = north * north + east * east * squeeze;
    if (nearest.length === NEAREST_SHOWN && distance >= nearest[NEAREST_SHOWN - 1]!.distance) continue;
    let at = nearest.length;
    while (at > 0 && nearest[at - 1]!.distance > distance) at -= 1;
    nearest.splice(at, 0, { distance, north, east });
    if (nearest.length > NEAREST_SHOWN) nearest.pop();
  }
  let north = 0;
  let east = 0;
  for (const offset of nearest) {
    north = Math.max(north, offset.north);
    east = Math.max(east, offset.east);
  }
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.max(least.latitudeDelta, 2 * north * MARGIN),
    longitudeDelta: Math.max(least.longitudeDelta, 2 * east * MARGIN),
  };
}
