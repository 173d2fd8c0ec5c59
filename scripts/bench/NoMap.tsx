// The bench's stand-in for the map: an empty box, so the map mode costs nothing before the list is shown.
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { MapProps } from '../../platform/types';

function NoMap({ style }: MapProps) {
  return <View style={style} />;
}

export const MapView = NoMap satisfies ComponentType<MapProps>;
