import { AntDesign } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goTo } from '../app/navigation';
import { heldReply, installFakeServer, type Reply } from '../test/fakeServer';
import { enUS } from '../resources/strings';
import { memoryStore } from '../test/memoryStore';
import { openScreen, wait } from '../test/renderApp';

const glyph = (name: 'up' | 'down') => String.fromCodePoint(Number(AntDesign.getRawGlyphMap()[name]));

async function open(reply: Reply, rtl = false) {
  const server = installFakeServer();
  server.answer('getVolunteerService', reply);
  await openScreen('PreviousServicesTypeOne', undefined, { server, rtl });
  await wait(0);
  return server;
}

describe('PreviousServicesTypeOne', () => {
  it("asks for the stored user's volunteering and lists each description with its date", async () => {
    const server = await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring', date: '2024-02-11' },
          { id: 5, description: 'Driving', date: 20240301 },
        ],
      },
    });
    expect(server.bodies('getVolunteerService')).toEqual(['{"type":"getVolunteerService","userId":"57-secret"}']);
    expect(screen.getByText('Services I Volunteered')).toBeOnTheScreen();
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-11')).toBeOnTheScreen();
    expect(screen.getByText('20240301')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('turns the spinner on from the first draw, over the empty message', async () => {
    const held = heldReply();
    const server = installFakeServer();
    server.answer('getVolunteerService', held.script);
    await openScreen('PreviousServicesTypeOne', undefined, { server, rtl: false });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Currently there is no information')).toBeOnTheScreen();
    await act(async () => held.release({ json: { result: [{ id: 4, description: 'Tutoring', date: '2024-02-11' }] } }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a text', ''],
    ['true', true],
    ['values without an id', { a: { description: 'no id' }, b: { id: null, description: 'null id' } }],
  ])('%s shows only the empty message', async (_, result) => {
    await open({ json: { result } });
    expect(screen.getByText('Currently there is no information')).toBeOnTheScreen();
    expect(screen.queryByText('Services I Volunteered')).toBeNull();
    expect(screen.queryByText(/id/)).toBeNull();
  });

  it('lists an object result by its numbered members, rising', async () => {
    await open({
      json: {
        result: {
          '10': { id: 'c', description: 'tenth' },
          '2': { id: 'b', description: 'second' },
          '1': { id: 'a', description: 'first' },
        },
      },
    });
    const shown = screen.getAllByText(/^(first|second|tenth)$/).map((node) => node.props.children);
    expect(shown).toEqual(['first', 'second', 'tenth']);
  });

  it('a record without a date shows its description and an empty date', async () => {
    await open({
      json: {
        result: [
          { id: 4, description: 'Tutoring' },
          { id: 5, description: 'Driving', date: null },
        ],
      },
    });
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(screen.getByText('Driving')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('entries offer nothing to tap', async () => {
    await open({ json: { result: [{ id: 4, description: 'Tutoring', date: '2024-02-11' }] } });
    expect(screen.queryByRole('button', { name: /Tutoring/ })).toBeNull();
  });

  it('the toggle hides and shows the entries without a reload, its glyph reading up, then down', async () => {
    const server = await open({ json: { result: [{ id: 4, description: 'Tutoring', date: '2024-02-11' }] } });
    expect(screen.getByText(glyph('up'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide entries' }));
    expect(screen.queryByText('Tutoring')).toBeNull();
    expect(screen.getByText(glyph('down'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show entries' }));
    expect(screen.getByText('Tutoring')).toBeOnTheScreen();
    expect(server.bodies('getVolunteerService')).toHaveLength(1);
  });

  it('sends nothing and says so when the user ID cannot be read', async () => {
    const server = installFakeServer();
    await openScreen('Home', undefined, { server, rtl: false });
    memoryStore.failReads('@Tovaro:userId', 10);
    await act(async () => goTo('PreviousServicesTypeOne'));
    await wait(0);
    expect(server.bodies('getVolunteerService')).toEqual([]);
    expect(screen.getByText(enUS.storeUnreadable)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the Arabic heading in right-to-left', async () => {
    await open({ json: { result: [{ id: 4, description: 'تدريس', date: '2024-02-11' }] } }, true);
    expect(screen.getByText('خدمات قمت بالتطوع بها')).toBeOnTheScreen();
    expect(screen.getByText('تدريس')).toBeOnTheScreen();
  });
});
