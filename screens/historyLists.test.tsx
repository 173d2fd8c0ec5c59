// What the two history screens share through HistoryList, checked once over both.
import { AntDesign } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { goTo } from '../ui/navigation';
import { enUS } from '../resources/strings';
import { heldReply, installFakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, wait } from '../test/renderApp';

/**
 * Holds what differs between the two screens, so that each test below can be written once and read
 * its route, request and texts from here.
 */
type HistoryScreen = {
  route: 'PreviousServicesTypeOne' | 'PreviousServicesTypeTow';
  /** the request of the load */
  type: string;
  heading: string;
  /** a record of this history with the given id and description */
  entry: (id: unknown, description: string) => Record<string, unknown>;
};

/**
 * The first member of each pair fills the %s of the suite's title, the second is passed to the
 * tests.
 */
const SCREENS: [string, HistoryScreen][] = [
  [
    'my volunteering',
    {
      route: 'PreviousServicesTypeOne',
      type: 'getVolunteerService',
      heading: enUS.ServicesIVolunteered,
      entry: (id, description) => ({ id, description, date: '2024-02-11' }),
    },
  ],
  [
    'my help requests',
    {
      route: 'PreviousServicesTypeTow',
      type: 'getUserService',
      heading: enUS.ServicesINeededHelpWith,
      // This history dates its records with creation_date, where the other one uses date.
      entry: (id, description) => ({
        id,
        description,
        creation_date: '2024-03-01 10:00',
        section: '0',
        keyword_SEO: '',
      }),
    },
  ],
];

/**
 * Icon fonts draw an icon as a text of one character. Turning the glyph map's code point into that
 * character lets getByText find the arrow.
 */
const glyph = (name: 'up' | 'down') => String.fromCodePoint(Number(AntDesign.getRawGlyphMap()[name]));

/**
 * The answer is set before the screen opens, because the load starts with the opening.
 * Left-to-right is asked for since the tests compare with the enUS texts.
 */
async function open({ route, type }: HistoryScreen, reply: Reply) {
  const server = installFakeServer();
  server.answer(type, reply);
  await openScreen(route, undefined, { server, rtl: false });
  await wait(0);
  return server;
}

describe.each(SCREENS)('the history of %s', (_, history) => {
  // The reply is held back so that the state before the answer can be checked; with an immediate
  // reply the spinner could be gone before the first expectation.
  it('turns the spinner on from the first draw, over the empty message, until the answer is in', async () => {
    const held = heldReply();
    const server = installFakeServer();
    server.answer(history.type, held.script);
    await openScreen(history.route, undefined, { server, rtl: false });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText(enUS.emptyMsg)).toBeOnTheScreen();
    await act(async () => held.release({ json: { result: [history.entry(4, 'Tutoring')] } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
  });

  // None of these results holds an entry that can be listed, yet none counts as a failure: the
  // empty message shows and no alert is raised.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty object', {}],
    ['a text', 'none'],
    ['a number', 0],
    ['true', true],
    ['false', false],
    ['values without an id', [{ description: 'no id' }, { id: null, description: 'null id' }, 'text', 7]],
    ['members without an id', { a: { description: 'no id' }, b: { id: null, description: 'null id' } }],
  ])('%s shows only the empty message', async (__, result) => {
    await open(history, { json: { result } });
    expect(screen.getByText(enUS.emptyMsg)).toBeOnTheScreen();
    expect(screen.queryByText(history.heading)).toBeNull();
    // The descriptions "no id" and "null id" both contain "id", so a record listed by mistake
    // would be found here.
    expect(screen.queryByText(/id/)).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // JavaScript walks whole-number keys in rising order and then the text keys as inserted. The
  // members are written as 2, extra, 10, 1 to show that the written order does not count, and 10
  // shows that the sorting is by number, since as text it would come before 2.
  it('lists an object result by its numbered members first, rising, then the others', async () => {
    await open(history, {
      json: {
        result: {
          '2': history.entry(2, 'second'),
          extra: history.entry(99, 'named'),
          '10': history.entry(10, 'tenth'),
          '1': history.entry(1, 'first'),
        },
      },
    });
    const shown = screen.getAllByText(/^(first|second|tenth|named)$/).map((node) => node.props.children);
    expect(shown).toEqual(['first', 'second', 'tenth', 'named']);
  });

  it('the toggle hides and shows the entries under the heading without a reload, its glyph up while they show', async () => {
    const server = await open(history, { json: { result: [history.entry(4, 'Tutoring')] } });
    expect(screen.getByText(glyph('up'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide entries' }));
    expect(screen.queryByText('Tutoring')).toBeNull();
    expect(screen.getByText(history.heading)).toBeOnTheScreen();
    expect(screen.getByText(glyph('down'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show entries' }));
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    // A single request after hiding and showing proves that the toggle works on entries already
    // loaded.
    expect(server.bodies(history.type)).toHaveLength(1);
  });

  // Home is opened while the store can still be read, and the reads are made to fail only then, so
  // the failure meets the history screen's own load and not the start of the app.
  it('sends nothing and says so when the user ID cannot be read', async () => {
    const server = installFakeServer();
    await openScreen('Home', undefined, { server, rtl: false });
    memoryStore.failReads('@Tovaro:userId', 10);
    await act(async () => goTo(history.route));
    await wait(0);
    expect(server.bodies(history.type)).toEqual([]);
    expect(screen.getByText(enUS.storeUnreadable)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
