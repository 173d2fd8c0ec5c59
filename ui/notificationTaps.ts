import { goTo, navigationRef } from './navigation';
import type { RouteName } from './routes';

/** the screen each kind of notice opens, as the server names the kinds */
const ROUTE_OF_KIND: Readonly<Record<string, RouteName>> = {
  accepted: 'PreviousServicesTypeTow',
  released: 'PreviousServicesTypeTow',
  'still-needed': 'PreviousServicesTypeTow',
  'request-paused': 'PreviousServicesTypeTow',
  'help-received': 'PreviousServicesTypeTow',
  cancelled: 'PreviousServicesTypeOne',
  done: 'PreviousServicesTypeOne',
  thanks: 'PreviousServicesTypeOne',
  'still-helping': 'PreviousServicesTypeOne',
  'handed-back': 'PreviousServicesTypeOne',
  nearby: 'Services',
  approved: 'Home',
  refused: 'Home',
  handedOn: 'PreviousServicesTypeOne',
  reassigning: 'PreviousServicesTypeTow',
  groupCancelled: 'PreviousServicesTypeTow',
  groupCancelledTaken: 'PreviousServicesTypeOne',
  paused: 'EditProfile',
  resumed: 'Home',
  'no-longer-yours': 'PreviousServicesTypeOne',
  'report-acted': 'Home',
  'urgent-report': 'Home',
};

/** the screen a notice of this kind opens, when it opens one */
export const routeOfKind = (kind: string): RouteName | undefined => ROUTE_OF_KIND[kind];

/** a tap that came before the splash screen opened Home, opened right after it */
let waiting: RouteName | null = null;

function stack(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
}

/**
 * Opens the screen of a tapped notice onto the stack with Home below. Only a signed-up user has Home in the stack;
 * while the splash screen is still routing the tap waits for it, and during sign-up it is dropped.
 */
export function openTapped(data: Record<string, unknown>): void {
  const route = typeof data.kind === 'string' ? ROUTE_OF_KIND[data.kind] : undefined;
  if (route === undefined) return;
  const routes = stack();
  if (routes.includes('Home')) goTo(route, {});
  else if (routes.length <= 1) waiting = route;
}

/** the splash screen has opened Home, or Login: a waiting tap opens now, or never */
export function splashRouted(target: RouteName): void {
  const route = waiting;
  waiting = null;
  if (target === 'Home' && route !== null && route !== 'Home') goTo(route, {});
}
