// The phone: the drawer's and the stack's swipes run through the gesture handler, which needs its root view.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot = (({ children }) => (
  <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
)) satisfies GestureRootType;

const styles = StyleSheet.create({ fill: { flex: 1 } });
