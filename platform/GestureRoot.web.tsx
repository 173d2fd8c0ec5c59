// The web: the drawer and the stack use their web builds, which take no gestures from the gesture handler; a plain
// view stands in for its root, which keeps its code, near a fifth of the entry, out of the web bundle.
import { StyleSheet, View } from 'react-native';
import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot = (({ children }) => <View style={styles.fill}>{children}</View>) satisfies GestureRootType;

const styles = StyleSheet.create({ fill: { flex: 1 } });
