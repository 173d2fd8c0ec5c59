/*
 * Drives the position screen with scripted phone locations, a fake server and an in-memory store,
 * and checks what it shows, what it sends and which route ends on top. The location and the server
 * replies are set up before openScreen, because the screen asks for a position as soon as it
 * mounts. A fix or a pin placed by hand then starts an address lookup, and confirm sends the
 * position with whatever address is known by then. Expected bodies are exact strings, so the order
 * of the members and the absence of empty ones are checked too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { layout } from '../ui/layout';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { fakeLocation } from '../test/fakeLocation';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

const GEO = 'https://geo.zoravi.test/maps/api/geocode/json';
const AMMAN = { latitude: 31.9539494, longitude: 35.910635 };
const UNAVAILABLE = { errorCode: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' };

/**
 * The types decide where the name ends up: the table of addresses below expects 'locality' in
 * locality, and 'sublocality' or 'neighborhood' in sublocality.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, types });
/**
 * The formatted address is the same in every reply built here, so a difference in the shown or
 * sent address can only come from the components.
 */
const geocoded = (...address_components: object[]) => ({
  json: { status: 'OK', results: [{ formatted_address: 'شارع الجامعة، عمان، الأردن', address_components }] },
});

/**
 * By default the lookup finds no address, so a sent body holds just the coordinates, and the send
 * succeeds. Passing undefined first keeps that lookup while a test scripts the send.
 */
function serverAnswering(
  geocoding: Reply = { json: { results: [] } },
  editUserLocation: Reply = { json: { result: 1 } },
) {
  const server = installFakeServer();
  server.answerUrl(GEO, geocoding);
  server.answer('editUserLocation', editUserLocation);
  return server;
}

/**
 * Throws when there is no marker, so tests that expect none use queryByLabelText instead. It knows
 * the Arabic label only; the English test looks its marker up itself.
 */
const marker = () => screen.getByLabelText(labels.ar.myPosition);
/** the region handed to the native map */
const mapRegion = () => screen.UNSAFE_getByProps({ provider: 'google' }).props.region;

/**
 * The wait gives the send time to read the user ID, get its reply and navigate before the next
 * assertion. The strings must match the language the screen was opened in, or the button is not
 * found.
 */
async function pressConfirm(strings: TextTable = ar) {
  fireEvent.press(screen.getByText(strings.confirm));
  await wait(0);
}

