// The web: react-native-web keeps "left" physical, so the start edge stands in for the phone's mirrored left.
import type { LeftAlign } from './types';

// react-native-web knows the CSS value that React Native's types leave out
export const leftAlign = 'start' as string as LeftAlign;
