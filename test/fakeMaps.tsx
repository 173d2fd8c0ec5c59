// react-native-maps draws natively: here the map is a plain View and each marker a button that passes its props on.
import { Component, createElement, type ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';

export const PROVIDER_GOOGLE = 'google';

export function Marker(props: Record<string, unknown>) {
  return createElement(Pressable, { ...props, accessibilityRole: 'button' });
}

type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
type Props = ViewProps & { children?: ReactNode; onRegionChangeComplete?: (region: Region) => void };

export default class MapView extends Component<Props> {
  /** the move ends at once, as a native map reports when its animation is over */
  animateToRegion(region: Region) {
    this.props.onRegionChangeComplete?.(region);
  }

  render() {
    const { children, ...props } = this.props;
    return createElement(View, props, children);
  }
}
