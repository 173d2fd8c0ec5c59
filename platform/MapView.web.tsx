// The web: react-native-maps does not run in a browser, so a Leaflet map stands in (leafletMap.web.tsx). Its code
// comes when a map is first drawn: the people's screens and the group's console both draw one, and what two parts of
// the app share would otherwise load with the first screen.
import { memo, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MapProps } from './types';

type Map = ComponentType<MapProps>;

let loaded: Map | null = null;
let loading: Promise<Map> | null = null;

// Leaflet is asked for at the same time, so the map waits one download rather than two in turn; a download that
// fails leaves the map's box empty, and the next map drawn asks again
function loadMap(): Promise<Map> {
  loading ??= Promise.all([import('./leafletMap.web'), import('leaflet')]).then(
    ([module]) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function LaterMap(props: MapProps) {
  const [LeafletMap, setLeafletMap] = useState<Map | null>(() => loaded);
  useEffect(() => {
    if (LeafletMap !== null) return;
    let mounted = true;
    loadMap().then(
      (map) => mounted && setLeafletMap(() => map),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [LeafletMap]);
  // the map's box, empty as the map is before its tiles come
  if (LeafletMap === null) return <View style={[styles.fill, props.style]} />;
  return <LeafletMap {...props} />;
}

export const MapView = memo(LaterMap) satisfies ComponentType<MapProps>;

/**
 * The inner div is 100% high, which comes to something only when this view has a height; a Leaflet
 * map in an element without height shows nothing.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
