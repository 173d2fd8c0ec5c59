// The phone: a tap lands on touch-up wherever the layout moved meanwhile, so the change runs at once.
import type { AfterPress } from './types';

export const afterPress: AfterPress = (change) => change();
