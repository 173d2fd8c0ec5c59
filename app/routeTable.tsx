import type { ComponentType } from 'react';
import type { TextKey } from '../resources/strings';
import SplashScreen from '../screens/SplashScreen';
import type { RouteName, ScreenProps } from '../ui/routes';
import { screenModules } from './screenModules';

type RouteEntry = {
  name: RouteName;
  /** the screen's class; its module is evaluated, or on the web downloaded, on the route's first visit */
  getComponent: () => ComponentType<ScreenProps<RouteName>>;
  /** the title key of its header, or null for a screen without header */
  title: TextKey | null;
};

const entry = <R extends RouteName>(
  name: R,
  getComponent: () => ComponentType<ScreenProps<R>>,
  title: TextKey | null,
) => ({ name, getComponent, title }) as RouteEntry;

// Only the splash draws the first paint; the other screens' code comes when first opened (screenModules).
/** the routes in their order; the first is the initial route */
export const routeTable: RouteEntry[] = [
  entry('SplashScreen', () => SplashScreen, null),
  entry('Home', screenModules.Home, 'Home'),
  entry('Login', screenModules.Login, null),
  entry('ConfirmationCode', screenModules.ConfirmationCode, null),
  entry('EditProfile', screenModules.EditProfile, 'MyAccount'),
  entry('UserLoc', screenModules.UserLoc, null),
  entry('VolunteerForm', screenModules.VolunteerForm, 'VolunteerForm'),
  entry('Services', screenModules.Services, 'Services'),
  entry('ContactUs', screenModules.ContactUs, 'contactUs'),
  entry('ContactUsSuccessMSG', screenModules.ContactUsSuccessMSG, null),
  entry('PreviousServicesTypeOne', screenModules.PreviousServicesTypeOne, 'PreviousVolunteers'),
  entry('PreviousServicesTypeTow', screenModules.PreviousServicesTypeTow, 'PreviousServices'),
  entry('NeedHelpForm', screenModules.NeedHelpForm, 'NeedHelpForm'),
  entry('Notices', screenModules.Notices, 'Notices'),
];
