import { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { globals } from '../ui/globals';
import { takeResumeRoute, goTo } from '../ui/navigation';
import { splashRouted } from '../ui/notificationTaps';
import type { ScreenProps } from '../ui/routes';
import { direction } from '../platform/direction';
import { pageShell } from '../platform/pageShell';
import { KEYS, LocalStore } from '../store/localStore';
import { SPLASH_PICTURE } from './splashPicture';

const ROUTING_INTERVAL_MS = 3000;

type State = { error: unknown };

export default class SplashScreen extends Component<ScreenProps<'SplashScreen'>, State> {
  state: State = { error: null };
  /** the first routing's timeout, then the interval of the later ones */
  loginInterval: ReturnType<typeof setInterval> | null;
  /** a start asks for at most one restart, whatever later ticks find */
  private restartAsked = false;

  constructor(props: ScreenProps<'SplashScreen'>) {
    super(props);
    // on the web the page drew the splash before the app came: its seconds count from then
    const first = Math.max(0, ROUTING_INTERVAL_MS - pageShell.splashShownForMs());
    this.loginInterval = setTimeout(() => {
      this.loginInterval = setInterval(() => void this.renderLoading(), ROUTING_INTERVAL_MS);
      void this.renderLoading();
    }, first);
  }

  // the location permission, push registration and a pending verify start with the shell (AppShell), which a
  // web page opened with a user stored reaches without this screen
  componentWillUnmount() {
    this.stopTimer();
  }

  async renderLoading() {
    try {
      const target = (await LocalStore.read(KEYS.userId)) !== null ? 'Home' : 'Login';
      if ((await LocalStore.read(KEYS.firstOpen)) === null) {
        if (!globals.RTL) direction.force(true);
        // "1" lands before the reload, so a platform that ignores the forced direction cannot loop
        await LocalStore.write(KEYS.firstOpen, '1');
        if (!globals.RTL) return this.restartOnce();
      }
      this.stopTimer();
      goTo(target, {});
      // a page opened on a screen's address goes on there, with Home below it as on the phone
      const resumed = takeResumeRoute();
      if (target === 'Home' && resumed !== 'Home' && resumed !== 'ConfirmationCode') goTo(resumed);
      if (target === 'Login' && resumed === 'ConfirmationCode') goTo(resumed);
      splashRouted(target);
    } catch (error) {
      this.setState({ error });
    }
  }

  /** the timer keeps running: should the platform not restart, the next tick routes in the old direction */
  restartOnce() {
    if (this.restartAsked) return;
    this.restartAsked = true;
    direction.restart();
  }

  stopTimer() {
    if (this.loginInterval !== null) {
      clearTimeout(this.loginInterval);
      clearInterval(this.loginInterval);
    }
    this.loginInterval = null;
  }

  render() {
    return (
      <View style={globals.styles.splashScreenStyle}>
        <Image
          source={SPLASH_PICTURE}
          style={styles.picture}
          resizeMode="contain"
          onLoad={pageShell.remove}
          onError={pageShell.remove}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // the box keeps the picture's own shape, so the browser draws it unstretched
  picture: { width: '55%', maxHeight: '35%', aspectRatio: 1 },
});
