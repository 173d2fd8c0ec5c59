// The web: the browser asks for the position itself when it is first queried.
import type { Permissions } from './types';

export const permissions = {
  requestCoarseLocation: async () => undefined,
} satisfies Permissions;
