// The web: each screen's code is a file of its own, downloaded when the screen is first opened, so the first
// screen waits only for what it draws. Each import is written out in full, as the bundler takes only literal paths.
// Screens that share pieces no other screen draws come as one file (screenGroups/): the bundler puts whatever two
// files share into one that loads with the first screen.
import { Component, type ComponentType } from 'react';
import type { RouteName, ScreenProps } from '../ui/routes';

type Later = Exclude<RouteName, 'SplashScreen'>;
type Navigation = ScreenProps<Later>['navigation'];

/**
 * A screen whose code comes on its first opening. The navigator tells a screen it is in front (`focus`) once, as it
 * opens, sometimes before the screen mounts; a screen whose code was still on its way then hears it when it starts
 * listening, since the screens load their records on that notice.
 */
function later<R extends Later>(load: () => Promise<{ default: ComponentType<ScreenProps<R>> }>) {
  let screen: ComponentType<ScreenProps<R>> | null = null;
  let loading: Promise<void> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then((module) => {
      screen = module.default;
    }));

  class LaterScreen extends Component<ScreenProps<R>, { ready: boolean }> {
    state = { ready: screen !== null };
    private focusMissed = false;
    private stopListening: () => void = () => undefined;
    private unmounted = false;
    private navigation: Navigation | null = null;

    componentDidMount() {
      if (this.state.ready) return;
      // a screen the page opened on can be in front before it mounts: the navigator's one notice went out already
      this.focusMissed = this.props.navigation.isFocused();
      this.stopListening = this.props.navigation.addListener('focus', () => {
        this.focusMissed = true;
      });
      // a download that fails leaves the screen empty; the next opening tries again
      fetchScreen().then(
        () => {
          this.stopListening();
          if (!this.unmounted) this.setState({ ready: true });
        },
        () => {
          loading = null;
        },
      );
    }

    componentWillUnmount() {
      this.unmounted = true;
      this.stopListening();
    }

    /** the screen's own handle, which hands a focus notice that came before the code to its first focus listener */
    handle(): Navigation {
      const navigation = this.props.navigation;
      if (this.navigation !== null) return this.navigation;
      const addListener = ((type: string, listener: () => void) => {
        const subscription = (navigation.addListener as (t: string, l: () => void) => () => void)(type, listener);
        if (type === 'focus' && this.focusMissed) {
          this.focusMissed = false;
          queueMicrotask(() => navigation.isFocused() && listener());
        }
        return subscription;
      }) as Navigation['addListener'];
      this.navigation = { ...navigation, addListener };
      return this.navigation;
    }

    render() {
      const Screen = screen;
      if (!this.state.ready || Screen === null) return null;
      return <Screen {...this.props} navigation={this.handle() as ScreenProps<R>['navigation']} />;
    }
  }
  return () => LaterScreen;
}

const maps = () => import('./screenGroups/maps');
const histories = () => import('./screenGroups/histories');
const forms = () => import('./screenGroups/forms');

export const screenModules: { [R in Later]: () => ComponentType<ScreenProps<R>> } = {
  Home: later(() => import('../screens/Home')),
  Login: later(() => import('../screens/Login')),
  ConfirmationCode: later(() => import('../screens/ConfirmationCode')),
  EditProfile: later(() => import('../screens/EditProfile')),
  UserLoc: later(() => maps().then((group) => ({ default: group.UserLoc }))),
  VolunteerForm: later(() => forms().then((group) => ({ default: group.VolunteerForm }))),
  Services: later(() => maps().then((group) => ({ default: group.Services }))),
  ContactUs: later(() => import('../screens/ContactUs')),
  ContactUsSuccessMSG: later(() => import('../screens/ContactUsSuccessMSG')),
  PreviousServicesTypeOne: later(() => histories().then((group) => ({ default: group.PreviousServicesTypeOne }))),
  PreviousServicesTypeTow: later(() => histories().then((group) => ({ default: group.PreviousServicesTypeTow }))),
  NeedHelpForm: later(() => forms().then((group) => ({ default: group.NeedHelpForm }))),
  Notices: later(() => import('../screens/Notices')),
};
