import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

type NoParams = Record<string, never> | undefined;

/** the sign-up answer the code screen is handed, as `SignUpInfo` reads it: the navigation knows no record types */
type HandedSignUp = { userId?: unknown; name?: unknown; phone?: unknown; verify?: unknown };

export type RouteParams = {
  SplashScreen: NoParams;
  Home: NoParams;
  Login: NoParams;
  /** `sentAt`: when the sign-up answer came, the time from which another code may be asked for */
  ConfirmationCode: { info?: HandedSignUp; sentAt?: number } | undefined;
  EditProfile: NoParams;
  UserLoc: NoParams;
  VolunteerForm: NoParams;
  Services: NoParams;
  ContactUs: NoParams;
  /** `approval`: what `editUser` answered of the group's check, "waiting" while the volunteer waits for it */
  ContactUsSuccessMSG: { page?: string; vType?: unknown; approval?: unknown } | undefined;
  PreviousServicesTypeOne: NoParams;
  PreviousServicesTypeTow: NoParams;
  NeedHelpForm: NoParams;
  Notices: NoParams;
};

export type RouteName = keyof RouteParams;
export type ScreenProps<R extends RouteName> = StackScreenProps<RouteParams, R>;
export type NavigationHandle = StackNavigationProp<RouteParams>;
