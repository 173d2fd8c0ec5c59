// The phone: the platform lays out every view in the forced direction by itself.
import type { DirectionRoot as DirectionRootType } from './types';

export const DirectionRoot = (({ children }) => children) satisfies DirectionRootType;
