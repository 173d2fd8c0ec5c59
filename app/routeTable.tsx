import type { ComponentType } from 'react';
import type { TextKey } from '../resources/strings';
import ConfirmationCode from '../screens/ConfirmationCode';
import ContactUs from '../screens/ContactUs';
import ContactUsSuccessMSG from '../screens/ContactUsSuccessMSG';
import EditProfile from '../screens/EditProfile';
import Home from '../screens/Home';
import Login from '../screens/Login';
import NeedHelpForm from '../screens/NeedHelpForm';
import PreviousServicesTypeOne from '../screens/PreviousServicesTypeOne';
import PreviousServicesTypeTow from '../screens/PreviousServicesTypeTow';
import Services from '../screens/Services';
import SplashScreen from '../screens/SplashScreen';
import UserLoc from '../screens/UserLoc';
import VolunteerForm from '../screens/VolunteerForm';
import type { RouteName, ScreenProps } from './routes';

type RouteEntry = {
  name: RouteName;
  component: ComponentType<ScreenProps<RouteName>>;
  /** the title key of its header, or null for a screen without header */
  title: TextKey | null;
};

const entry = <R extends RouteName>(name: R, component: ComponentType<ScreenProps<R>>, title: TextKey | null) =>
  ({ name, component, title }) as RouteEntry;

/** the thirteen routes in their order; the first is the initial route */
export const routeTable: RouteEntry[] = [
  entry('SplashScreen', SplashScreen, null),
  entry('Home', Home, 'Home'),
  entry('Login', Login, null),
  entry('ConfirmationCode', ConfirmationCode, null),
  entry('EditProfile', EditProfile, 'MyAccount'),
  entry('UserLoc', UserLoc, null),
  entry('VolunteerForm', VolunteerForm, 'VolunteerForm'),
  entry('Services', Services, 'Services'),
  entry('ContactUs', ContactUs, 'contactUs'),
  entry('ContactUsSuccessMSG', ContactUsSuccessMSG, null),
  entry('PreviousServicesTypeOne', PreviousServicesTypeOne, 'PreviousVolunteers'),
  entry('PreviousServicesTypeTow', PreviousServicesTypeTow, 'PreviousServices'),
  entry('NeedHelpForm', NeedHelpForm, 'NeedHelpForm'),
];
