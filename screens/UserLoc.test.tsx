import { fireEvent, screen } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { launch } from '../app/launch';
import { labels } from '../resources/labels';
import { ar, enUS, type TextTable } from '../resources/strings';
import { fakeLocation } from '../test/fakeLocation';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

const GEO = 'https://geo.zoravi.test/maps/api/geocode/json';
const AMMAN = { latitude: 31.9539494, longitude: 35.910635 };
const UNAVAILABLE = { errorCode: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' };

const component = (long_name: string, ...types: string[]) => ({ long_name, types });
const geocoded = (...address_components: object[]) => ({
  json: { status: 'OK', results: [{ formatted_address: 'شارع الجامعة، عمان، الأردن', address_components }] },
});

function serverAnswering(
  geocoding: Reply = { json: { results: [] } },
  editUserLocation: Reply = { json: { result: 1 } },
) {
  const server = installFakeServer();
  server.answerUrl(GEO, geocoding);
  server.answer('editUserLocation', editUserLocation);
  return server;
}

const marker = () => screen.getByLabelText(labels.ar.myPosition);
/** the region handed to the native map */
const mapRegion = () => screen.UNSAFE_getByProps({ provider: 'google' }).props.region;

async function pressConfirm(strings: TextTable = ar) {
  fireEvent.press(screen.getByText(strings.confirm));
  await wait(0);
}

describe('UserLoc', () => {
  it('sends the initial position without address members when no position arrived', async () => {
    fakeLocation.answer('no answer');
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    expect(marker().props.coordinate).toEqual({ latitude: 37.78825, longitude: -122.4324 });
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":37.78825,"lon":-122.4324}',
    ]);
    expect(server.to(GEO)).toEqual([]);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
  });

  it('asks for the Arabic address of the reported position, also in English, and keeps the spans', async () => {
    fakeLocation.answer(AMMAN);
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server, rtl: false });
    expect(server.to(GEO).map((r) => [r.method, r.url])).toEqual([
      ['GET', `${GEO}?language=ar&latlng=31.9539494,35.910635&key=test-geocoding-key-0123456789-abcdefghij`],
    ]);
    expect(mapRegion()).toEqual({ ...AMMAN, latitudeDelta: 0.0069, longitudeDelta: (0.0069 * launch.W) / launch.H });
    expect(screen.getByLabelText(labels.enUS.myPosition).props.coordinate).toEqual(AMMAN);
    await pressConfirm(enUS);
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":31.9539494,"lon":35.910635}',
    ]);
  });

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
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([
      `{"type":"editUserLocation","userId":"57-secret","lat":31.9539494,"lon":35.910635${addressMembers}}`,
    ]);
  });

  it('switches to the retry form on an unavailable position and back once a query succeeds', async () => {
    fakeLocation.answer(UNAVAILABLE);
    fakeLocation.answer(UNAVAILABLE);
    fakeLocation.answer(AMMAN);
    const server = serverAnswering(geocoded(component('عمان', 'locality')));
    await openScreen('UserLoc', {}, { server });
    expect(screen.getByText(ar.locAsk)).toBeOnTheScreen();
    expect(screen.queryByText(ar.confirm)).toBeNull();

    fireEvent.press(screen.getByText(ar.retry));
    await wait(0);
    expect(screen.getByText(ar.locAsk)).toBeOnTheScreen();
    expect(server.to(GEO)).toEqual([]);

    fireEvent.press(screen.getByText(ar.retry));
    await wait(0);
    expect(screen.queryByText(ar.locAsk)).toBeNull();
    expect(screen.queryByText(ar.retry)).toBeNull();
    expect(screen.getByText('شارع الجامعة، عمان، الأردن')).toBeOnTheScreen();
    expect(marker().props.coordinate).toEqual(AMMAN);
    expect(fakeLocation.queries).toHaveLength(3);
  });

  it.each([
    ['the permission is refused', () => (fakeLocation.granted = false)],
    ['no position comes within 20 s', () => fakeLocation.answer('no answer')],
  ])('keeps the normal form and the initial position when %s', async (_, setUp) => {
    setUp();
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    await wait(20000);
    expect(screen.queryByText(ar.locAsk)).toBeNull();
    expect(marker().props.coordinate).toEqual({ latitude: 37.78825, longitude: -122.4324 });
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([
      '{"type":"editUserLocation","userId":"57-secret","lat":37.78825,"lon":-122.4324}',
    ]);
  });

  it.each<[string, string, Reply]>([
    ['a status of 500 with a JSON body', 'Home', { status: 500, json: { result: 0 } }],
    ['JSON without result', 'Home', { json: { ok: true } }],
    ['no connection', 'UserLoc', { networkError: 'offline' }],
    ['an answer that is not JSON', 'UserLoc', { text: '<html>' }],
  ])('after %s the app is on %s', async (_, route, reply) => {
    fakeLocation.answer('no answer');
    const server = serverAnswering(undefined, reply);
    await openScreen('UserLoc', {}, { server });
    await pressConfirm();
    expect(stackRoutes().at(-1)).toBe(route);
  });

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
    manifest.extra.googleMaps = false;
    try {
      fakeLocation.answer(AMMAN);
      const server = serverAnswering();
      await openScreen('UserLoc', {}, { server });
      expect(screen.queryByLabelText(labels.ar.myPosition)).toBeNull();
      await pressConfirm();
      expect(stackRoutes().at(-1)).toBe('Home');
    } finally {
      manifest.extra.googleMaps = true;
    }
  });

  it('sends nothing and stays when the user ID cannot be read', async () => {
    fakeLocation.answer('no answer');
    const server = serverAnswering();
    await openScreen('UserLoc', {}, { server });
    memoryStore.failReads('@Tovaro:userId');
    await pressConfirm();
    expect(server.bodies('editUserLocation')).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('UserLoc');
  });
});
