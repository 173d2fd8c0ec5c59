// The web: the drawer and the stack use their web builds, which take no gestures from the gesture handler; a plain
// view stands in for its root, which keeps its code, near a fifth of the entry, out of the web bundle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
