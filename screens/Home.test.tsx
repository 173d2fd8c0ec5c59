/*
 * Opens the home screen against a fake server and checks where its two tiles lead, what it asks
 * for and what it stores. The upper tile's target hangs on features from the last load that went
 * through, so many tests load once or twice and then press it. Leaving and returning sets off a
 * second load, which gets the next registered reply. Store failures are switched on to show that
 * an incomplete load leaves the earlier target.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goTo } from '../ui/navigation';
import type { RouteName } from '../ui/routes';
import { ar } from '../resources/strings';
import { heldReply, installFakeServer, type Reply } from '../test/fakeServer';
import { memoryStore } from '../test/memoryStore';
import { openScreen, renderApp, SPLASH_MS, stackRoutes, wait } from '../test/renderApp';

/**
 * Gives a complete user record by default; members come last, so a test can replace the name or
 * phone as well as add features.
 */
const userInfo = (members: Record<string, unknown>): Reply => ({
  json: { result: { fname: 'Lina', phone: '0791234567', ...members } },
});

/**
 * Pressing navigates, so Home is no longer on top afterwards; the return value is the route that
 * now is.
 */
async function pressUpperTile(): Promise<RouteName | undefined> {
  fireEvent.press(screen.getByRole('button', { name: ar.VolunteerForm }));
  await wait(0);
  return stackRoutes().at(-1) as RouteName | undefined;
}

/** leaves Home for a screen above it and comes back, which brings Home into focus again */
async function leaveAndReturn(): Promise<void> {
  await act(async () => goTo('NeedHelpForm', {}));
  await act(async () => goTo('Home', {}));
  await wait(0);
}

