/*
 * Turns service records into map markers, leaving out those without finite numeric coordinates,
 * and ties each marker's press back to its record.
 */
import type { ServiceRecord } from '../net/records';
import type { MapMarker } from '../platform/types';
import { serviceKey, serviceTitle } from './ServiceRow';

const MARKER_PICTURE = require('./images/marker.png');

function isPlaced(record: ServiceRecord): record is ServiceRecord & { lat: number; lon: number } {
  return (
    typeof record.lat === 'number' && typeof record.lon === 'number' && isFinite(record.lat) && isFinite(record.lon)
  );
}

/** one marker for each nearby request with a position; a press opens the request */
export function serviceMarkers(data: readonly ServiceRecord[], onOpen: (record: ServiceRecord) => void): MapMarker[] {
  const markers: MapMarker[] = [];
  // The index is the place in the full list, skipped records included: if the first of three has
  // no position, the other two pass 1 and 2 to serviceKey.
  data.forEach((record, index) => {
    if (!isPlaced(record)) return;
    markers.push({
      key: serviceKey(record, index),
      latitude: record.lat,
      longitude: record.lon,
      image: MARKER_PICTURE,
      accessibilityLabel: serviceTitle(record),
      onPress: () => onOpen(record),
    });
  });
  return markers;
}
