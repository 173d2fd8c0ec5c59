import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Component, type ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';
import { getAPPsLinks } from '../net/serviceApi';
import { takeWebPushKey } from '../components/webNotices';
import { appExit } from '../platform/appExit';
import { pageShell } from '../platform/pageShell';
import { permissions } from '../platform/permissions';
import { shareLinkOf } from '../platform/shareLink';
import type { AppLinks, Subscription } from '../platform/types';
import { startPushRegistration } from '../screens/pushRegistration';
import { resumeActivation, stopActivation } from '../screens/verifyRetries';
import { KEYS, LocalStore } from '../store/localStore';
import { applyGlobals, globals } from '../ui/globals';
import { headerOptions } from './headerOptions';
import { layout } from '../ui/layout';
import { documentTitle, linking } from './linking';
import { routeTable } from './routeTable';
import type { NavigationHandle, RouteParams } from '../ui/routes';
import { navigationRef } from '../ui/navigation';
import { shell } from './drawer';
import SideMenu from './SideMenu';
import { returnStyles } from '../ui/styles';
import { colours } from '../resources/colours';

type State = {
  drawerOpen: boolean;
  /** the menu opens by a swipe only where a header with its button shows; never before sign-up is done */
  swipeEnabled: boolean;
  /** the menu stays drawn while the drawer slides shut; a closed drawer holds nothing to reach or hear */
  menuDrawn: boolean;
  link: string;
  error: unknown;
};

const Stack = createStackNavigator<RouteParams>();
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);
/** names the drawer's swipe, so that tests can swipe it */
export const DRAWER_SWIPE = 'drawer-swipe';
const WITH_HEADER = new Set<string>(routeTable.filter(({ title }) => title !== null).map(({ name }) => name));
/** the screens that take the page's first paint away themselves, once their picture is drawn over it */
const DRAWN_OVER_SHELL = new Set<string>(['SplashScreen', 'Home']);
/** going back onto these leaves a user where there is nothing to do, and iOS has no exit: no edge swipe lands there */
const NO_SWIPE_BACK_ONTO = new Set<string>(['SplashScreen', 'Login', 'ConfirmationCode', 'UserLoc']);

/** the route a back gesture of the route `key` would uncover */
function routeBelow(state: NavigationState, key: string): string | undefined {
  const index = state.routes.findIndex((route) => route.key === key);
  // Index 0 has nothing below it and -1 means the key is not in this state. Both give undefined,
  // which the caller turns into '' and so leaves the gesture on.
  return index > 0 ? state.routes[index - 1]?.name : undefined;
}

/** the screens whose header carries the inbox's bell */
const WITH_BELL: ReadonlySet<string> = new Set(['Home', 'PreviousServicesTypeOne', 'PreviousServicesTypeTow']);

export default class AppShell extends Component<object, State> {
  state: State = { drawerOpen: false, swipeEnabled: false, menuDrawn: false, link: '', error: null };
  currentRouteName = 'SplashScreen';
  private navigator: ReactNode = null;
  /** the type of the action that last removed a screen, consumed by the next state change */
  private removedBy: string | null = null;
  private push: Subscription | null = null;
  private unmounted = false;

  constructor(props: object) {
    super(props);
    // The arrow fields are already set once super returns. Publishing them here, before the first
    // draw, lets the header and the menu reach the drawer without a reference to this component.
    shell.openDrawer = this.openDrawer;
    shell.closeDrawer = this.closeDrawer;
  }

  /** what every start begins, whichever screen it opens on: the share link, a pending verify, the location
   * permission and then push registration with its listeners, for the whole run */
  componentDidMount() {
    void this.getData();
    void resumeActivation();
    void permissions.requestCoarseLocation().then(() => {
      if (!this.unmounted) this.push = startPushRegistration((error) => this.setState({ error }));
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    stopActivation();
    this.push?.remove();
  }

  openDrawer = () => this.setState({ drawerOpen: true, menuDrawn: true });

  /**
   * menuDrawn stays true here and is cleared by onTransitionEnd, once the slide has finished.
   */
  closeDrawer = () => this.setState({ drawerOpen: false });

  async getData() {
    const outcome = await getAPPsLinks();
    if (!outcome.ok) {
      this.setState({ error: outcome });
      return;
    }
    const result = outcome.result as (AppLinks & { web_push_key?: unknown }) | null;
    takeWebPushKey(result?.web_push_key);
    this.setState({ link: shareLinkOf(result ?? {}) });
  }

  /** the page's first paint gives way to the navigator's first screen, or to the next where that one keeps it */
  onReady = () => {
    if (!DRAWN_OVER_SHELL.has(navigationRef.getCurrentRoute()?.name ?? '')) pageShell.remove();
  };

  onStateChange = async (state: NavigationState | undefined) => {
    const backAction = this.removedBy !== null && BACK_ACTIONS.has(this.removedBy);
    this.removedBy = null;
    if (!state) return;
    this.currentRouteName = state.routes[state.index]?.name ?? this.currentRouteName;
    const routeName = this.currentRouteName;
    if (!DRAWN_OVER_SHELL.has(routeName)) pageShell.remove();
    const swipeEnabled = WITH_HEADER.has(routeName);
    if (swipeEnabled !== this.state.swipeEnabled) this.setState({ swipeEnabled });
    const userId = await LocalStore.tryRead(KEYS.userId);
    if (userId === undefined) return;
    if (backAction && routeName === 'SplashScreen') appExit.exitApp();
    else if (backAction && routeName === 'UserLoc' && userId !== null) appExit.exitApp();
  };

  buildNavigator(): ReactNode {
    return (
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        onReady={this.onReady}
        onStateChange={(state) => void this.onStateChange(state)}
      >
        <Stack.Navigator
          initialRouteName="SplashScreen"
          screenListeners={{
            beforeRemove: (e) => {
              this.removedBy = e.data.action.type;
            },
          }}
        >
          {routeTable.map(({ name, getComponent, title }) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={getComponent}
              options={({ navigation, route }) => ({
                ...(title === null
                  ? { headerShown: false }
                  : headerOptions(
                      navigation as NavigationHandle,
                      globals.strings[title],
                      name === 'Home' ? 1 : 0,
                      WITH_BELL.has(name),
                    )),
                gestureEnabled: !NO_SWIPE_BACK_ONTO.has(routeBelow(navigation.getState(), route.key) ?? ''),
              })}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  render() {
    applyGlobals(layout.RTL, returnStyles);
    this.navigator ??= this.buildNavigator();
    return (
      <Drawer
        open={this.state.drawerOpen}
        swipeEnabled={this.state.swipeEnabled}
        configureGestureHandler={(gesture) => gesture.withTestId(DRAWER_SWIPE)}
        onOpen={this.openDrawer}
        onClose={this.closeDrawer}
        drawerPosition={globals.RTL ? 'right' : 'left'}
        overlayAccessibilityLabel={globals.labels.closeDrawer}
        drawerStyle={{ backgroundColor: colours.white }}
        onTransitionEnd={(closing) => closing && this.setState({ menuDrawn: false })}
        renderDrawerContent={() => (this.state.menuDrawn ? <SideMenu link={this.state.link} /> : null)}
      >
        {this.navigator}
      </Drawer>
    );
  }
}