describe('Home', () => {
  it('asks for the stored user once when it opens', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ features: 0 }));
    await openScreen('Home', undefined, { server });
    expect(server.bodies('getUserInfo')).toEqual(['{"type":"getUserInfo","userId":"57-secret"}']);
  });

  it('sends null as the user ID when none is stored', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ features: 0 }));
    // Started by hand instead of through openScreen, with a store that holds no user ID. The
    // splash time has to pass before the test goes Home.
    renderApp({ store: { '@Tovaro:firstOpen': '1' }, rtl: true, server });
    await wait(SPLASH_MS);
    await act(async () => goTo('Home', {}));
    await wait(0);
    expect(server.bodies('getUserInfo')).toEqual(['{"type":"getUserInfo","userId":null}']);
  });

  // The first seven rows read as zero or nothing and lead to the form. Null, a missing member and
  // a word do not count as zero, so they lead to Services.
  it.each<[string, RouteName, Record<string, unknown>]>([
    ['the number 0', 'VolunteerForm', { features: 0 }],
    ['false', 'VolunteerForm', { features: false }],
    ['the empty text', 'VolunteerForm', { features: '' }],
    ['blanks only', 'VolunteerForm', { features: '  ' }],
    ['the text 0', 'VolunteerForm', { features: '0' }],
    ['a text reading as zero', 'VolunteerForm', { features: ' 0.0 ' }],
    ['the text 00', 'VolunteerForm', { features: '00' }],
    ['the number 1', 'Services', { features: 1 }],
    ['the number 2', 'Services', { features: 2 }],
    ['the text 1', 'Services', { features: '1' }],
    ['the text 2', 'Services', { features: '2' }],
    ['a text that is no numeral', 'Services', { features: 'volunteer' }],
    ['null', 'Services', { features: null }],
    ['absent', 'Services', {}],
  ])('features %s leads the upper tile to %s', async (_, route, members) => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo(members));
    await openScreen('Home', undefined, { server });
    expect(await pressUpperTile()).toBe(route);
  });

  it('applies an answer with an error status whose body holds a result', async () => {
    const server = installFakeServer();
    // The body decides here, not the status: a 500 that holds a result is stored and applied like
    // a success.
    server.answer('getUserInfo', {
      status: 500,
      json: { result: { fname: 'Sami', phone: '0780000000', features: '2' } },
    });
    await openScreen('Home', undefined, { server });
    expect(memoryStore.get('@Tovaro:name')).toBe('Sami');
    expect(await pressUpperTile()).toBe('Services');
  });

  it('leads to VolunteerForm when tapped before the first answer arrives', async () => {
    const server = installFakeServer();
    // The reply is held back, so the press meets the starting type 0; features 1 arrives after the
    // check.
    const held = heldReply();
    server.answer('getUserInfo', held.script);
    await openScreen('Home', undefined, { server });
    expect(await pressUpperTile()).toBe('VolunteerForm');
    held.release(userInfo({ features: 1 }));
    await wait(0);
  });

  it('leads the lower tile to the help request form', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ features: 1 }));
    await openScreen('Home', undefined, { server });
    fireEvent.press(screen.getByRole('button', { name: ar.NeedHelpForm }));
    await wait(0);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home', 'NeedHelpForm']);
  });

  it('stores the name and then the phone from every complete load', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ fname: 'Omar', phone: '0770000001', features: 0 }));
    server.answer('getUserInfo', userInfo({ fname: 'Omar K', phone: '0770000002', features: 0 }));
    await openScreen('Home', undefined, { server });
    await leaveAndReturn();
    // Other keys may be written too, so the list is cut down to these two before the order is
    // compared.
    const ownWrites = memoryStore.writes().filter(([key]) => key === '@Tovaro:name' || key === '@Tovaro:phone');
    expect(ownWrites).toEqual([
      ['@Tovaro:name', 'Omar'],
      ['@Tovaro:phone', '0770000001'],
      ['@Tovaro:name', 'Omar K'],
      ['@Tovaro:phone', '0770000002'],
    ]);
  });

  // The store starts with both members, so an unchanged value proves that a missing or null one
  // was not written over it; 791234568 differs from the stored phone and shows that a number is
  // written.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['without fname', { fname: undefined }, 'Lina', '0791234567'],
    ['with a null phone', { phone: null }, 'Lina', '0791234567'],
    ['with a numeric phone', { phone: 791234568 }, 'Lina', '791234568'],
  ])(
    'after an answer %s keeps a stored member it lacks and stores a number as text',
    async (_, members, name, phone) => {
      const server = installFakeServer();
      server.answer('getUserInfo', userInfo({ features: 1, ...members }));
      await openScreen('Home', undefined, { server, store: { '@Tovaro:name': 'Lina', '@Tovaro:phone': '0791234567' } });
      expect(memoryStore.get('@Tovaro:name')).toBe(name);
      expect(memoryStore.get('@Tovaro:phone')).toBe(phone);
      expect(await pressUpperTile()).toBe('Services');
    },
  );

  it('reloads on coming back into focus, so the tile follows features changed on the server', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ features: 0 }));
    server.answer('getUserInfo', userInfo({ features: 2 }));
    await openScreen('Home', undefined, { server });
    expect(await pressUpperTile()).toBe('VolunteerForm');
    // The press above left VolunteerForm on top; going Home gives it focus again and sets off the
    // second load.
    await act(async () => goTo('Home', {}));
    await wait(0);
    expect(server.bodies('getUserInfo')).toHaveLength(2);
    expect(await pressUpperTile()).toBe('Services');
  });

  it.each<[string, Reply]>([
    ['no connection', { networkError: 'offline' }],
    ['a body that is not JSON', { text: '<html>busy</html>' }],
    ['an answer without result', { json: { error: 'no user' } }],
    ['a result that is no record', { json: { result: null } }],
  ])('after %s the upper tile leads where it led before', async (_, failure) => {
    const server = installFakeServer();
    // The first reply sets the target to Services; the second fails in the way the row names.
    server.answer('getUserInfo', userInfo({ features: 1 }));
    server.answer('getUserInfo', failure);
    await openScreen('Home', undefined, { server });
    await leaveAndReturn();
    // Without two requests the unchanged target would prove nothing, as the failing load might not
    // have run.
    expect(server.bodies('getUserInfo')).toHaveLength(2);
    expect(await pressUpperTile()).toBe('Services');
  });

  it('leads to VolunteerForm when no load has ever completed', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', { networkError: 'offline' });
    await openScreen('Home', undefined, { server });
    // No features were taken over, so the starting type 0 decides.
    expect(await pressUpperTile()).toBe('VolunteerForm');
  });

  it('stops at a failed write: the name stays, the phone and the target are not taken', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ fname: 'Omar', phone: '0770000001', features: 1 }));
    // The name is written before the phone, so it is kept, while the failure ends the load before
    // features 1 is taken; the tile still goes by 0.
    memoryStore.failWrites('@Tovaro:phone');
    await openScreen('Home', undefined, { server });
    expect(memoryStore.get('@Tovaro:name')).toBe('Omar');
    expect(memoryStore.get('@Tovaro:phone')).toBe('0791234567');
    expect(await pressUpperTile()).toBe('VolunteerForm');
  });

  it('sends nothing when the user ID cannot be read', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', userInfo({ features: 1 }));
    await openScreen('Home', undefined, { server });
    // Switched on after the first load, so opening works and the reload is the one that lacks the
    // ID.
    memoryStore.failReads('@Tovaro:userId', 10);
    await leaveAndReturn();
    expect(server.bodies('getUserInfo')).toHaveLength(1);
    expect(await pressUpperTile()).toBe('Services');
  });
});
