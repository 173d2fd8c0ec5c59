// The web: each screen's code is a file of its own, downloaded when the screen is first opened, so the first
// screen waits only for what it draws. Each import is written out in full, as the bundler takes only literal paths.
import { type ComponentType, lazy, Suspense } from 'react';
import type { RouteName, ScreenProps } from '../ui/routes';

type Later = Exclude<RouteName, 'SplashScreen'>;

function later<R extends Later>(load: () => Promise<{ default: ComponentType<ScreenProps<R>> }>) {
  const Screen = lazy(load);
  const Loaded = (props: ScreenProps<R>) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
  return () => Loaded;
}

export const screenModules: { [R in Later]: () => ComponentType<ScreenProps<R>> } = {
  Home: later(() => import('../screens/Home')),
  Login: later(() => import('../screens/Login')),
  ConfirmationCode: later(() => import('../screens/ConfirmationCode')),
  EditProfile: later(() => import('../screens/EditProfile')),
  UserLoc: later(() => import('../screens/UserLoc')),
  VolunteerForm: later(() => import('../screens/VolunteerForm')),
  Services: later(() => import('../screens/Services')),
  ContactUs: later(() => import('../screens/ContactUs')),
  ContactUsSuccessMSG: later(() => import('../screens/ContactUsSuccessMSG')),
  PreviousServicesTypeOne: later(() => import('../screens/PreviousServicesTypeOne')),
  PreviousServicesTypeTow: later(() => import('../screens/PreviousServicesTypeTow')),
  NeedHelpForm: later(() => import('../screens/NeedHelpForm')),
};