describe('UserLoc', () => {
  // The last column tells whether the retry form is expected: a fix still awaited is no failure
  // yet, while a refusal or an unavailable position is. The set-ups are functions so that each
  // runs inside its own test and not while the table is built.
  it.each<[string, () => void, boolean]>([
    ['while the first fix is awaited', () => fakeLocation.answer('no answer'), false],
    ['with the permission refused', () => (fakeLocation.granted = false), true],
    ['with no fix to be had', () => fakeLocation.answer(UNAVAILABLE), true],
  ])('keeps confirm disabled and sends no position %s', async (_, setUp, asks) => {
    setUp();
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    expect(screen.getByRole('button', { name: ar.confirm })).toBeDisabled();
    // Pressed although disabled, to show that no request gets out this way while the position is
    // unknown.
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([]);
    expect(screen.queryByLabelText(labels.ar.myPosition)).toBeNull();
    // Comparing with null turns the lookup into a boolean, so one assertion covers both the shown
    // and the hidden form.
    expect(screen.queryByText(ar.locAsk) !== null).toBe(asks);
    expect(screen.queryByRole('button', { name: ar.retry }) !== null).toBe(asks);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });

  it('says so when no fix comes within 20 s, and offers a retry', async () => {
    fakeLocation.answer('no answer');
    await openScreen('UserLoc', {}, { server: serverAnswering() });
    expect(screen.queryByText(ar.locAsk)).toBeNull();
    // The same 20000 ms that the screen passes as its timeout; until they are over neither the
    // error nor the retry form shows.
    await wait(20000);
    expect(screen.getByText(ar.locAsk)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.retry })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.confirm })).toBeDisabled();
  });

  it('sends a pin placed by hand as the position, with the address of where it was put last', async () => {
    // With the permission refused no fix can arrive, so the tap alone makes the position known and
    // enables confirm.
    fakeLocation.granted = false;
    const server = installFakeServer();
    const HILL = { latitude: 31.95, longitude: 35.93 };
    const VALLEY = { latitude: 31.9, longitude: 35.88 };
    // The reply depends on the coordinates asked for, so the address on screen proves which lookup
    // it came from.
    server.answerUrl(GEO, (request) =>
      request.url.includes('latlng=31.95,35.93')
        ? { json: { results: [{ formatted_address: 'جبل عمان', address_components: [] }] } }
        : { json: { results: [{ formatted_address: 'وادي السير', address_components: [] }] } },
    );
    server.answer('editUserLocation', { json: { result: 1 } });
    await openScreen('UserLoc', {}, { server });
    // There is no marker to drag until this tap has placed one.
    fireEvent.press(screen.getByLabelText(labels.ar.placeMap), { nativeEvent: { coordinate: HILL } });
    await wait(0);
    expect(marker().props.coordinate).toEqual(HILL);
    expect(screen.getByText('جبل عمان')).toBeOnTheScreen();
    fireEvent(marker(), 'dragEnd', { nativeEvent: { coordinate: VALLEY } });
    await wait(0);
    expect(screen.getByText('وادي السير')).toBeOnTheScreen();
    expect(server.to(GEO).map((r) => new URL(r.url).searchParams.get('latlng'))).toEqual(['31.95,35.93', '31.9,35.88']);
    await pressConfirm();
    // The replies have no address components, so locality and sublocality stay undefined and JSON
    // leaves them out.
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":31.9,"lon":35.88,"fullAddress":"وادي السير"}',
    ]);
    expect(stackRoutes().at(-1)).toBe('Home');
  });

  it('corrects a wrong fix by a drag or a tap', async () => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    const HOME = { latitude: 31.96, longitude: 35.92 };
    fireEvent(marker(), 'dragEnd', { nativeEvent: { coordinate: HOME } });
    await wait(0);
    fireEvent.press(screen.getByLabelText(labels.ar.placeMap), { nativeEvent: { coordinate: HOME } });
    await wait(0);
    await pressConfirm();
    // The corrected coordinates are sent and not those of the first fix; the lookup found nothing,
    // so no address follows them.
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":31.96,"lon":35.92}',
    ]);
  });

  it('asks for the Arabic address of the reported position, also in English, and keeps the spans', async () => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server, rtl: false });
    // Comparing the whole list also shows that one fix causes one lookup. The language stays "ar"
    // although the screen is in English.
    expect(server.to(GEO).map((r) => [r.method, r.url])).toEqual([
      ['GET', `${GEO}?language=ar&latlng=31.9539494,35.910635&key=test-geocoding-key-0123456789-abcdefghij`],
    ]);
    // The longitude span follows the window's shape: with W 400 and H 800 it would be 0.0069 * 400
    // / 800 = 0.00345.
    expect(mapRegion()).toEqual({ ...AMMAN, latitudeDelta: 0.0069, longitudeDelta: (0.0069 * layout.W) / layout.H });
    expect(screen.getByLabelText(labels.enUS.myPosition).props.coordinate).toEqual(AMMAN);
    await pressConfirm(enUS);
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":31.9539494,"lon":35.910635}',
    ]);
  });

  // The third column is the text on screen, null for none. The fourth is the raw JSON expected
  // right after the longitude, empty when no address was found. A neighbourhood standing in for a
  // district is also appended to the full address after " ,".
  it.each<[string, Reply, string | null, string]>([
    [
      'a district',
      geocoded(component('عمان', 'locality', 'political'), component('الجبيهة', 'sublocality', 'political')),
      'شارع الجامعة، عمان، الأردن',
      ',"locality":"عمان","sublocality":"الجبيهة","fullAddress":"شارع الجامعة، عمان، الأردن"',
    ],
    [
      'a neighbourhood and no district',
      geocoded(component('عمان', 'locality'), component('حي الريان', 'neighborhood')),
      'شارع الجامعة، عمان، الأردن ,حي الريان',
      ',"locality":"عمان","sublocality":"حي الريان","fullAddress":"شارع الجامعة، عمان، الأردن ,حي الريان"',
    ],
    [
      'neither district nor neighbourhood',
      geocoded(component('عمان', 'locality')),
      'شارع الجامعة، عمان، الأردن',
      ',"locality":"عمان","fullAddress":"شارع الجامعة، عمان، الأردن"',
    ],
    ['an empty results list', { json: { status: 'ZERO_RESULTS', results: [] } }, null, ''],
    ['an answer that is not JSON', { text: 'Bad Gateway' }, null, ''],
  ])('shows and sends the address of an answer with %s', async (_, geocoding, shown, addressMembers) => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering(geocoding);
    await openScreen('UserLoc', {}, { server });
    if (shown !== null) expect(screen.getByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/الأردن/)).toBeNull();
    // A lookup without a usable address does not hold up the send; the position goes out alone.
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([
      `{"type":"editUserLocation","userId":"57-secret","lat":31.9539494,"lon":35.910635${addressMembers}}`,
    ]);
  });

  it('switches to the retry form on an unavailable position and back once a query succeeds', async () => {
    // The answers are used in order: the first by the query on mounting, the others by one press
    // of retry each.
    fakeLocation.answer(UNAVAILABLE);
    fakeLocation.answer(UNAVAILABLE);
    fakeLocation.answer(AMMAN);
    const server = serverAnswering(geocoded(component('عمان', 'locality')));
    await openScreen('UserLoc', {}, { server });
    expect(screen.getByText(ar.locAsk)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.confirm })).toBeDisabled();

    fireEvent.press(screen.getByText(ar.retry));
    await wait(0);
    expect(screen.getByText(ar.locAsk)).toBeOnTheScreen();
    // A failed query gives no coordinates, so no address may be looked up.
    expect(server.to(GEO)).toEqual([]);

    fireEvent.press(screen.getByText(ar.retry));
    await wait(0);
    expect(screen.queryByText(ar.locAsk)).toBeNull();
    expect(screen.queryByText(ar.retry)).toBeNull();
    expect(screen.getByText('شارع الجامعة، عمان، الأردن')).toBeOnTheScreen();
    expect(marker().props.coordinate).toEqual(AMMAN);
    // One query on mounting and two retries: the screen does not ask again by itself.
    expect(fakeLocation.queries).toHaveLength(3);
  });

  it.each<[string, string, Reply]>([
    ['a status of 500 with a JSON body', ar.serverUnavailable, { status: 500, json: { result: 0 } }],
    ['a refusal', ar.requestRefused, { status: 400, json: { result: 0, error: 'lat must be a number' } }],
    ['no connection', ar.noConnection, { networkError: 'offline' }],
    ['an answer that is not JSON', ar.answerUnreadable, { text: '<html>' }],
  ])('after %s the app stays on UserLoc and says so, and a press sends again', async (_, message, reply) => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering(undefined, reply);
    // Answers the second press; the first one gets the failing reply of the table row.
    server.answer('editUserLocation', { json: { ok: true } });
    await openScreen('UserLoc', {}, { server });
    await pressConfirm();
    expect(stackRoutes().at(-1)).toBe('UserLoc');
    expect(Alert.alert).toHaveBeenCalledWith('', message);
    await pressConfirm();
    // The failed send must free the button again, otherwise the second press would add no body.
    expect(server.bodies('editUserLocation')).toHaveLength(2);
    expect(stackRoutes().at(-1)).toBe('Home');
  });

  // The position is written only once the server has accepted it, and any 2xx counts, with or
  // without a result. Of the map region only latitude and longitude are stored, not the spans.
  it.each<[string, Reply, string | undefined]>([
    ['a 200', { json: { result: 1 } }, '{"latitude":31.9539494,"longitude":35.910635}'],
    ['a 200 without result', { json: { ok: true } }, '{"latitude":31.9539494,"longitude":35.910635}'],
    ['a 500', { status: 500, json: { result: 0 } }, undefined],
    ['no connection', { networkError: 'offline' }, undefined],
  ])('keeps the sent position for the nearby map after %s', async (_, reply, stored) => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering(undefined, reply);
    await openScreen('UserLoc', {}, { server });
    await pressConfirm();
    expect(memoryStore.get('@Tovaro:position')).toBe(stored);
  });

  it('keeps the map box empty in a build without a maps key, and still confirms', async () => {
    const manifest = requireOptionalNativeModule<{ manifest: { extra: { googleMaps: boolean } } }>(
      'ExponentConstants',
    )!.manifest;
    // Changes the manifest object itself, so it has to happen before the screen opens and be
    // undone afterwards.
    manifest.extra.googleMaps = false;
    try {
      fakeLocation.answer(AMMAN);
      const server = serverAnswering();
      await openScreen('UserLoc', {}, { server });
      // The fix is known here, so the marker is absent because of the missing map; confirm needs
      // only the position.
      expect(screen.queryByLabelText(labels.ar.myPosition)).toBeNull();
      await pressConfirm();
      expect(stackRoutes().at(-1)).toBe('Home');
    } finally {
      // Runs even when an assertion above throws, so that later tests get their map back.
      manifest.extra.googleMaps = true;
    }
  });

  it('sends nothing and stays when the user ID cannot be read', async () => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    // Set after opening, so the screen comes up normally and the read that fails is the one made
    // for the send.
    memoryStore.failReads('@Tovaro:userId');
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });
});
