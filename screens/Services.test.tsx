/*
 * Drives the Services screen against a fake server: the map with its markers, the list, and the
 * dialog in which a volunteer accepts a request. The helpers queue the answers first and then open
 * the screen, since opening it already asks for the list; the tests press buttons and compare
 * texts, map props and sent bodies. An accepted request leads to a second `getServicesInArea`, so
 * the number of those bodies tells an acceptance that went through from one that did not. The
 * second block covers what depends on the reader: language, distance and the reason for an empty
 * map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { ar, enUS, type TextTable } from '../resources/strings';
import { goTo } from '../ui/navigation';
import { labels } from '../resources/labels';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/**
 * Carries its own contact and has id and type as texts. Tests that need the contact to come from
 * the acceptance answer take `fname` and `phone` out of a copy.
 */
const FIRST = {
  id: '17',
  name: 'First Grade',
  description: 'Mathematics twice a week',
  creation_date: '2024-03-01 10:00:00',
  lat: 32.0201,
  lon: 35.8612,
  type: '1',
  fname: 'Huda',
  phone: '079 123 4567',
};
/**
 * The counterpart of `FIRST`: id and type are numbers and there is no contact, so both forms of
 * the fields pass through the screen.
 */
const SECOND = {
  id: 18,
  name: 'Shopping',
  description: 'Groceries for an elderly neighbour',
  creation_date: '2024-03-02 09:30:00',
  lat: 32.031,
  lon: 35.85,
  type: 2,
};
const EMPTY = 'Currently there is no information';
/**
 * The tests read this button as the sign that a dialog is open and its request not yet accepted;
 * after an acceptance the contact stands in its place.
 */
const HELP_NOW = 'Help Now';

/**
 * A list of loads is answered in order: the first on opening, the second after an acceptance.
 * `accept` may be a function, which lets a test hold the answer back. The empty default `store`
 * means that no position is known, so the map starts on the city.
 */
async function openServices(
  load: Reply | Reply[],
  accept?: Reply | (() => Promise<Reply>),
  store: Record<string, string> = {},
) {
  const server = installFakeServer();
  for (const reply of Array.isArray(load) ? load : [load]) server.answer('getServicesInArea', reply);
  if (accept) server.answer('acceptService', accept);
  await openScreen('Services', undefined, { server, rtl: false, store });
  return server;
}

function shownRegion() {
  // The map is found by its `provider` prop, as it has no role or text to search for. The lookup
  // throws unless exactly one element matches.
  return screen.UNSAFE_getByProps({ provider: 'google' }).props.region;
}

/** the map as laid out on a phone 400 wide, which is what its grouping needs to know */
function layOutMap() {
  // The test renderer measures nothing, so the layout event has to be fired by hand.
  fireEvent(screen.UNSAFE_getByProps({ provider: 'google' }), 'layout', { nativeEvent: { layout: { width: 400 } } });
}

// 8 km north-east of the city's fixed point
const VOLUNTEER = { latitude: 32.075, longitude: 35.915 };
/**
 * The position is stored as JSON text with numeric `latitude` and `longitude`; texts in their
 * place count as no position.
 */
const AT_VOLUNTEER = { '@Tovaro:position': JSON.stringify(VOLUNTEER) };

/**
 * The records sit one level deeper than in the history lists, under `result.data`. `unknown` lets
 * a test slip in something that is no record.
 */
const listOf = (...records: unknown[]): Reply => ({ json: { result: { data: records } } });

function showList() {
  fireEvent.press(screen.getByRole('button', { name: 'Show as list' }));
}

function markers() {
  // Buttons of the list and the dialog have no coordinate, which is what sets markers apart. The
  // you-are-here mark has one too, so with a stored position it is among the results; tests that
  // take `markers()[0]` then count on the requests coming first.
  return screen.queryAllByRole('button').filter((button) => button.props.coordinate !== undefined);
}

