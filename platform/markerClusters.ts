// Crowded markers grouped into one button with their count, the same way on phone and web. supercluster indexes
// every zoom at once, which for thousands of requests costs more than drawing them: the first view is drawn from an
// index of its own zoom alone, and the full index follows right after, for the zooms the user goes to next.
import Supercluster from 'supercluster';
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
      /** the zoom at which the group comes apart */
      expansionZoom: () => number;
    };

/** west, south, east, north in degrees */
export type Bounds = [number, number, number, number];

export type MarkerClusters = {
  /** the groups standing inside the bounds at a zoom of the 256-pixel tile scale */
  groupsIn: (bounds: Bounds, zoom: number) => MarkerGroup[];
  /** stops the full index from being built, when the markers are gone */
  drop: () => void;
};

// a marker picture is about 40 pixels high, a group's disc up to 52: groups closer than that would overlap
const RADIUS_PX = 60;
// past street level every request is shown on its own, even two at one address
const MAX_CLUSTER_ZOOM = 16;
const WORLD_TILE_PX = 256;

type Props = { index: number };
type Index = Supercluster<Props, Props>;

function indexOf(markers: readonly MapMarker[], zooms: { minZoom: number; maxZoom: number }): Index {
  // supercluster counts the radius in pixels of a tile `extent` wide: the map's tiles are 256, not its default 512,
  // which would halve the distance and let discs overlap
  const index: Index = new Supercluster<Props, Props>({ radius: RADIUS_PX, extent: WORLD_TILE_PX, ...zooms });
  return index.load(
    markers.map((marker, at) => ({
      type: 'Feature',
      properties: { index: at },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    })),
  );
}

function groupsOf(index: Index, markers: readonly MapMarker[], bounds: Bounds, zoom: number): MarkerGroup[] {
  return index.getClusters(bounds, zoom).flatMap((feature): MarkerGroup[] => {
    const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
    const { properties } = feature;
    if ('cluster' in properties && properties.cluster) {
      const { cluster_id: id, point_count: count } = properties;
      const expansionZoom = () => index.getClusterExpansionZoom(id);
      return [{ kind: 'cluster', key: `cluster:${id}`, latitude, longitude, count, expansionZoom }];
    }
    const marker = markers[properties.index];
    return marker ? [{ kind: 'marker', marker }] : [];
  });
}

// the longest the full index waits for a pause of the page before it is built anyway
const IDLE_WAIT_MS = 2_000;

/** once the first view is on the screen and nothing else waits: the user's taps and frames go first */
function whenIdle(build: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(build, { timeout: IDLE_WAIT_MS });
  else requestAnimationFrame(() => setTimeout(build, 0));
}

/**
 * The groups of `markers`; `refined` is called once the full index has replaced the first one, so the view draws
 * its groups again. `later` runs the full build after the first view is drawn.
 */
export function markerClusters(
  markers: readonly MapMarker[],
  refined: () => void,
  later: (build: () => void) => void = whenIdle,
): MarkerClusters {
  let full: Index | null = null;
  let first: { zoom: number; index: Index } | null = null;
  let dropped = false;
  return {
    groupsIn: (bounds, zoom) => {
      const shownZoom = Math.min(Math.floor(zoom), MAX_CLUSTER_ZOOM + 1);
      if (full) return groupsOf(full, markers, bounds, shownZoom);
      if (!first) {
        later(() => {
          if (dropped) return;
          full = indexOf(markers, { minZoom: 0, maxZoom: MAX_CLUSTER_ZOOM });
          refined();
        });
      }
      if (first?.zoom !== shownZoom) {
        const levels = Math.min(shownZoom, MAX_CLUSTER_ZOOM);
        first = { zoom: shownZoom, index: indexOf(markers, { minZoom: levels, maxZoom: levels }) };
      }
      return groupsOf(first.index, markers, bounds, shownZoom);
    },
    drop: () => {
      dropped = true;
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
