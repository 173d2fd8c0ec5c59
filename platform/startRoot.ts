// The phone: the native activity starts the registered component by its name, nothing to do here.
import type { StartRoot } from './types';

export const startRoot: StartRoot = () => undefined;
