// The web: react-native-web keeps "left" physical, so the start's own reading side stands in for the phone's mirrored left.
import { direction } from './direction';
import type { LeftAlign } from './types';

export const leftAlign = (direction.isRTL() ? 'right' : 'left') satisfies LeftAlign;
