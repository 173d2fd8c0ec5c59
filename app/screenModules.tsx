// The phone and the tests: each screen's module is evaluated on the route's first visit, from the one bundle.
// Each require is written out in full, as the bundler takes only literal paths.
import type { ComponentType } from 'react';
import type { RouteName, ScreenProps } from '../ui/routes';

/**
 * The splash is left out because the route table imports its class directly; a route name added to
 * `RouteName` without an entry below fails to compile.
 */
type Later = Exclude<RouteName, 'SplashScreen'>;

/**
 * Each value is a function, so building this table evaluates no screen; the route table passes the
 * functions on as `getComponent`. A second call gets the module from the require cache and so
 * returns the same class, which React needs to keep a mounted screen rather than remount it.
 */
export const screenModules: { [R in Later]: () => ComponentType<ScreenProps<R>> } = {
  // The `typeof import(...)` cast is erased at compile time and only gives the required module its
  // type. Both paths of an entry must name the same module, as the compiler does not compare them.
  Home: () => (require('../screens/Home') as typeof import('../screens/Home')).default,
  Login: () => (require('../screens/Login') as typeof import('../screens/Login')).default,
  ConfirmationCode: () =>
    (require('../screens/ConfirmationCode') as typeof import('../screens/ConfirmationCode')).default,
  EditProfile: () => (require('../screens/EditProfile') as typeof import('../screens/EditProfile')).default,
  UserLoc: () => (require('../screens/UserLoc') as typeof import('../screens/UserLoc')).default,
  VolunteerForm: () => (require('../screens/VolunteerForm') as typeof import('../screens/VolunteerForm')).default,
  Services: () => (require('../screens/Services') as typeof import('../screens/Services')).default,
  ContactUs: () => (require('../screens/ContactUs') as typeof import('../screens/ContactUs')).default,
  ContactUsSuccessMSG: () =>
    (require('../screens/ContactUsSuccessMSG') as typeof import('../screens/ContactUsSuccessMSG')).default,
  PreviousServicesTypeOne: () =>
    (require('../screens/PreviousServicesTypeOne') as typeof import('../screens/PreviousServicesTypeOne')).default,
  PreviousServicesTypeTow: () =>
    (require('../screens/PreviousServicesTypeTow') as typeof import('../screens/PreviousServicesTypeTow')).default,
  NeedHelpForm: () => (require('../screens/NeedHelpForm') as typeof import('../screens/NeedHelpForm')).default,
  Notices: () => (require('../screens/Notices') as typeof import('../screens/Notices')).default,
};
