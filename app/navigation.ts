import type { NavigationHandle, RouteName, RouteParams } from './routes';

/**
 * Navigating to a route already in the stack returns to it, closing the screens above and
 * merging the parameters; otherwise it pushes. React Navigation 7's navigate no longer goes back.
 */
export function goTo<R extends RouteName>(navigation: NavigationHandle, route: R, params?: RouteParams[R]): void {
  const inStack = navigation.getState().routes.some((r) => r.name === route);
  const args = [route, params ?? {}] as unknown as Parameters<NavigationHandle['push']>;
  if (inStack) navigation.popTo(args[0], args[1], { merge: true });
  else navigation.push(...args);
}
