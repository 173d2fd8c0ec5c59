import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { heldReply, installFakeServer, type FakeServer, type Reply } from '../test/fakeServer';
import { openScreen, wait } from '../test/renderApp';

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
const HELP_NOW = 'Help Now';

async function openServices(load: Reply | Reply[], accept?: Reply | (() => Promise<Reply>)) {
  const server = installFakeServer();
  for (const reply of Array.isArray(load) ? load : [load]) server.answer('getServicesInArea', reply);
  if (accept) server.answer('acceptService', accept);
  await openScreen('Services', undefined, { server, rtl: false });
  return server;
}

const listOf = (...records: unknown[]): Reply => ({ json: { result: { data: records } } });

function showList() {
  fireEvent.press(screen.getByRole('button', { name: 'Show as list' }));
}

function markers() {
  return screen.queryAllByRole('button').filter((button) => button.props.coordinate !== undefined);
}

async function acceptFirst(server: FakeServer) {
  showList();
  fireEvent.press(screen.getByText('First Grade'));
  fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
  await wait(0);
  return server;
}

describe('Services', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  it('shows an empty list as a map without markers and as the empty message', async () => {
    await openServices(listOf());
    expect(markers()).toEqual([]);
    expect(screen.queryByText(EMPTY)).toBeNull();
    showList();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('starts the map on the fixed region with one marker per placeable record', async () => {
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

  it('lists every record in the order given with its name, date and description', async () => {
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
    expect(screen.queryByText('Huda')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: HELP_NOW }));
    await wait(0);

    expect(server.bodies('acceptService')).toEqual([
      '{"type":"acceptService","userId":"57-secret","name":"First Grade","serviceId":"17","serviceType":"1"}',
    ]);
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(screen.getByText('079 123 4567')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: HELP_NOW })).toBeNull();
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, json: { result: { fname: 'Huda', phone: '0791234567' } } }],
    ['a lost connection', { networkError: 'Network request failed' }],
    ['a 200 that is not JSON', { text: 'accepted' }],
  ])('an acceptance answered with %s changes nothing', async (_, reply) => {
    const server = await acceptFirst(await openServices(listOf(FIRST), reply));
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
    expect(server.bodies('getServicesInArea')).toHaveLength(1);
  });

  it("reveals the record's contact after a 2xx whose JSON body has no result", async () => {
    const server = await acceptFirst(await openServices(listOf(FIRST), { status: 201, json: { accepted: true } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
  });

  it('shows Help Now again when an accepted request is closed and opened again', async () => {
    await acceptFirst(await openServices(listOf(FIRST), { json: { result: {} } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Huda')).toBeNull();

    fireEvent.press(screen.getByText('First Grade'));
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
  });

  it('shows the contact from the acceptance answer when the listed record has none', async () => {
    const { fname: _fname, phone: _phone, ...withoutContact } = FIRST;
    await acceptFirst(
      await openServices(listOf(withoutContact), { json: { result: { fname: 'Huda Saleh', phone: '0780000001' } } }),
    );
    expect(screen.getByText('Huda Saleh')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('0780000001'));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0780000001');
  });

  it('prefers the acceptance answer over the listed contact', async () => {
    await acceptFirst(
      await openServices(listOf(FIRST), { json: { result: { fname: 'Huda H.', phone: '0780000002' } } }),
    );
    expect(screen.getByText('Huda H.')).toBeOnTheScreen();
    expect(screen.queryByText('079 123 4567')).toBeNull();
  });

  it('dials the number with only its first blank removed', async () => {
    await acceptFirst(await openServices(listOf(FIRST), { json: { result: {} } }));
    fireEvent.press(screen.getByRole('button', { name: 'Call 079 123 4567' }));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:079123 4567');
  });

  it('shows no phone line when neither the record nor the answer has a phone', async () => {
    const { phone: _phone, ...withoutPhone } = FIRST;
    await acceptFirst(await openServices(listOf(withoutPhone), { json: { result: {} } }));
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no data', { json: { result: { count: 0 } } }],
    ['data that is not a list', { json: { result: { data: 'none' } } }],
    ['a result that is a text', { json: { result: 'none' } }],
    ['no result', { json: { error: 'busy' } }],
  ])('an answer with %s keeps the screen working with what it showed', async (_, reply) => {
    await openServices(reply);
    showList();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('keeps the list when the reload after an acceptance has no list', async () => {
    const server = await openServices([listOf(FIRST, SECOND), { json: { result: {} } }], { json: { result: {} } });
    await acceptFirst(server);
    expect(server.bodies('getServicesInArea')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Shopping')).toBeOnTheScreen();
    expect(screen.getByText('First Grade')).toBeOnTheScreen();
  });

  it('keeps the accepted request in the dialog while the reloaded list drops it', async () => {
    const server = await openServices([listOf(FIRST, SECOND), listOf(SECOND)], { json: { result: {} } });
    await acceptFirst(server);
    expect(screen.getByText('Huda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('First Grade')).toBeNull();
    expect(screen.getByText('Shopping')).toBeOnTheScreen();
  });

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

    expect(screen.getAllByText('Groceries for an elderly neighbour')).toHaveLength(2);
    expect(screen.getByRole('button', { name: HELP_NOW })).toBeOnTheScreen();
    expect(screen.queryByText('Huda')).toBeNull();
  });

  it('keeps the list and the dialog when the mode changes', async () => {
    await openServices(listOf(FIRST));
    showList();
    fireEvent.press(screen.getByText('First Grade'));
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
});