/**
 * Expects the screen in map mode with no dialog open, because 'Show as list' must be there and
 * 'First Grade' must match once. It leaves the list showing and the dialog open. The wait covers
 * the acceptance and the reload after it, and the server is returned so that the call can wrap
 * `openServices`.
 */
async function acceptFirst(server: FakeServer) {
  showList();
  fireEvent.press(screen.getByText('First Grade'));
  fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
  await wait(0);
  return server;
}

describe('Services', () => {
  beforeEach(() => {
    // The spy stays on `Linking` from one test to the next, so its earlier calls are cleared;
    // otherwise a number dialled before could satisfy a later expectation. The resolved value
    // keeps any real link from being opened.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  it('shows an empty list as a map without markers and as the empty message', async () => {
    await openServices(listOf());
    expect(markers()).toEqual([]);
    // The empty message belongs to the list, so the map must not show it.
    expect(screen.queryByText(EMPTY)).toBeNull();
    showList();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('starts the map on the fixed region with one marker per placeable record', async () => {
    // Of the four entries two can be placed: the text is no record, and the last one has null for
    // its latitude. Neither may break the markers of the others.
    await openServices(listOf(FIRST, 'not a record', SECOND, { ...SECOND, id: 19, name: 'Unplaced', lat: null }));
    expect(screen.UNSAFE_getByProps({ provider: 'google' }).props.region).toEqual({
      latitude: 32.024584,
      longitude: 35.858844,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(markers().map((marker) => [marker.props.accessibilityLabel, marker.props.coordinate])).toEqual([
      ['First Grade', { latitude: 32.0201, longitude: 35.8612 }],
      ['Shopping', { latitude: 32.031, longitude: 35.85 }],
    ]);
    expect(markers()[0]?.props.image).toBe(require('../components/images/marker.png'));
  });

  it('starts the map on the stored position with a you-are-here mark, fitted to the nearest requests', async () => {
    // Lies 0.010 degrees north and 0.020 west of the volunteer, which makes it the farthest of the
    // five nearest and so the one that sets the width of the view.
    const near = { ...FIRST, lat: 32.085, lon: 35.895 };
    // farther than the five nearest: the view does not stretch to hold it
    const far = { ...SECOND, name: 'Far away', lat: 31.5, lon: 35.0 };
    // These four lie 0.001 to 0.004 degrees south and 0.005 west of the volunteer. With `near`
    // they make up the five nearest, and `far` comes sixth.
    const others = [1, 2, 3, 4].map((n) => ({ ...SECOND, id: 100 + n, lat: 32.07 + n / 1000, lon: 35.91 }));
    const server = await openServices(
      [listOf(near, far, ...others), listOf(near)],
      { json: { result: {} } },
      AT_VOLUNTEER,
    );

    // The centre is the volunteer, so the view needs twice the largest offset, plus a quarter: 2 *
    // 0.02 * 1.25 = 0.05 in longitude. In latitude the same sum gives 2 * 0.01 * 1.25 = 0.025,
    // less than the usual 0.0922, which therefore stays.
    expect(shownRegion()).toEqual({
      latitude: 32.075,
      longitude: 35.915,
      latitudeDelta: 0.0922,
      longitudeDelta: expect.closeTo(2 * 0.02 * 1.25, 10),
    });
    const here = screen.getByRole('button', { name: 'You are here' });
    expect(here.props.coordinate).toEqual(VOLUNTEER);

    // a reload after an acceptance leaves the view where the volunteer has it
    await acceptFirst(server);
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    expect(shownRegion().longitudeDelta).toBeCloseTo(0.05, 10);
  });

  // A stored position is used only when it parses and both parts are numbers. The text "32" does
  // not pass for a number, and text that is not JSON must not stop the screen from opening.
  it.each<[string, Record<string, string>]>([
    ['no stored position', {}],
    ['a stored position that is not JSON', { '@Tovaro:position': 'here' }],
    ['a stored position without numbers', { '@Tovaro:position': '{"latitude":"32","longitude":null}' }],
  ])('with %s the map starts on the city without a you-are-here mark', async (_, store) => {
    await openServices(listOf(FIRST), undefined, store);
    expect(shownRegion()).toMatchObject({ latitude: 32.024584, longitude: 35.858844 });
    expect(screen.queryByRole('button', { name: 'You are here' })).toBeNull();
  });

  it('groups crowded markers into one button named by their count, which a tap opens', async () => {
    // Thirty requests in a grid of six by five, 0.0001 degrees apart. Across they span 0.0004 of
    // the 0.0421 degrees in view, about 4 of the 400 units of width, so they fall into one group.
    // 'Shopping' lies 0.0088 degrees to the west, about 84 units, and keeps its own marker.
    const crowd = Array.from({ length: 30 }, (_, n) => ({
      ...FIRST,
      id: n,
      name: `Request ${n}`,
      lat: 32.0245 + (n % 6) * 0.0001,
      lon: 35.8588 + Math.floor(n / 6) * 0.0001,
    }));
    await openServices(listOf(...crowd, SECOND));
    layOutMap();
    const cluster = screen.getByRole('button', { name: '30' });
    expect(cluster).toHaveTextContent('30');
    expect(screen.getByRole('button', { name: 'Shopping' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Request 0' })).toBeNull();

    // each tap zooms to where its group comes apart, into smaller groups or single requests
    const counts: string[][] = [];
    // The pattern matches names made of digits alone, so 'Request 0' is not taken for a group. The
    // limit of ten taps ends the loop if the groups do not come apart, and the expectation on the
    // last count then fails.
    for (let tap = 0; tap < 10 && screen.queryAllByRole('button', { name: /^\d+$/ }).length > 0; tap += 1) {
      fireEvent.press(screen.getAllByRole('button', { name: /^\d+$/ })[0]!);
      counts.push(screen.queryAllByRole('button', { name: /^\d+$/ }).map((group) => group.props.accessibilityLabel));
    }
    // The very first tap has to split the thirty; a zoom that left them together would keep a
    // button named '30'.
    expect(counts[0]).not.toContain('30');
    expect(counts.at(-1)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Request 0' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Request 29' })).toBeOnTheScreen();
  });

  it.each<[string, boolean, string, string]>([
    ['English', false, 'Other Services', 'Online Education'],
    ['Arabic', true, 'خدمات أخرى', 'التعليم عن بعد'],
  ])('titles a request without a name by its area in %s', async (_, rtl, other, education) => {
    const server = installFakeServer();
    // An empty name and a name of one blank both count as no name. The title then comes from the
    // type, and the number 2 and the text '1' are both understood.
    server.answer('getServicesInArea', listOf({ ...SECOND, name: '' }, { ...FIRST, id: 20, name: ' ', type: '1' }));
    await openScreen('Services', undefined, { server, rtl });
    fireEvent.press(screen.getByRole('button', { name: rtl ? 'عرض كقائمة' : 'Show as list' }));
    expect(screen.getByText(other)).toBeOnTheScreen();
    expect(screen.getByText(education)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(other));
    // Once in the list and once in the dialog, which takes the same fallback title.
    expect(screen.getAllByText(other)).toHaveLength(2);
  });

  it('lists every record in the order given with its name, date and description', async () => {
    // `SECOND` goes first although its id is higher and its date later, so a screen that sorted by
    // either in rising order would fail.
    await openServices(listOf(SECOND, FIRST));
    showList();
    expect(screen.getAllByText(/^(Shopping|First Grade)$/).map((name) => name.props.children)).toEqual([
      'Shopping',
      'First Grade',
    ]);
    for (const record of [SECOND, FIRST]) {
      expect(screen.getByText(record.creation_date)).toBeOnTheScreen();
      expect(screen.getByText(record.description)).toBeOnTheScreen();
    }
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('opens the dialog from a marker and accepts with the record as received', async () => {
    const server = await openServices(listOf(FIRST, SECOND), { json: { result: { done: 1 } } });
    fireEvent.press(markers()[0]!);
    expect(screen.getByText('Mathematics twice a week')).toBeOnTheScreen();
    // The record already holds the contact, but the dialog keeps it back until the acceptance has
    // gone through.
    expect(screen.queryByText('Huda')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
    await wait(0);

    // Id and type are sent as the texts they were received as, "17" and "1". The comparison is on
    // the whole body, so a converted value or an added field would show.
    expect(server.bodies('acceptService')).toEqual([
      '{"type":"acceptService","userId":"57-secret","name":"First Grade","serviceId":"17","serviceType":"1"}',
    ]);
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(screen.getByText('079 123 4567')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: HELP_NOW })).toBeNull();
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
  });

  // The answer with status 500 holds a contact on purpose: the status has to be judged before the
  // body, or it would be revealed. A 200 counts as a failure too when its body is not JSON.
  it.each<[string, Reply]>([
    ['a 500', { status: 500, json: { result: { fname: 'Huda', phone: '0791234567' } } }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['a 200 that is not JSON', { text: 'accepted' }],
  ])('an acceptance answered with %s changes nothing', async (_, reply) => {
    const server = await acceptFirst(await openServices(listOf(FIRST), reply));
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
    // Just the load on opening; a failed acceptance must not reload the list, and the button stays
    // for another try.
    expect(server.bodies('getServicesInArea')).toHaveLength(1);
  });

  it("reveals the record's contact after a 2xx whose JSON body has no result", async () => {
    // Any 2xx with a JSON body is an acceptance, `result` or not. With nothing in the answer to
    // show, the contact comes from the listed record.
    const server = await acceptFirst(await openServices(listOf(FIRST), { status: 201, json: { accepted: true } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
  });

  it('shows Help Now again when an accepted request is closed and opened again', async () => {
    await acceptFirst(await openServices(listOf(FIRST), { json: { result: {} } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Huda')).toBeNull();

    // The accepted state belongs to the opened dialog and not to the record, so opening the same
    // entry again starts from the beginning with the contact hidden.
    fireEvent.press(screen.getByText('First Grade'));
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
  });

  it('shows the contact from the acceptance answer when the listed record has none', async () => {
    // Taking the fields out this way leaves a record without those keys, not one with undefined
    // values.
    const { fname: _fname, phone: _phone, ...withoutContact } = FIRST;
    await acceptFirst(
      await openServices(listOf(withoutContact), { json: { result: { fname: 'Huda Saleh', phone: '0780000001' } } }),
    );
    expect(screen.getByText('Huda Saleh')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('0780000001'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0780000001');
  });

  it('prefers the acceptance answer over the listed contact', async () => {
    // Both sources have a name and a phone that differ, so the texts on the screen tell which one
    // was used.
    await acceptFirst(
      await openServices(listOf(FIRST), { json: { result: { fname: 'Huda H.', phone: '0780000002' } } }),
    );
    expect(screen.getByText('Huda H.')).toBeOnTheScreen();
    expect(screen.queryByText('079 123 4567')).toBeNull();
  });

  it('dials the number with only its first blank removed', async () => {
    await acceptFirst(await openServices(listOf(FIRST), { json: { result: {} } }));
    fireEvent.press(screen.getByRole('link', { name: 'Call 079 123 4567' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:079123 4567');
  });

  it('shows no phone line when neither the record nor the answer has a phone', async () => {
    const { phone: _phone, ...withoutPhone } = FIRST;
    // Name and phone are handled separately: the missing phone drops its link while the name still
    // appears.
    await acceptFirst(await openServices(listOf(withoutPhone), { json: { result: {} } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /^Call/ })).toBeNull();
  });

  // None of these has a list under `result.data`. They must not look like an empty list, which
  // would tell the volunteer that there are no requests when the answer simply could not be read.
  it.each<[string, Reply]>([
    ['no data', { json: { result: { count: 0 } } }],
    ['data that is not a list', { json: { result: { data: 'none' } } }],
    ['a result that is a text', { json: { result: 'none' } }],
    ['no result', { json: { error: 'busy' } }],
  ])('an answer with %s keeps the screen working and says it could not be read', async (_, reply) => {
    await openServices(reply);
    showList();
    expect(screen.getByText("The server's answer could not be read. Try again later.")).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('keeps the list when the reload after an acceptance has no list', async () => {
    // The second reply, used for the reload, has no `data`. The records loaded before must stay,
    // as an unreadable answer says nothing about which requests remain.
    const server = await openServices([listOf(FIRST, SECOND), { json: { result: {} } }], { json: { result: {} } });
    await acceptFirst(server);
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Shopping')).toBeOnTheScreen();
    expect(screen.getByText('First Grade')).toBeOnTheScreen();
  });

  it('keeps the accepted request in the dialog while the reloaded list drops it', async () => {
    // The reload leaves out the accepted request, so the dialog has to keep its own record;
    // looking it up in the new list would lose the contact just as the volunteer needs it.
    const server = await openServices([listOf(FIRST, SECOND), listOf(SECOND)], { json: { result: {} } });
    await acceptFirst(server);
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('First Grade')).toBeNull();
    expect(screen.getByText('Shopping')).toBeOnTheScreen();
  });

  it('opens the dialog again with the contact when it was closed before the answer came', async () => {
    // The acceptance is held so that the dialog can be closed while it is under way. The answer
    // then has no dialog to fill, and the screen opens it again, with a line on where the contact
    // can be found later.
    const held = heldReply();
    await openServices(listOf(FIRST, SECOND), held.script);
    showList();
    fireEvent.press(screen.getByText('First Grade'));
    fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: HELP_NOW })).toBeNull();
    await act(async () => held.release({ json: { result: { fname: 'Huda', phone: '0791234567' } } }));
    await wait(0);

    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Call 0791234567' })).toBeOnTheScreen();
    expect(screen.getByText('You can find the contact under My volunteering')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: HELP_NOW })).toBeNull();
  });

  // The late answer belongs to request '17' while the dialog now shows 18. Filling in whatever
  // dialog is open would put Huda's contact under the wrong request.
  it('does not reveal a contact in a dialog opened on another request meanwhile', async () => {
    const held = heldReply();
    await openServices(listOf(FIRST, SECOND), held.script);
    showList();
    fireEvent.press(screen.getByText('First Grade'));
    fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Shopping'));
    held.release({ json: { result: { fname: 'Huda', phone: '0791234567' } } });
    await wait(0);

    // The description appears in the list and in the dialog, so two matches show that the dialog
    // on 'Shopping' is still open.
    expect(screen.getAllByText('Groceries for an elderly neighbour')).toHaveLength(2);
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
  });

  it('keeps the list and the dialog when the mode changes', async () => {
    await openServices(listOf(FIRST));
    showList();
    fireEvent.press(screen.getByText('First Grade'));
    // List and map are two views of the same state: the open dialog survives the change, and the
    // marker is drawn from the records already loaded.
    fireEvent.press(screen.getByRole('button', { name: 'Show on map' }));
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(markers()).toHaveLength(1);
  });

  it('shows the Arabic empty message in the right-to-left layout', async () => {
    const server = installFakeServer();
    server.answer('getServicesInArea', listOf());
    await openScreen('Services', undefined, { server });
    fireEvent.press(screen.getByRole('button', { name: 'عرض كقائمة' }));
    expect(screen.getByText('لا يوجد معلومات حاليا ')).toBeOnTheScreen();
  });

  it('says the position is not known yet and leads to the location screen', async () => {
    // The screen goes by the `reason` of the refusal and shows its own text from the table with a
    // button to set the position, in place of the general failure text.
    const refusal = {
      status: 409,
      json: { result: 0, error: 'Your position is not known yet', reason: 'no-position' },
    };
    await openServices(refusal);
    expect(screen.getByText(enUS.positionNeeded)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: enUS.setPosition }));
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });
});

describe('Services: what a volunteer reads', () => {
  // Round figures, so the offsets given to `at` can be read as distances from the volunteer.
  const HERE = { '@Tovaro:position': JSON.stringify({ latitude: 32.0, longitude: 35.9 }) };
  // Offsets are in degrees. One degree of latitude is about 111 km; at latitude 32 one degree of
  // longitude is about 94 km.
  const at = (north: number, east = 0) => ({ ...SECOND, lat: 32.0 + north, lon: 35.9 + east });

  // The server can be passed in because some tests must queue `getUserInfo` before the screen
  // opens. The default is evaluated on each call, so tests without one do not share a server.
  async function open(load: Reply, rtl: boolean, store: Record<string, string> = HERE, server = installFakeServer()) {
    server.answer('getServicesInArea', load);
    await openScreen('Services', undefined, { server, rtl, store });
    return server;
  }

  // A name is translated when the whole of it, without outer blanks, is a class in either
  // language. 'Third Grade maths' therefore stays as written, as a match on the beginning would
  // drop what the requester added.
  it.each<[string, string, boolean, string]>([
    ['an English class to an Arabic reader', 'Third Grade', true, ar.thirdGrade],
    ['an Arabic class to an English reader', ar.tawjihi, false, enUS.tawjihi],
    ['a class in the reader’s own language', ar.firstGrade, true, ar.firstGrade],
    ['a class with blanks around it', ' Eleventh Grade ', true, ar.eleventhGrade],
    ['a name that is no class', 'Shopping', true, 'Shopping'],
    ['a name that only starts like a class', 'Third Grade maths', true, 'Third Grade maths'],
  ])('shows %s as %s, in the list, on the marker and in the dialog', async (_, name, rtl, shownName) => {
    await open(listOf({ ...FIRST, name }), rtl);
    expect(markers()[0]?.props.accessibilityLabel).toBe(shownName);
    fireEvent.press(markers()[0]!);
    expect(screen.getAllByText(shownName).length).toBeGreaterThan(0);
    // The dialog is closed before the list is shown, so the single match expected at the end can
    // come from the list entry alone.
    fireEvent.press(screen.getByRole('button', { name: rtl ? labels.ar.close : labels.enUS.close }));
    fireEvent.press(screen.getByRole('button', { name: rtl ? labels.ar.listMode : labels.enUS.listMode }));
    expect(screen.getByText(shownName)).toBeOnTheScreen();
  });

  // Worked out, 0.0081 degrees north is about 0.9 km and falls under one kilometre, and 0.0135 is
  // about 1.5 km. To the east 0.0424 degrees make about 4 km, not 4.7, because degrees of
  // longitude are shorter at this latitude. The 11.1 km of the last row are shown without a
  // decimal.
  it.each<[string, ReturnType<typeof at>, boolean, string]>([
    ['in the same cell', at(0), false, enUS.distanceUnderKm],
    ['three cells north', at(0.0081), false, enUS.distanceUnderKm],
    ['about 1.5 km north', at(0.0135), false, enUS.distanceAbout.replace('{km}', '1.5')],
    ['about 1.5 km north, in Arabic', at(0.0135), true, ar.distanceAbout.replace('{km}', '1.5')],
    ['about 4 km east', at(0, 0.0424), false, enUS.distanceAbout.replace('{km}', '4')],
    ['about 11 km north', at(0.1), false, enUS.distanceAbout.replace('{km}', '11')],
  ])('a request %s says how far it is in the list and in its dialog', async (_, record, rtl, line) => {
    await open(listOf(record), rtl);
    fireEvent.press(markers()[0]!);
    expect(screen.getByText(line)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: rtl ? labels.ar.close : labels.enUS.close }));
    fireEvent.press(screen.getByRole('button', { name: rtl ? labels.ar.listMode : labels.enUS.listMode }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('says no distance while the volunteer’s own position is not known', async () => {
    // The empty store replaces `HERE`; without a starting point no distance may be made up, not
    // even from the city the map falls back to.
    await open(listOf(at(0.0135)), false, {});
    showList();
    expect(screen.queryByText(/km/)).toBeNull();
  });

  // `features` of 0 or '' means no volunteer, while '1', 1 and 2 mean one. A waiting approval goes
  // before "nothing near", since it is the nearer reason for the empty map. When the user's
  // details cannot be loaded no reason is given, which the null stands for.
  it.each<[string, Reply, boolean, TextTable, string | null]>([
    ['a user who does not volunteer', { json: { result: { features: 0 } } }, false, enUS, enUS.mapEmptyNotVolunteer],
    [
      'an Arabic user who does not volunteer',
      { json: { result: { features: '' } } },
      true,
      ar,
      ar.mapEmptyNotVolunteer,
    ],
    ['a volunteer with nothing near', { json: { result: { features: '1' } } }, false, enUS, enUS.mapEmptyNothingNear],
    [
      'a volunteer in Arabic with nothing near',
      { json: { result: { features: 2 } } },
      true,
      ar,
      ar.mapEmptyNothingNear,
    ],
    [
      'a volunteer whose details the group still checks',
      { json: { result: { features: 2, approval: 'waiting' } } },
      false,
      enUS,
      enUS.approvalNext,
    ],
    [
      'a tutor the group still checks, where it vets tutors too',
      { json: { result: { features: 1, approval: 'waiting' } } },
      true,
      ar,
      ar.approvalNext,
    ],
    [
      'an approved tutor',
      { json: { result: { features: 1, approval: 'approved' } } },
      false,
      enUS,
      enUS.mapEmptyNothingNear,
    ],
    ['no word on who the user is', { networkError: 'offline' }, false, enUS, null],
  ])('an empty map for %s says why', async (_, info, rtl, strings, reason) => {
    const server = installFakeServer();
    server.answer('getUserInfo', info);
    await open(listOf(), rtl, HERE, server);
    await wait(0);
    // All three reasons are looked for, so the right one must show and the other two must not.
    // With null no text is equal to it, and none of them may appear.
    for (const text of [strings.mapEmptyNotVolunteer, strings.mapEmptyNothingNear, strings.approvalNext])
      expect(screen.queryByText(text) !== null).toBe(text === reason);
    const toForm = screen.queryByRole('button', { name: strings.VolunteerForm });
    // The way to the form is offered just to someone who does not volunteer; the other rows end at
    // the return below, and the rest follow the button to the form.
    expect(toForm !== null).toBe(reason === strings.mapEmptyNotVolunteer);
    if (toForm === null) return;
    fireEvent.press(toForm);
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('VolunteerForm');
  });

  it('says nothing of an empty map once a reload brings requests', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', { json: { result: { features: 1 } } });
    server.answer('getServicesInArea', listOf());
    server.answer('getServicesInArea', listOf(FIRST));
    await openScreen('Services', undefined, { server, rtl: false });
    await wait(0);
    expect(screen.getByText(enUS.mapEmptyNothingNear)).toBeOnTheScreen();
    // Leaving for Home and coming back gives the screen focus again, which makes it load a second
    // time and take the second queued list.
    await act(async () => goTo('Home'));
    await act(async () => goTo('Services'));
    await wait(0);
    expect(screen.queryByText(enUS.mapEmptyNothingNear)).toBeNull();
    // No position is stored here, so there is no you-are-here mark and the one marker is the
    // request.
    expect(markers()).toHaveLength(1);
  });
});
