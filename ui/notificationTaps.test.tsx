/*
 * Taps notices on the simulated phone and checks which screens end up in the navigation stack.
 * Each test starts the whole app, lets the splash screen finish and compares the full stack,
 * bottom first, so a screen too many fails as well as a wrong one. A tap made after the start
 * meets a stack with Home in it, or with Login before sign-up; one set before the start has to
 * wait for the splash screen.
 */
import { act } from '@testing-library/react-native';
import { fakePush } from '../test/fakePush';
import { renderApp, signedInStore, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';
import { goTo } from './navigation';

/**
 * The kind alone picks the screen; openTapped does not read serviceId.
 */
const notice = (kind: string) => ({ title: 'Zoravi', body: 'Something happened', data: { kind, serviceId: '12' } });

/**
 * Returns only once the splash time has passed, so Home is in the stack before a test taps.
 */
async function signedIn() {
  const app = renderApp({ store: signedInStore(), rtl: false });
  await wait(SPLASH_MS);
  return app;
}

describe('a tap on a notice', () => {
  it.each([
    ['accepted', 'PreviousServicesTypeTow'],
    ['released', 'PreviousServicesTypeTow'],
    ['cancelled', 'PreviousServicesTypeOne'],
    ['done', 'PreviousServicesTypeOne'],
    ['nearby', 'Services'],
    ['no-longer-yours', 'PreviousServicesTypeOne'],
  ])('of the kind %s, with the app behind, opens %s over Home', async (kind, route) => {
    await signedIn();
    await act(async () => fakePush.tap(notice(kind)));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', route]);
  });

  it.each(['approved', 'refused', 'report-acted', 'urgent-report'])(
    'of the kind %s returns to Home from wherever the user is',
    async (kind) => {
      await signedIn();
      // Puts a screen above Home, so the test can tell returning to Home from doing nothing.
      await act(async () => goTo('EditProfile'));
      await act(async () => fakePush.tap(notice(kind)));
      expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    },
  );

  it('on the notification the app showed in front opens its screen on top of the one open', async () => {
    fakePush.setPermission('granted');
    await signedIn();
    await act(async () => goTo('EditProfile'));
    await act(() => fakePush.deliver(notice('accepted')));
    const [shown] = fakePush.shown;
    // Taps with the data of the shown notification, so the kind must survive from the delivered
    // notice to the shown one.
    await act(async () => fakePush.tap({ title: shown?.title ?? null, body: shown?.body ?? null, data: shown?.data }));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'EditProfile', 'PreviousServicesTypeTow']);
  });

  it('that started the app opens its screen once the splash has opened Home, and not again after a restart', async () => {
    // Must come before the start. The tap finds at most the splash screen in the stack, is kept,
    // and opens when Home does.
    fakePush.startedByTap(notice('nearby'));
    const first = await signedIn();
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'Services']);
    first.unmount();
    // The resets run between tests and not here, so module state lives on and a tap opened twice
    // would put Services back.
    await signedIn();
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  it('before sign-up opens nothing, whether it started the app or came later', async () => {
    fakePush.startedByTap(notice('accepted'));
    renderApp({ store: { '@Tovaro:firstOpen': '1' }, rtl: false });
    await wait(SPLASH_MS);
    // The stack is now SplashScreen and Login: two routes and no Home, so this tap is dropped and
    // not kept.
    await act(async () => fakePush.tap(notice('done')));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Login']);
  });

  it.each([
    ['an unknown kind', { kind: 'birthday' }],
    ['no kind', {}],
    ['a kind that is not a text', { kind: 1 }],
  ])('with %s opens nothing', async (_, data) => {
    await signedIn();
    await act(async () => fakePush.tap({ title: 'Zoravi', body: 'Hello', data }));
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });
});
