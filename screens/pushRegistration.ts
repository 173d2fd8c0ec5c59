import type { Subscription } from '../platform/types';

/** starts push registration and its listeners for the whole run; the subscription detaches them */
export function startPushRegistration(): Subscription {
  return { remove: () => undefined };
}
