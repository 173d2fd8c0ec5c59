// What every screen that shows the server's state does with its load, screen by screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { goTo, navigationRef } from '../ui/navigation';
import type { RouteName } from '../ui/routes';
import { REQUEST_TIMEOUT_MS } from '../net/fetchText';
import { labels } from '../resources/labels';
import { ar } from '../resources/strings';
import { heldReply, installFakeServer, type Reply } from '../test/fakeServer';
import { FAILURES, NO_ANSWER, type FailureCase } from '../test/failures';
import { openScreen, wait } from '../test/renderApp';

/**
 * One row describes a screen well enough for the shared tests to load it, fail it, reload it and,
 * where it can, pull it.
 */
type LoadScreen = {
  route: RouteName;
  /** the request of the load */
  type: string;
  /** an answer the screen shows, and a text it then shows */
  loaded: Reply;
  /**
   * Must not appear for the empty answer, because finding it is the proof that the loaded answer
   * arrived.
   */
  shown: string;
  /** an answer that holds nothing */
  empty: Reply;
  /** a list that takes a pull */
  pulls: boolean;
  /** Home loads with the same request before the screen opens */
  sharedWithHome?: boolean;
  /** what the user does before the list shows, once the screen is open */
  prepare?: () => void;
};

/**
 * The expected texts are Arabic, as the screens are opened here without turning right-to-left off.
 */
const SCREENS: LoadScreen[] = [
  {
    route: 'PreviousServicesTypeTow',
    type: 'getUserService',
    loaded: { json: { result: [{ id: 31, description: 'واجب الرياضيات', section: 0, keyword_SEO: '' }] } },
    shown: 'واجب الرياضيات',
    empty: { json: { result: [] } },
    pulls: true,
  },
  {
    route: 'PreviousServicesTypeOne',
    type: 'getVolunteerService',
    loaded: { json: { result: [{ id: 4, description: 'تدريس', date: '2024-02-11' }] } },
    shown: 'تدريس',
    empty: { json: { result: [] } },
    pulls: true,
  },
  {
    route: 'EditProfile',
    type: 'getUserInfo',
    loaded: { json: { result: { fname: 'لينا حداد', phone: '0791234567', features: 0 } } },
    shown: 'لينا حداد',
    empty: { json: { result: { fname: '', phone: '', features: 0 } } },
    pulls: false,
    sharedWithHome: true,
  },
  {
    route: 'Services',
    type: 'getServicesInArea',
    loaded: {
      json: { result: { data: [{ id: 17, name: 'الصف الرابع', description: 'رياضيات', lat: 32, lon: 35.9 }] } },
    },
    shown: 'الصف الرابع',
    empty: { json: { result: { data: [] } } },
    pulls: true,
    // The entries are visible only in list mode, so this press is needed after each fresh opening
    // of the screen.
    prepare: () => fireEvent.press(screen.getByRole('button', { name: labels.ar.listMode })),
  },
];

/**
 * Adds answers that arrive as proper JSON but carry no usable result. Each case gives a title, a
 * reply and the key of the message expected in ar.
 */
const LOAD_FAILURES: FailureCase[] = [
  ...FAILURES,
  ['a null result', { json: { result: null } }, 'answerUnreadable'],
  ['an answer without result', { json: { data: [] } }, 'answerUnreadable'],
];

/** each visit of Home sends the same request as the screen */
const homeLoads = (entry: LoadScreen) => (entry.sharedWithHome ? 1 : 0);

/**
 * The promise never settles, so only the request's own time limit can end the load.
 */
const never = () => new Promise<Reply>(() => undefined);

/**
 * For a screen that shares its request with Home, the empty answer is set first because Home asks
 * first. The replies passed in are then left for the screen itself, in the order given.
 */
async function open(entry: LoadScreen, ...replies: (Reply | (() => Promise<Reply>))[]) {
  const server = installFakeServer();
  if (entry.sharedWithHome) server.answer(entry.type, entry.empty);
  for (const reply of replies) server.answer(entry.type, reply);
  await openScreen(entry.route, undefined, { server });
  await wait(0);
  entry.prepare?.();
  return server;
}

// The route is repeated in front of each row only to give %s a readable title.
describe.each(SCREENS.map((entry) => [entry.route, entry] as const))('%s', (_, entry) => {
  it.each(LOAD_FAILURES)('after %s says why with a retry, in place of a spinner', async (_, reply, key) => {
    // NO_ANSWER is a marker and not a reply, so it is swapped for the promise that stays open.
    // entry.loaded comes second and answers the retry.
    const server = await open(entry, reply === NO_ANSWER ? never : reply, entry.loaded);
    if (reply === NO_ANSWER) await wait(REQUEST_TIMEOUT_MS);

    expect(screen.getByText(ar[key])).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A failed load must not look like an empty list, which would tell the user there is nothing
    // to see.
    expect(screen.queryByText(ar.emptyMsg)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: ar.retry }));
    await wait(0);
    // Two requests are the failed load and the retry. EditProfile counts three, as Home sent one
    // before it.
    expect(server.bodies(entry.type)).toHaveLength(2 + homeLoads(entry));
    expect(screen.getByText(entry.shown)).toBeOnTheScreen();
    expect(screen.queryByText(ar[key])).toBeNull();
  });

  // The first return goes back to a screen still in the stack, the second opens it by way of Home.
  // That makes two and then three loads of its own; for EditProfile the visits to Home raise the
  // totals to 3 and 5.
  it('loads again when it comes back into view and when the menu opens it again', async () => {
    const server = await open(entry, entry.loaded);
    await act(async () => goTo('ContactUs'));
    await act(async () => navigationRef.goBack());
    await wait(0);
    expect(server.bodies(entry.type)).toHaveLength(2 + homeLoads(entry));

    await act(async () => goTo('Home'));
    await act(async () => goTo(entry.route));
    await wait(0);
    entry.prepare?.();
    expect(server.bodies(entry.type)).toHaveLength(3 + 2 * homeLoads(entry));
    expect(screen.getByText(entry.shown)).toBeOnTheScreen();
  });

  // Decided while the tests are being defined, so a screen without a pull gets no such test
  // instead of a skipped one.
  if (entry.pulls)
    it('loads again on a pull, with the pull’s own indicator', async () => {
      // Holding the second answer keeps the pull under way long enough to see its indicator on and
      // the large spinner absent.
      const held = heldReply();
      const server = await open(entry, entry.empty, held.script);
      expect(screen.getByText(ar.emptyMsg)).toBeOnTheScreen();
      // Calls the handler directly, in place of a pull gesture on the list.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(screen.queryByRole('progressbar')).toBeNull();
      held.release(entry.loaded);
      await wait(0);
      // The first load and the pull make two. Home adds nothing here, since no screen with a pull
      // shares its request.
      expect(server.bodies(entry.type)).toHaveLength(2);
      expect(screen.getByText(entry.shown)).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    });
});
