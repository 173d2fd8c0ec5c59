import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';

/** the root of the one stack: navigation goes through it, so a handle of a closed screen never matters */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/**
 * Navigating to a route already in the stack returns to it, closing the screens above and
 * merging the parameters; otherwise it pushes. React Navigation 7's navigate no longer goes back.
 * It goes through the root so that a handle kept from a closed screen (the menu's) still works.
 */
export function goTo<R extends RouteName>(route: R, params?: RouteParams[R]): void {
  if (!navigationRef.isReady()) return;
  const inStack = navigationRef.getRootState()?.routes.some((r) => r.name === route) ?? false;
  const given = params ?? {};
  navigationRef.dispatch(inStack ? StackActions.popTo(route, given, { merge: true }) : StackActions.push(route, given));
}

/** the screen of this route is the one the user sees: an answer that comes after the user left moves nobody */
export function isOnTop(route: { key: string }): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === route.key;
}

let resumed: RouteName = 'Home';

/** the page opened on this screen's address: the start runs as always and then goes on to it */
export function resumeAfterStart(route: RouteName): void {
  resumed = route;
}

/** where the splash screen goes on after Home: the screen whose address the page was opened on */
export function takeResumeRoute(): RouteName {
  const route = resumed;
  resumed = 'Home';
  return route;
}
