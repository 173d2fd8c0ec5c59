// The phone: a tap lands on touch-up wherever the layout moved meanwhile, so the change runs at once.
import type { DeferWhilePressing } from './types';

export const deferWhilePressing: DeferWhilePressing = (change) => change();
