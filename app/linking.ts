// Each screen's own address in a browser, so Back, Forward and a reload behave as on any web page; the phone has none.
import {
  type DocumentTitleOptions,
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { pageAddresses } from '../platform/pageAddresses';
import { pendingSignUp } from '../platform/pendingSignUp';
import type { TextKey } from '../resources/strings';
import { globals } from '../ui/globals';
import { layout } from '../ui/layout';
import type { RouteName, RouteParams } from '../ui/routes';
import { navigationRef, resumeAfterStart } from '../ui/navigation';

const APP_NAME = 'Zoravi';

const PATHS: Record<RouteName, string> = {
  SplashScreen: 'start',
  Home: '',
  Login: 'sign-in',
  ConfirmationCode: 'code',
  EditProfile: 'account',
  UserLoc: 'location',
  VolunteerForm: 'volunteer',
  Services: 'nearby',
  ContactUs: 'contact',
  ContactUsSuccessMSG: 'sent',
  PreviousServicesTypeOne: 'my-volunteering',
  PreviousServicesTypeTow: 'my-requests',
  NeedHelpForm: 'help',
  Notices: 'notices',
};

// onboarding is not entered by address, and these need what the screen before handed them
const NOT_RESUMED = new Set<RouteName>(['SplashScreen', 'Login', 'ConfirmationCode', 'UserLoc', 'ContactUsSuccessMSG']);

/** the titles of the screens without header, for the browser's tab */
const TAB_TITLES: Partial<Record<RouteName, TextKey>> = {
  Login: 'SignIn',
  ConfirmationCode: 'ConfirmationCode',
  UserLoc: 'yourLocation',
  ContactUsSuccessMSG: 'sentSuccesfully',
};

const isRoute = (name: string): name is RouteName => name in PATHS;

/** the screen an address leads to once the app is running; Home for one it cannot open from an address */
function routeAt(path: string, starting: boolean): RouteName {
  const asked = findFocusedRoute(stateFromPath(path, linking.config) ?? { routes: [] })?.name ?? 'Home';
  // a reload while the code is awaited comes back to the code, which the tab kept
  if (starting && asked === 'ConfirmationCode' && pendingSignUp.read() !== null) return asked;
  return isRoute(asked) && !NOT_RESUMED.has(asked) ? asked : 'Home';
}

export const linking: LinkingOptions<RouteParams> = {
  enabled: pageAddresses.enabled,
  prefixes: [],
  config: { screens: PATHS },
  // what a screen is handed stays in memory: an address holds no record's text and no user ID
  getPathFromState: (state, options) => pathFromState(state, options).split('?')[0] ?? '/',
  getStateFromPath: (path) => {
    const route = routeAt(path, !navigationRef.isReady());
    // the page opened on an address without a user stored: the splash runs as always, then goes on to that screen
    if (!navigationRef.isReady() && !layout.userStored) {
      resumeAfterStart(route);
      return { routes: [{ name: 'SplashScreen' }] };
    }
    // a page opened with a user stored, or an entry of the browser's history that the app no longer holds: the
    // screen at once, with Home below it
    return {
      index: route === 'Home' ? 0 : 1,
      routes: [{ name: 'Home' }, ...(route === 'Home' ? [] : [{ name: route }])],
    };
  },
};

/** the screen's title in the active language, then the app's name */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    const key = route && isRoute(route.name) ? TAB_TITLES[route.name] : undefined;
    const title = options?.title ?? (key ? globals.strings[key] : undefined);
    return title ? `${title} - ${APP_NAME}` : APP_NAME;
  },
};
