/*
 * Opens the side menu in the rendered app and checks its entries, where they lead, what gets
 * shared and how the language switch restarts the app. The helpers openMenu and choose press
 * buttons by their accessible names, as a user would, and the cases read the resulting stack, the
 * mocked share call or the test device's counters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import { labels } from '../resources/labels';
import { ar, enUS, type TextKey } from '../resources/strings';
import { device } from '../test/device';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { openScreen, renderApp, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';
import { goTo } from '../ui/navigation';
import type { RouteName } from '../ui/routes';

let share: jest.SpyInstance;
// Share is replaced before each case and restored after it, so no real sheet is asked for and
// calls are counted from zero.
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
});
afterEach(() => {
  share.mockRestore();
});

const LINKS: Reply = {
  json: { result: { android: 'https://play.example/zoravi', ios: 'https://apps.example/zoravi' } },
};

async function openMenu(): Promise<void> {
  // Several screens in the stack can have a menu button; the last match is used for the one in
  // front.
  fireEvent.press(screen.getAllByLabelText(labels.ar.menu).at(-1)!);
  await wait(0);
}

async function choose(text: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: text }));
  await wait(0);
}

describe('SideMenu', () => {
  it('shows the eight entries in order, the language entry naming the other language', async () => {
    await openScreen('Home');
    await openMenu();
    const keys: TextKey[] = [
      'Home',
      'MyAccount',
      'PreviousServices',
      'PreviousVolunteers',
      'Services',
      'contactUs',
      'share',
    ];
    const entries = [...keys.map((key) => ar[key]), 'English'];
    // Each button is mapped to the entry text it contains, and buttons without one, such as those
    // of the page behind, drop out. What remains must match in both order and number.
    const shown = screen
      .getAllByRole('button')
      .map((button) => entries.find((text) => within(button).queryByText(text) !== null))
      .filter((text) => text !== undefined);
    expect(shown).toEqual(entries);
  });

  it.each<[TextKey, RouteName[]]>([
    ['MyAccount', ['SplashScreen', 'Home', 'EditProfile']],
    ['PreviousServices', ['SplashScreen', 'Home', 'PreviousServicesTypeTow']],
    ['PreviousVolunteers', ['SplashScreen', 'Home', 'PreviousServicesTypeOne']],
    ['Services', ['SplashScreen', 'Home', 'Services']],
    ['contactUs', ['SplashScreen', 'Home', 'ContactUs']],
    ['Home', ['SplashScreen', 'Home']],
  ])('the %s entry leads to its screen by the navigation rule', async (key, stack) => {
    await openScreen('Home');
    await openMenu();
    await choose(ar[key]);
    expect(stackRoutes()).toEqual(stack);
  });

  it('returns to a screen already in the stack, closing the screens above it', async () => {
    await openScreen('Services');
    await act(async () => goTo('ContactUs', {}));
    await openMenu();
    await choose(ar.Services);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Services']);
    await openMenu();
    // SideMenu pops one screen here, since Home lies directly below Services. A pop counts as a
    // back action in AppShell, yet landing on Home must not exit.
    await choose(ar.Home);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    expect(device.exits).toBe(0);
  });

  it.each<[string, Reply, string]>([
    ['the Android link of the answer', LINKS, 'https://play.example/zoravi'],
    ['no address after a failed request', { networkError: 'offline' }, ''],
    ['no address after an answer that is not JSON', { text: 'Service Unavailable' }, ''],
  ])('shares %s', async (_, reply, url) => {
    // The answer is set before the app opens, because AppShell asks for the links as soon as it
    // mounts. On failure its link stays the empty string, which is then shared.
    const server = installFakeServer();
    server.answer('getAPPsLinks', reply);
    await openScreen('Home', undefined, { server });
    expect(server.bodies('getAPPsLinks')).toEqual(['{"type":"getAPPsLinks"}']);
    await openMenu();
    await choose(ar.share);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({ title: 'Tovaro', url });
  });

  it('has no close button on Android', async () => {
    await openScreen('Home');
    await openMenu();
    expect(screen.queryByLabelText(labels.ar.closeMenu)).toBeNull();
  });

  it('switches to English and back, each time forcing the other direction and restarting', async () => {
    const view = await openScreen('Home');
    await openMenu();
    await choose('English');
    expect(device.forced).toBe(false);
    expect(device.restarts).toBe(1);

    // The device only counts the restart, so the test carries it out by hand. renderApp gets no
    // direction this time: English must come from what the switch left behind.
    view.unmount();
    device.reboot();
    renderApp();
    await wait(SPLASH_MS);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    expect(screen.getByText(enUS.NeedHelpForm)).toBeOnTheScreen();
    fireEvent.press(screen.getAllByLabelText(labels.enUS.menu).at(-1)!);
    await wait(0);
    await choose(enUS.lang);
    expect(device.forced).toBe(true);
    expect(device.restarts).toBe(2);
  });
});
