// The web: react-native-web resolves start/end and swaps left/right only under an element that carries `dir`.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function DirectionRoot({ rtl, children }: { rtl: boolean; children: ReactNode }) {
  const props = { dir: rtl ? 'rtl' : 'ltr', style: styles.fill } as ViewProps;
  return <View {...props}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
