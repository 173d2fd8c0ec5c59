/*
 * Runs the splash screen inside the rendered app and checks where its repeating timer routes, when
 * it forces right-to-left and how often it restarts. Time moves by wait, measured against
 * SPLASH_MS, and results are read from the route stack, the device double and the in-memory store.
 * Successive renders within a case share that store and device, so their order matters.
 */
import { device } from '../test/device';
import { memoryStore } from '../test/memoryStore';
import { renderApp, signedInStore, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';

const FIRST_OPEN = '@Tovaro:firstOpen';

describe('SplashScreen', () => {
  it('stays on the splash until the timer ticks', async () => {
    renderApp({ store: signedInStore() });
    await wait(SPLASH_MS - 1);
    // One millisecond short of the first tick: routing must come from the timer and not from
    // mounting.
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await wait(1);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  it.each([
    ['a user stored', signedInStore(), 'Home'],
    ['no user stored', { [FIRST_OPEN]: '1' }, 'Login'],
  ])('a later start with %s opens %s without touching the direction', async (_, store, target) => {
    renderApp({ store, rtl: false });
    await wait(SPLASH_MS);
    expect(stackRoutes().at(-1)).toBe(target);
    expect(device.forced).toBeUndefined();
    expect(device.restarts).toBe(0);
  });

  it('forces right-to-left and restarts on a first start in left-to-right, then opens Login in Arabic', async () => {
    const first = renderApp({ rtl: false });
    await wait(SPLASH_MS);
    expect(device.forced).toBe(true);
    expect(device.restarts).toBe(1);
    expect(memoryStore.get(FIRST_OPEN)).toBe('1');
    // Asking for a restart leaves the interval running, so this app must go before the next one
    // renders, or its next tick would route as well.
    first.unmount();

    device.reboot();
    renderApp();
    await wait(SPLASH_MS);
    expect(device.rtl).toBe(true);
    expect(device.restarts).toBe(1);
    expect(stackRoutes().at(-1)).toBe('Login');
  });

  it('writes "1" and goes on when the first start is already right-to-left', async () => {
    renderApp({ rtl: true });
    await wait(SPLASH_MS);
    expect(memoryStore.get(FIRST_OPEN)).toBe('1');
    expect(device.restarts).toBe(0);
    expect(stackRoutes().at(-1)).toBe('Login');
  });

  // honoured: whether the platform applies the forced direction at the next start
  it.each([
    [false, undefined, true],
    [false, undefined, false],
    [false, '1', true],
    [true, undefined, true],
    [true, '1', true],
  ])(
    'a start in rtl=%s with firstOpen=%s restarts at most once over three starts (honoured: %s)',
    async (rtl, firstOpen, honoured) => {
      device.rtl = rtl;
      if (firstOpen) memoryStore.seed({ [FIRST_OPEN]: firstOpen });
      for (let start = 0; start < 3; start += 1) {
        const app = renderApp();
        // Long enough for three ticks. From rtl=false with no mark, tick one writes the mark and
        // restarts, and tick two finds the mark and routes, so the total stays at 1 even when the
        // direction is not honoured.
        await wait(3 * SPLASH_MS);
        app.unmount();
        if (honoured) device.reboot();
      }
      expect(device.restarts).toBeLessThanOrEqual(1);
    },
  );

  it('retries a failed store read on the next tick', async () => {
    memoryStore.failReads('@Tovaro:userId');
    renderApp({ store: signedInStore() });
    await wait(SPLASH_MS);
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await wait(SPLASH_MS);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  it('retries when the first-start mark cannot be written', async () => {
    // The mark is written before the timer stops, so a failed write leaves the interval alive and
    // the second tick repeats the whole routing.
    memoryStore.failWrites(FIRST_OPEN);
    renderApp({ rtl: true });
    await wait(SPLASH_MS);
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await wait(SPLASH_MS);
    expect(memoryStore.get(FIRST_OPEN)).toBe('1');
    expect(stackRoutes().at(-1)).toBe('Login');
  });
});
