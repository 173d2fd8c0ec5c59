// react-native-maps draws natively: here the map is a plain View and each marker a button that passes its props on.
import { createElement, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

export const PROVIDER_GOOGLE = 'google';

export function Marker(props: Record<string, unknown>) {
  return createElement(Pressable, { ...props, accessibilityRole: 'button' });
}

export default function MapView({ children, ...props }: { children?: ReactNode }) {
  return createElement(View, props, children);
}
