// Crowded markers grouped into one button with their count, the same way on phone and web. Each zoom's groups come
// from one pass over the markers, hashed into squares as wide as the grouping distance, and stay as they are for that
// zoom: an index of every zoom built up front was slower on a cheap phone and drew the first view twice.
import type { MapMarker } from './types';

/** a marker on its own, or a group of crowded ones that a tap zooms into */
export type MarkerGroup =
  | { kind: 'marker'; marker: MapMarker }
  | {
      kind: 'cluster';
      key: string;
      latitude: number;
      longitude: number;
      count: number;
      /** where a tap takes the map: the middle of the group's markers, at the zoom where they come apart */
      opening: () => Opening;
    };

type Opening = { latitude: number; longitude: number; zoom: number };

/** west, south, east, north in degrees */
export type Bounds = [number, number, number, number];

export type MarkerClusters = {
  /** the groups standing inside the bounds at a zoom of the 256-pixel tile scale */
  groupsIn: (bounds: Bounds, zoom: number) => MarkerGroup[];
};

// a marker picture is about 40 pixels high, a group's disc up to 52: groups closer than that would overlap
const RADIUS_PX = 60;
// past street level every request is shown on its own, even two at one address
const MAX_CLUSTER_ZOOM = 16;
const WORLD_TILE_PX = 256;

/** where the markers stand on the map at zoom 0, as shares of its width: x eastwards, y southwards, both 0 to 1 */
type WorldPoints = { xs: Float64Array; ys: Float64Array };

function worldPoints(markers: readonly MapMarker[]): WorldPoints {
  const xs = new Float64Array(markers.length);
  const ys = new Float64Array(markers.length);
  markers.forEach(({ latitude, longitude }, at) => {
    const sine = Math.sin((latitude * Math.PI) / 180);
    xs[at] = longitude / 360 + 0.5;
    ys[at] = Math.min(1, Math.max(0, 0.5 - (0.25 * Math.log((1 + sine) / (1 - sine))) / Math.PI));
  });
  return { xs, ys };
}

const latitudeOf = (y: number) => (360 * Math.atan(Math.exp((1 - 2 * y) * Math.PI))) / Math.PI - 90;
const longitudeOf = (x: number) => (x - 0.5) * 360;

/** markers by their place in the points, and the point of the first, where the group is drawn */
type Group = { members: number[]; x: number; y: number };

/**
 * Each marker not yet grouped, in the order given, takes every other free one within the radius at `zoom`. Only
 * the 3 × 3 squares around it can hold those, so a pass costs about one look at each marker. A group stands on the
 * marker that took the others: no two of those are within the radius, so no two discs overlap, as they could at
 * the middles of their groups. Plain loops over number arrays: the pass runs once per zoom, before its code has
 * been made fast.
 */
function groupsAt({ xs, ys }: WorldPoints, zoom: number): Group[] {
  const count = xs.length;
  const reach = RADIUS_PX / (WORLD_TILE_PX * 2 ** zoom);
  // squares counted from the markers' own corner keep the keys small whole numbers, which a Map finds fastest
  let west = Infinity;
  let north = Infinity;
  let east = -Infinity;
  for (let at = 0; at < count; at += 1) {
    west = Math.min(west, xs[at]!);
    east = Math.max(east, xs[at]!);
    north = Math.min(north, ys[at]!);
  }
  const columns = Math.floor((east - west) / reach) + 3;
  const squareOf = (x: number, y: number) =>
    Math.floor((y - north) / reach + 1) * columns + Math.floor((x - west) / reach + 1);
  const squares = new Map<number, number[]>();
  for (let at = 0; at < count; at += 1) {
    const key = squareOf(xs[at]!, ys[at]!);
    const square = squares.get(key);
    if (square) square.push(at);
    else squares.set(key, [at]);
  }
  const taken = new Uint8Array(count);
  const groups: Group[] = [];
  for (let at = 0; at < count; at += 1) {
    if (taken[at]) continue;
    taken[at] = 1;
    const x = xs[at]!;
    const y = ys[at]!;
    const group: Group = { members: [at], x, y };
    const centre = squareOf(x, y);
    for (let down = -1; down <= 1; down += 1)
      for (let across = -1; across <= 1; across += 1) {
        const square = squares.get(centre + down * columns + across);
        if (!square) continue;
        for (let i = 0; i < square.length; i += 1) {
          const other = square[i]!;
          const dx = xs[other]! - x;
          const dy = ys[other]! - y;
          if (taken[other] || dx * dx + dy * dy > reach * reach) continue;
          taken[other] = 1;
          group.members.push(other);
        }
      }
    groups.push(group);
  }
  return groups;
}

/** the middle of the points, at the first zoom past `zoom` at which they stand in more than one group */
function openingOf(points: WorldPoints, zoom: number): Opening {
  let apart = zoom + 1;
  while (apart <= MAX_CLUSTER_ZOOM && groupsAt(points, apart).length === 1) apart += 1;
  const middle = (values: Float64Array) => values.reduce((sum, value) => sum + value, 0) / values.length;
  return { latitude: latitudeOf(middle(points.ys)), longitude: longitudeOf(middle(points.xs)), zoom: apart };
}

const isInside = ([west, south, east, north]: Bounds, latitude: number, longitude: number) =>
  longitude >= west && longitude <= east && latitude >= south && latitude <= north;

const positionOfGroup = (group: MarkerGroup) =>
  group.kind === 'marker' ? group.marker : { latitude: group.latitude, longitude: group.longitude };

/** the groups of `markers`, worked out for a zoom when it is first shown and kept for it */
export function markerClusters(markers: readonly MapMarker[]): MarkerClusters {
  const points = worldPoints(markers);
  const alone: MarkerGroup[] = markers.map((marker) => ({ kind: 'marker', marker }));
  const byZoom = new Map<number, MarkerGroup[]>();

  const groupsOf = (zoom: number): MarkerGroup[] =>
    groupsAt(points, zoom).map(({ members, x, y }): MarkerGroup => {
      if (members.length === 1) return alone[members[0]!]!;
      const memberPoints = {
        xs: Float64Array.from(members, (member) => points.xs[member]!),
        ys: Float64Array.from(members, (member) => points.ys[member]!),
      };
      return {
        kind: 'cluster',
        key: `cluster:${zoom}:${members[0]!}`,
        latitude: latitudeOf(y),
        longitude: longitudeOf(x),
        count: members.length,
        opening: () => openingOf(memberPoints, zoom),
      };
    });

  return {
    groupsIn: (bounds, zoom) => {
      const shownZoom = Math.floor(zoom);
      let groups = shownZoom > MAX_CLUSTER_ZOOM ? alone : byZoom.get(shownZoom);
      if (!groups) {
        groups = groupsOf(shownZoom);
        byZoom.set(shownZoom, groups);
      }
      return groups.filter((group) => {
        const { latitude, longitude } = positionOfGroup(group);
        return isInside(bounds, latitude, longitude);
      });
    },
  };
}

/** the zoom at which `longitudeDelta` degrees fill `widthPx` pixels */
export function zoomOf(longitudeDelta: number, widthPx: number): number {
  return Math.log2((360 * widthPx) / (WORLD_TILE_PX * longitudeDelta));
}

/** the longitude span that `widthPx` pixels show at `zoom` */
export function longitudeSpanAt(zoom: number, widthPx: number): number {
  return (360 * widthPx) / (WORLD_TILE_PX * 2 ** zoom);
}
