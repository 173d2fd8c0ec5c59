// The phone: the system picks the 1×, 2× or 3× file for the screen's density itself.
import type { SharpPicture } from './types';

export const sharpPicture: SharpPicture = (source) => source;
