import { createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationHandle, RouteParams } from './routes';

/** the root of the one stack: navigation goes through it, so a handle of a closed screen never matters */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** what the headers and the side menu reach of AppShell */
export const shell = {
  openDrawer: (): void => undefined,
  closeDrawer: (): void => undefined,
};

export function openDrawer(): void {
  shell.openDrawer();
}

export function closeDrawer(): void {
  shell.closeDrawer();
}

export function backNav(navigation: NavigationHandle): void {
  navigation.goBack();
}
