// Starts the real app shell on the simulated phone, with a fresh store and the fake server in place of the network.
import { act, render } from '@testing-library/react-native';
import { AppTree } from '../app/App';
import { readLayout } from '../ui/layout';
import { goTo, navigationRef } from '../ui/navigation';
import type { RouteName, RouteParams } from '../ui/routes';
import { device } from './device';
import { installFakeServer, type FakeServer } from './fakeServer';
import { memoryStore } from './memoryStore';

export const SPLASH_MS = 3000;

export type AppOptions = {
  /** the local store's contents before the start */
  store?: Record<string, string>;
  /** the layout direction this start sees */
  rtl?: boolean;
  /** a server scripted before the start; a fresh one otherwise */
  server?: FakeServer;
};

export function renderApp({ store = {}, rtl, server = installFakeServer() }: AppOptions = {}) {
  if (rtl !== undefined) device.rtl = rtl;
  memoryStore.seed(store);
  readLayout();
  const view = render(<AppTree />);
  return { ...view, server };
}

/** lets the clock run, with every promise that its timers start settled on the way */
export async function wait(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** a user stored, the "first start" done and right-to-left unless asked otherwise */
export function signedInStore(extra: Record<string, string> = {}): Record<string, string> {
  return {
    '@Tovaro:userId': '57-secret',
    '@Tovaro:name': 'Lina',
    '@Tovaro:phone': '0791234567',
    '@Tovaro:firstOpen': '1',
    ...extra,
  };
}

/** starts signed in, waits for the splash to open Home, then goes on to the route as the app would */
export async function openScreen<R extends RouteName>(route: R, params?: RouteParams[R], options: AppOptions = {}) {
  const app = renderApp({ rtl: true, ...options, store: signedInStore(options.store) });
  await wait(SPLASH_MS);
  if (route !== 'Home') await act(async () => goTo(route, params));
  return app;
}

/** the names of the routes in the stack, bottom first */
export function stackRoutes(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
