// The phone: react-native-maps over Google Maps; without a maps key in the build the SDK would crash, so the box stays empty.
import Constants from 'expo-constants';
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapMarker, MapProps } from './types';

/** set by app.config.ts when the build was given GOOGLE_MAPS_API_KEY */
function hasMapsKey(): boolean {
  const extra: unknown = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null && 'googleMaps' in extra && extra.googleMaps === true;
}

const MapPin = memo(function MapPin({ marker }: { marker: MapMarker }) {
  return (
    <Marker
      coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
      image={marker.image}
      title={marker.title}
      description={marker.description}
      accessibilityLabel={marker.accessibilityLabel}
      onPress={marker.onPress}
      // a still picture need not be redrawn on every map change
      tracksViewChanges={false}
    />
  );
});

function PhoneMapView({ region, followsUser = false, markers, style }: MapProps) {
  if (!hasMapsKey()) return <View style={[styles.fill, style]} />;
  return (
    <NativeMapView
      provider={PROVIDER_GOOGLE}
      style={[styles.fill, style]}
      region={region}
      showsUserLocation={followsUser}
      followsUserLocation={followsUser}
    >
      {markers.map((marker) => (
        <MapPin key={marker.key} marker={marker} />
      ))}
    </NativeMapView>
  );
}

export const MapView = memo(PhoneMapView) satisfies ComponentType<MapProps>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
