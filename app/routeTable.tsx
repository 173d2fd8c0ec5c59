import type { ComponentType } from 'react';
import type { TextKey } from '../resources/strings';
import SplashScreen from '../screens/SplashScreen';
import type { RouteName, ScreenProps } from '../ui/routes';

type RouteEntry = {
  name: RouteName;
  /** the screen's class; its module is evaluated on the route's first visit, not at start */
  getComponent: () => ComponentType<ScreenProps<RouteName>>;
  /** the title key of its header, or null for a screen without header */
  title: TextKey | null;
};

const entry = <R extends RouteName>(
  name: R,
  getComponent: () => ComponentType<ScreenProps<R>>,
  title: TextKey | null,
) => ({ name, getComponent, title }) as RouteEntry;

// Only the splash draws the first paint; each require is written out in full, as the bundler takes only literal paths.
/** the thirteen routes in their order; the first is the initial route */
export const routeTable: RouteEntry[] = [
  entry('SplashScreen', () => SplashScreen, null),
  entry('Home', () => (require('../screens/Home') as typeof import('../screens/Home')).default, 'Home'),
  entry('Login', () => (require('../screens/Login') as typeof import('../screens/Login')).default, null),
  entry(
    'ConfirmationCode',
    () => (require('../screens/ConfirmationCode') as typeof import('../screens/ConfirmationCode')).default,
    null,
  ),
  entry(
    'EditProfile',
    () => (require('../screens/EditProfile') as typeof import('../screens/EditProfile')).default,
    'MyAccount',
  ),
  entry('UserLoc', () => (require('../screens/UserLoc') as typeof import('../screens/UserLoc')).default, null),
  entry(
    'VolunteerForm',
    () => (require('../screens/VolunteerForm') as typeof import('../screens/VolunteerForm')).default,
    'VolunteerForm',
  ),
  entry('Services', () => (require('../screens/Services') as typeof import('../screens/Services')).default, 'Services'),
  entry(
    'ContactUs',
    () => (require('../screens/ContactUs') as typeof import('../screens/ContactUs')).default,
    'contactUs',
  ),
  entry(
    'ContactUsSuccessMSG',
    () => (require('../screens/ContactUsSuccessMSG') as typeof import('../screens/ContactUsSuccessMSG')).default,
    null,
  ),
  entry(
    'PreviousServicesTypeOne',
    () =>
      (require('../screens/PreviousServicesTypeOne') as typeof import('../screens/PreviousServicesTypeOne')).default,
    'PreviousVolunteers',
  ),
  entry(
    'PreviousServicesTypeTow',
    () =>
      (require('../screens/PreviousServicesTypeTow') as typeof import('../screens/PreviousServicesTypeTow')).default,
    'PreviousServices',
  ),
  entry(
    'NeedHelpForm',
    () => (require('../screens/NeedHelpForm') as typeof import('../screens/NeedHelpForm')).default,
    'NeedHelpForm',
  ),
];
