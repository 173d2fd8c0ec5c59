// Crowded markers grouped into one button with their count, the same way on phone and web: supercluster indexes
// them once per list, and each view asks only for the groups of what it shows.
import Supercluster from 'supercluster';
import type { MapMarker } from './types';

/** a marker on its own, or a group of crowded ones that a tap zooms into */
export type MarkerGroup =
  | { kind: 'marker'; marker: MapMarker }
  | { kind: 'cluster'; key: string; latitude: number; longitude: number; count: number; expansionZoom: number };

/** west, south, east, north in degrees */
export type Bounds = [number, number, number, number];

export type MarkerClusters = {
  /** the groups standing inside the bounds at a zoom of the 256-pixel tile scale */
  groupsIn: (bounds: Bounds, zoom: number) => MarkerGroup[];
};

// a marker picture is about 40 pixels high: groups closer than that would overlap
const RADIUS_PX = 60;
// past street level every request is shown on its own, even two at one address
const MAX_CLUSTER_ZOOM = 16;
const WORLD_TILE_PX = 256;

type Props = { index: number };

export function markerClusters(markers: readonly MapMarker[]): MarkerClusters {
  const index = new Supercluster<Props, Props>({ radius: RADIUS_PX, maxZoom: MAX_CLUSTER_ZOOM });
  index.load(
    markers.map((marker, at) => ({
      type: 'Feature',
      properties: { index: at },
      geometry: { type: 'Point', coordinates: [marker.longitude, marker.latitude] },
    })),
  );
  return {
    groupsIn: (bounds, zoom) =>
      index.getClusters(bounds, Math.floor(zoom)).flatMap((feature): MarkerGroup[] => {
        const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
        const { properties } = feature;
        if ('cluster' in properties && properties.cluster) {
          const { cluster_id: id, point_count: count } = properties;
          const expansionZoom = index.getClusterExpansionZoom(id);
          return [{ kind: 'cluster', key: `cluster:${id}`, latitude, longitude, count, expansionZoom }];
        }
        const marker = markers[properties.index];
        return marker ? [{ kind: 'marker', marker }] : [];
      }),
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
