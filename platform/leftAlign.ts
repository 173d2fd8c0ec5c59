// The phone: Android and iOS mirror a text's "left" alignment by themselves under right-to-left.
import type { LeftAlign } from './types';

export const leftAlign = 'left' satisfies LeftAlign;
