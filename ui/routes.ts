import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { SignUpInfo } from '../net/records';

type NoParams = Record<string, never> | undefined;

export type RouteParams = {
  SplashScreen: NoParams;
  Home: NoParams;
  Login: NoParams;
  /** `sentAt`: when the sign-up answer came, the time from which another code may be asked for */
  ConfirmationCode: { info?: SignUpInfo; sentAt?: number } | undefined;
  EditProfile: NoParams;
  UserLoc: NoParams;
  VolunteerForm: NoParams;
  Services: NoParams;
  ContactUs: NoParams;
  ContactUsSuccessMSG: { page?: string; vType?: unknown } | undefined;
  PreviousServicesTypeOne: NoParams;
  PreviousServicesTypeTow: NoParams;
  NeedHelpForm: NoParams;
};

export type RouteName = keyof RouteParams;
export type ScreenProps<R extends RouteName> = StackScreenProps<RouteParams, R>;
export type NavigationHandle = StackNavigationProp<RouteParams>;
