// The phone: react-native-maps over Google Maps; without a maps key in the build the SDK would crash, so the box stays empty.
import Constants from 'expo-constants';
import { memo, useMemo, useRef, useState, type ComponentType } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { type Bounds, longitudeSpanAt, markerClusters, type MarkerGroup, zoomOf } from './markerClusters';
import type { MapMarker, MapProps, MapRegion } from './types';
import { colours } from '../resources/colours';

/**
 * Only the here marker is given a z-index; pins and group discs are drawn without one.
 */
const HERE_IN_FRONT = 1000;

/** set by app.config.ts when the build was given GOOGLE_MAPS_API_KEY */
function hasMapsKey(): boolean {
  // Typed unknown because the build's extra values have no fixed shape, so each step is checked
  // before it is read. A missing config or extra gives false, and so does anything but the boolean
  // true, such as the text "true".
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null && 'googleMaps' in extra && extra.googleMaps === true;
}

/**
 * Takes the marker itself and not its group wrapper: the wrappers are built anew on regrouping,
 * while an unchanged marker object lets memo skip the pin. A pin can be dragged only when its
 * marker has onDragEnd.
 */
const MapPin = memo(function MapPin({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
      image={marker.image}
      title={marker.title}
      description={marker.description}
      accessibilityLabel={marker.accessibilityLabel}
      onPress={marker.onPress}
      draggable={marker.onDragEnd !== undefined}
      onDragEnd={marker.onDragEnd && ((event) => marker.onDragEnd?.(event.nativeEvent.coordinate))}
      // a still picture need not be redrawn on every map change
      tracksViewChanges={false}
    />
  );
});

const ClusterPin = memo(function ClusterPin({
  group,
  onPress,
}: {
  group: Extract<MarkerGroup, { kind: 'cluster' }>;
  onPress: (group: Extract<MarkerGroup, { kind: 'cluster' }>) => void;
}) {
  const count = String(group.count);
  return (
    <Marker
      coordinate={{ latitude: group.latitude, longitude: group.longitude }}
      accessibilityLabel={count}
      onPress={() => onPress(group)}
      tracksViewChanges={false}
    >
      <View style={styles.cluster}>
        <Text style={styles.clusterCount}>{count}</Text>
      </View>
    </Marker>
  );
});

/**
 * The order is west, south, east, north, cut off at the edges of the world. A view centred on
 * longitude 46 with a delta of 2 shows 45 to 47, and the bounds run from 44 to 48.
 */
function boundsOf({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion): Bounds {
  // half a view more on each side, so a short drag shows no empty edge
  return [
    Math.max(-180, longitude - longitudeDelta),
    Math.max(-90, latitude - latitudeDelta),
    Math.min(180, longitude + longitudeDelta),
    Math.min(90, latitude + latitudeDelta),
  ];
}

/**
 * Layout gives the width and a finished move gives the region; together they set the zoom and
 * bounds by which markers are grouped. Pressing a group animates the map, and the region reported
 * at the end of that move regroups the markers.
 */
function PhoneMapView({
  region,
  followsUser = false,
  markers,
  here,
  clustered = false,
  onPress,
  accessibilityLabel,
  style,
}: MapProps) {
  const map = useRef<NativeMapView>(null);
  // Null until the first layout or region report. Either may come first, so each handler keeps the
  // half the other one set.
  const [shown, setShown] = useState<{ region: MapRegion; width: number } | null>(null);
  // Depends on the markers alone, so moving the map asks the same clusters for new groups without
  // building them again. A new markers array builds them anew.
  const clusters = useMemo(() => (clustered ? markerClusters(markers) : null), [clustered, markers]);
  // until the map reports where it stands, it stands on the region it was given
  const shownRegion = shown?.region ?? region;
  // Zero means not measured yet: no zoom can be worked out, so the markers are drawn singly until
  // the layout comes.
  const width = shown?.width ?? 0;
  const groups = useMemo(
    () =>
      clusters && width > 0
        ? clusters.groupsIn(boundsOf(shownRegion), zoomOf(shownRegion.longitudeDelta, width))
        : markers.map((marker): MarkerGroup => ({ kind: 'marker', marker })),
    [clusters, markers, shownRegion, width],
  );

  // Stands after the hooks because React needs the same hooks to run on every render.
  if (!hasMapsKey()) return <View style={[styles.fill, style]} />;

  const zoomInto = (group: Extract<MarkerGroup, { kind: 'cluster' }>) => {
    const { latitude, longitude, zoom } = group.opening();
    const longitudeDelta = longitudeSpanAt(zoom, width);
    // Keeps the proportions of the view on screen: with 0.4 of latitude by 0.2 of longitude shown,
    // opening to a longitude span of 0.05 gives 0.4 × 0.25 = 0.1 of latitude.
    const latitudeDelta = shownRegion.latitudeDelta * (longitudeDelta / shownRegion.longitudeDelta);
    map.current?.animateToRegion({ latitude, longitude, latitudeDelta, longitudeDelta });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setShown((before) => ({ region: before?.region ?? region, width: measured }));
  };
  // Attached only when clustered, so moving a map without groups sets no state and draws nothing
  // again.
  const onRegionChangeComplete = (next: Region) => setShown((before) => ({ region: next, width: before?.width ?? 0 }));

  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      region={region}
      showsUserLocation={followsUser}
      followsUserLocation={followsUser}
      onLayout={onLayout}
      onRegionChangeComplete={clustered ? onRegionChangeComplete : undefined}
      onPress={onPress && ((event) => onPress(event.nativeEvent.coordinate))}
      accessibilityLabel={accessibilityLabel}
    >
      {groups.map((group) =>
        group.kind === 'marker' ? (
          <MapPin key={group.marker.key} marker={group.marker} />
        ) : (
          <ClusterPin key={group.key} group={group} onPress={zoomInto} />
        ),
      )}
      {here && (
        <Marker
          coordinate={{ latitude: here.latitude, longitude: here.longitude }}
          accessibilityLabel={here.accessibilityLabel}
          anchor={{ x: 0.5, y: 0.5 }}
          // where the user stands shows over a group's disc
          zIndex={HERE_IN_FRONT}
          tracksViewChanges={false}
        >
          <View style={styles.here} />
        </Marker>
      )}
    </NativeMapView>
  );
}

/**
 * Props are compared by identity, so a markers array or handler built anew by the parent draws the
 * map again.
 */
export const MapView = memo(PhoneMapView) satisfies ComponentType<MapProps>;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cluster: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 6,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: colours.white,
    backgroundColor: colours.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: colours.white, fontWeight: 'bold', fontSize: 14 },
  here: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: colours.white,
    backgroundColor: colours.hereBlue,
  },
});
