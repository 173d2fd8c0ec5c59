// The phone: the platform lays out every view in the forced direction by itself.
import type { ReactNode } from 'react';

export function DirectionRoot({ children }: { rtl: boolean; children: ReactNode }) {
  return children;
}
