// The nearby map's first view: centred on the volunteer, wide enough to hold the requests closest to them.
import type { MapRegion, Position } from '../platform/types';

/** how many of the closest requests the first view holds */
export const NEAREST_SHOWN = 5;
// room around the farthest of them, so its picture is not cut by the edge
const MARGIN = 1.25;

/** the view centred on `centre` that holds the `NEAREST_SHOWN` closest positions, never narrower than `least` */
export function nearbyRegion(
  centre: Position,
  positions: readonly Position[],
  least: { latitudeDelta: number; longitudeDelta: number },
): MapRegion {
  // a degree of longitude shrinks towards the poles; distances compare in degrees of latitude
  const squeeze = Math.cos((centre.latitude * Math.PI) / 180);
  const offsets = positions
    .map(({ latitude, longitude }) => {
      const north = Math.abs(latitude - centre.latitude);
      const east = Math.abs(longitude - centre.longitude);
      return { north, east, distance: Math.hypot(north, east * squeeze) };
    })
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEAREST_SHOWN);
  const north = Math.max(0, ...offsets.map((offset) => offset.north));
  const east = Math.max(0, ...offsets.map((offset) => offset.east));
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: Math.max(least.latitudeDelta, 2 * north * MARGIN),
    longitudeDelta: Math.max(least.longitudeDelta, 2 * east * MARGIN),
  };
}
