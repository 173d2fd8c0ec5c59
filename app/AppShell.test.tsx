/*
 * Runs the app in the test renderer to pin how the shell's header, drawer, swipes and back
 * handling behave. Most cases reach a screen through openScreen, or start with renderApp and walk
 * the stack with goTo. They then read the outcome from stackRoutes, from accessibility labels or
 * from the exits the test device counts. Stored values and failing reads come from memoryStore and
 * must be arranged before the action that reads them.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { labels } from '../resources/labels';
import { ar, enUS } from '../resources/strings';
import { device } from '../test/device';
import { memoryStore } from '../test/memoryStore';
import { openScreen, renderApp, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';
import { DRAWER_SWIPE } from './AppShell';
import { globals } from '../ui/globals';
import { goTo, navigationRef } from '../ui/navigation';
import type { RouteName } from '../ui/routes';
import { returnStyles } from '../ui/styles';
import { headerOptions } from './headerOptions';

describe('AppShell', () => {
  it.each([
    ['right-to-left', true, ar, 'arrow-back', 'الرئيسية'],
    ['left-to-right', false, enUS, 'arrow-forward', 'Home'],
  ])('a %s start reads its table and back glyph', async (_, rtl, table, backBtn, homeTitle) => {
    await openScreen('Home', undefined, { rtl });
    // toBe compares identity, so the active strings must be the language table itself; an equal
    // copy would fail.
    expect(globals.strings).toBe(table);
    expect(globals.backBtn).toBe(backBtn);
    expect(screen.getAllByText(homeTitle).length).toBeGreaterThan(0);
  });

  it.each([
    ['Arabic', true, labels.ar, 0xe5c8],
    ['English', false, labels.enUS, 0xe5c4],
  ])(
    'in %s the back arrow stands at the start edge pointing to it, the menu at the other edge',
    async (_, rtl, table, glyph) => {
      await openScreen('ContactUs', undefined, { rtl });
      // The header is built by hand so that each edge can be rendered alone. The third argument is
      // 0, as AppShell passes for every screen but Home, which gets 1.
      const header = headerOptions(navigationRef as never, 'x', 0);
      const start = render(<>{header.headerLeft?.({ tintColor: '#fff', canGoBack: true })}</>);
      expect(start.getByLabelText(table.back)).toHaveTextContent(String.fromCodePoint(glyph));
      expect(start.queryByLabelText(table.menu)).toBeNull();
      const end = render(<>{header.headerRight?.({ tintColor: '#fff', canGoBack: true })}</>);
      expect(end.getByLabelText(table.menu)).toBeOnTheScreen();
    },
  );

  it.each([
    ['Arabic', true, labels.ar.closeDrawer],
    ['English', false, labels.enUS.closeDrawer],
  ])('in %s the open menu’s backdrop is named in the active language', async (_, rtl, label) => {
    await openScreen('ContactUs', undefined, { rtl });
    fireEvent.press(screen.getByLabelText(rtl ? labels.ar.menu : labels.enUS.menu));
    await wait(1000);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // This text must be missing in both languages, so the English label has to be worded
    // differently from it too.
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  it('keeps the menu at the end edge on Home, whose start edge stays empty', async () => {
    await openScreen('Home');
    const header = headerOptions(navigationRef as never, 'x', 1);
    // The optional call lets a missing headerLeft and one that draws no button both count as an
    // empty edge.
    const start = render(<>{header.headerLeft?.({ tintColor: '#fff', canGoBack: false })}</>);
    expect(start.queryByRole('button')).toBeNull();
    const end = render(<>{header.headerRight?.({ tintColor: '#fff', canGoBack: false })}</>);
    expect(end.getByLabelText(labels.ar.menu)).toBeOnTheScreen();
  });

  it('aligns only the error line by direction', () => {
    const rtl = returnStyles(true);
    const ltr = returnStyles(false);
    expect(rtl.errorMsg.textAlign).toBe('right');
    // room inside the red band on both sides, so no letter touches its edge
    expect([rtl.errorMsg.paddingHorizontal, ltr.errorMsg.paddingHorizontal]).toEqual([8, 8]);
    expect(ltr.errorMsg.textAlign).toBe('left');
    // With errorMsg taken out of both results, whatever remains must be equal, so another style
    // that starts to depend on direction fails here.
    const { errorMsg: _r, ...restRtl } = rtl;
    const { errorMsg: _l, ...restLtr } = ltr;
    expect(restRtl).toEqual(restLtr);
  });

  it('gives Home a menu button and no back arrow', async () => {
    await openScreen('Home');
    expect(screen.getByLabelText(labels.ar.menu)).toBeOnTheScreen();
    expect(screen.queryByLabelText(labels.ar.back)).toBeNull();
  });

  it.each([
    'EditProfile',
    'VolunteerForm',
    'Services',
    'ContactUs',
    'PreviousServicesTypeOne',
    'PreviousServicesTypeTow',
    'NeedHelpForm',
  ] as const)('gives %s a back arrow that goes back one screen', async (route) => {
    await openScreen(route);
    fireEvent.press(screen.getAllByLabelText(labels.ar.back).at(-1)!);
    await wait(0);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    // Going back onto Home is a back action too, but AppShell exits only on SplashScreen, or on
    // UserLoc with a user stored.
    expect(device.exits).toBe(0);
  });

  it.each<[RouteName, boolean]>([
    ['SplashScreen', false],
    ['Login', false],
    ['ConfirmationCode', false],
    ['UserLoc', false],
    ['Home', true],
    ['ContactUs', true],
  ])('a swipe over %s opens the menu: %s', async (route, opens) => {
    renderApp({ rtl: true, store: { '@Tovaro:firstOpen': '1' } });
    // SplashScreen is tested without waiting out SPLASH_MS, because the splash would otherwise
    // have a chance to move on. Its swipe is off from AppShell's initial state; the other routes
    // get theirs from onStateChange.
    if (route !== 'SplashScreen') {
      await wait(SPLASH_MS);
      await act(async () => goTo(route, {}));
    }
    await wait(0);
    expect(stackRoutes().at(-1)).toBe(route);
    // from the right edge, where the menu sits in Arabic, across the screen
    fireGestureHandler(getByGestureTestId(DRAWER_SWIPE), [
      { translationX: 0, velocityX: 0 },
      { translationX: -200, velocityX: -800 },
    ]);
    await wait(1000);
    // The account entry stands for the whole menu: AppShell draws the menu's content only once the
    // drawer has been opened, so a refused swipe leaves no such button.
    expect(screen.queryByRole('button', { name: ar.MyAccount }) !== null).toBe(opens);
  });

  // What counts is the screen below the last one. After Home and ContactUs, Home lies below and
  // the gesture is on; after UserLoc and Home, UserLoc lies below and it is off.
  it.each<[RouteName[], boolean]>([
    [['Login'], false],
    [['Login', 'ConfirmationCode'], false],
    [['Login', 'ConfirmationCode', 'UserLoc'], false],
    [['Login', 'ConfirmationCode', 'UserLoc', 'Home'], false],
    [['Home'], false],
    [['Home', 'ContactUs'], true],
  ])('after %j the back gesture is on: %s', async (routes, enabled) => {
    renderApp({ rtl: true, store: { '@Tovaro:firstOpen': '1' } });
    await wait(SPLASH_MS);
    for (const route of routes) await act(async () => goTo(route, {}));
    expect(stackRoutes().at(-1)).toBe(routes.at(-1));
    expect((navigationRef.getCurrentOptions() as StackNavigationOptions).gestureEnabled).toBe(enabled);
  });

  it('ends the app when back uncovers the splash screen', async () => {
    await openScreen('Home');
    await act(async () => device.pressHardwareBack());
    // onStateChange reads the stored user before it decides on an exit, so the count is right only
    // after that read has settled.
    await wait(0);
    expect(device.exits).toBe(1);
  });

  it.each([
    ['with a user stored', true, 1],
    ['without a user', false, 0],
  ])('going back onto UserLoc %s exits %i times', async (_, stored, exits) => {
    renderApp({ store: { '@Tovaro:firstOpen': '1' }, rtl: true });
    await wait(SPLASH_MS);
    await act(async () => goTo('UserLoc', {}));
    await act(async () => goTo('Home', {}));
    // Seeded after the walk and just before back, so that only the read made for the back action
    // finds the user, and the start itself runs without one.
    if (stored) memoryStore.seed({ '@Tovaro:userId': '9-x' });
    await act(async () => device.pressHardwareBack());
    await wait(0);
    expect(device.exits).toBe(exits);
    // The exit is only counted here, so the stack shows UserLoc in front in both cases.
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  // The same step as the exit onto the splash, but with a failing read. AppShell treats undefined
  // as unknown and does nothing, while null means no user is stored.
  it('does not exit when the store cannot be read after a back action', async () => {
    await openScreen('Home');
    memoryStore.failReads('@Tovaro:userId');
    await act(async () => device.pressHardwareBack());
    await wait(0);
    expect(device.exits).toBe(0);
  });

  it('navigating to a route in the stack returns to it instead of pushing', async () => {
    await openScreen('Services');
    await act(async () => goTo('ContactUs', {}));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Services', 'ContactUs']);
    // Home is second in a stack of four, so this closes both Services and ContactUs instead of
    // adding a fifth screen.
    await act(async () => goTo('Home', {}));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    expect(device.exits).toBe(0);
  });
});
