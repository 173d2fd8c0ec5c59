/*
 * Renders the account screen against a fake server and checks what it shows and sends. The
 * features value in the reply decides which lines, notes and withdrawal button appear, so many
 * tests vary that value. Replies are registered before the screen opens, because it loads on
 * opening. A withdrawal is then driven through the dialog, and the sent bodies, the route stack
 * and the alerts are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import { installFakeServer, type Reply } from '../test/fakeServer';
import { ar, enUS } from '../resources/strings';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/**
 * The four values differ from one another, so finding one on screen tells which line was drawn.
 * The object serves as the server's record and also as the list of texts that must be absent.
 */
const ACCOUNT = { fname: 'Lina Haddad', phone: '0791234567', nationalId: '9871234560', platNo: '45-123' };
const WITHDRAW = 'Cancel Volunteering';
const QUESTION = 'Are you sure you want to cancel the volunteer service?';

/**
 * Opens the screen in the English layout with both replies in place beforehand. The extra members
 * are spread last, so one of them would win over a member of ACCOUNT or over features.
 */
async function openAccount(
  features: unknown,
  editUserReply: Reply = { json: { result: 'ok' } },
  extra: Record<string, unknown> = {},
) {
  const server = installFakeServer();
  server.answer('getUserInfo', { json: { result: { ...ACCOUNT, features, ...extra } } });
  server.answer('editUser', editUserReply);
  await openScreen('EditProfile', undefined, { server, rtl: false });
  return server;
}

function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: WITHDRAW }));
  expect(screen.getByText(QUESTION)).toBeOnTheScreen();
}

describe('EditProfile', () => {
  // 0 and the empty text give two values and no button, 1 gives the same two with the button, and
  // '2' adds the national number and the car number.
  it.each<[string, unknown, string[], boolean]>([
    ['0', 0, ['Lina Haddad', '0791234567'], false],
    ['the empty text', '', ['Lina Haddad', '0791234567'], false],
    ['1', 1, ['Lina Haddad', '0791234567'], true],
    ['the text 2', '2', ['Lina Haddad', '0791234567', '9871234560', '45-123'], true],
  ])('features %s shows its lines', async (_, features, values, withdrawal) => {
    await openAccount(features);
    for (const value of values) expect(screen.getByText(value)).toBeOnTheScreen();
    for (const value of Object.values(ACCOUNT).filter((v) => !values.includes(v))) {
      expect(screen.queryByText(value)).toBeNull();
    }
    expect(screen.getByText('User Name')).toBeOnTheScreen();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    // Four values are listed just in the row for '2', so the length stands for whether the two
    // extra labels are due.
    expect(screen.queryByText('National number') !== null).toBe(values.length === 4);
    expect(screen.queryByText('Car Number') !== null).toBe(values.length === 4);
    expect(screen.queryByRole('button', { name: WITHDRAW }) !== null).toBe(withdrawal);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[unknown, unknown, boolean]>([
    [2, 'waiting', true],
    ['2', 'waiting', true],
    [2, 'approved', false],
    [2, undefined, false],
    // where the group vets tutors too, our server sends their check; an older one never does
    [1, 'waiting', true],
    [1, 'approved', false],
    [1, undefined, false],
    [0, 'waiting', false],
  ])('features %s with the check %s says it waits for approval: %s', async (features, approval, waits) => {
    // Passing undefined for the second argument brings in its default reply, so the extra members
    // can be given alone.
    await openAccount(features, undefined, { approval });
    await wait(0);
    // Finding the name first shows that the record was applied; without that, a missing note could
    // just mean that nothing had loaded.
    expect(screen.getByText('Lina Haddad')).toBeOnTheScreen();
    expect(screen.queryByText('waiting for approval') !== null).toBe(waits);
  });

  // The empty text still counts as paused, since the screen asks whether the member is a string,
  // not whether it has content. With features 0 the note stays away even when a reason is given.
  it.each<[unknown, unknown, boolean]>([
    [2, 'Missed two visits', true],
    [1, '', true],
    [1, undefined, false],
    [0, 'Missed two visits', false],
  ])('features %s with the group pausing it (%s) says it is paused: %s', async (features, paused, says) => {
    await openAccount(features, undefined, { paused });
    await wait(0);
    expect(screen.getByText('Lina Haddad')).toBeOnTheScreen();
    expect(screen.queryByText('The group has paused your volunteering') !== null).toBe(says);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['3', 3],
    ['a word', 'yes'],
  ])('features %s leaves the labels with empty values and no withdrawal', async (_, features) => {
    await openAccount(features);
    expect(screen.getByText('User Name')).toBeOnTheScreen();
    expect(screen.getByText('Phone Number')).toBeOnTheScreen();
    // These features match none of the areas 0, 1 and 2, so the screen leaves its texts as they
    // began although the reply held a name and a phone.
    expect(screen.queryByText('Lina Haddad')).toBeNull();
    expect(screen.queryByText('0791234567')).toBeNull();
    expect(screen.queryByRole('button', { name: WITHDRAW })).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a 200', { json: { result: 'ok' } }],
    ['a 201', { status: 201, json: { result: 1 } }],
    ['a JSON body without result', { json: { done: true } }],
  ])('withdrawal answered with %s sends the shown name with empty details and goes Home', async (_, reply) => {
    const server = await openAccount(2, reply);
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);

    // The bodies are compared as text, so the order of the members counts too. The name comes from
    // the loaded record, while both details are emptied and serviceType is 0.
    expect(server.bodies('editUser')).toEqual([
      '{"type":"editUser","userId":"57-secret","name":"Lina Haddad","nationalId":"","platNo":"","serviceType":0}',
    ]);
    expect(stackRoutes()).toEqual(['SplashScreen', 'Home']);
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([['', 'You no longer volunteer']]);
  });

  it.each<[string, () => void]>([
    ['the close glyph', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['No', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    // the system back action reaches a shown dialog as its request to close
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the dialog without sending', async (_, close) => {
    const server = await openAccount(2);
    openDialog();
    await act(async () => close());
    await wait(0);

    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(server.bodies('editUser')).toEqual([]);
    expect(stackRoutes().at(-1)).toBe('EditProfile');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Lina'],
    ['a list', [ACCOUNT]],
    ['the number 1', 1],
  ])('a result that is %s is a failed load: it says so, with the labels standing empty', async (_, result) => {
    const server = installFakeServer();
    server.answer('getUserInfo', { json: { result } });
    await openScreen('EditProfile', undefined, { server, rtl: false });

    expect(screen.getByText("The server's answer could not be read. Try again later.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('User Name')).toBeOnTheScreen();
    // A failed load is told on the screen itself, beside Retry, and not by an alert.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the Arabic labels and dialog in the right-to-left layout', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', { json: { result: { ...ACCOUNT, features: '2' } } });
    await openScreen('EditProfile', undefined, { server });
    for (const label of ['اسم المستخدم', 'رقم الهاتف', 'الرقم الوطني', 'رقم السيارة']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'الغاء التطوع' }));
    expect(screen.getByText('هل انت متأكد من الغاء التطوع؟')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'نعم' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'لا' })).toBeOnTheScreen();
  });

  // Builds the reply that lists the volunteer's requests, one per state given, with ids from 1:
  // ('done', 'underway') gives Request 1 done and Request 2 underway.
  const volunteering = (...states: string[]): Reply => ({
    json: { result: states.map((state, i) => ({ id: i + 1, description: `Request ${i + 1}`, state })) },
  });

  // Just the underway state counts: the second row has four requests of which three are underway,
  // so {count} becomes 3. A count of zero and an unknown count both give no note.
  it.each<[string, Reply, string | null]>([
    ['one underway request', volunteering('done', 'underway', 'cancelled'), enUS.withdrawOneBack],
    [
      'three underway requests',
      volunteering('underway', 'underway', 'done', 'underway'),
      enUS.withdrawManyBack.replace('{count}', '3'),
    ],
    ['none underway', volunteering('done', 'cancelled'), null],
    ['a list that could not be loaded', { networkError: 'offline' }, null],
  ])('with %s the question says before the yes what goes back to the families', async (_, list, note) => {
    const server = installFakeServer();
    server.answer('getUserInfo', { json: { result: { ...ACCOUNT, features: 1 } } });
    server.answer('getVolunteerService', list);
    await openScreen('EditProfile', undefined, { server, rtl: false });
    openDialog();
    await wait(0);
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    // Both wordings are looked for in each row, so a singular note beside the plural one fails.
    // For a null note neither may appear; for three requests the exact text must be missing and
    // the pattern must match.
    for (const text of [enUS.withdrawOneBack, /go back to their families/])
      expect(screen.queryByText(text) !== null).toBe(
        note !== null && (typeof text === 'string' ? text === note : text.test(note)),
      );
    if (note !== null) expect(screen.getByText(note)).toBeOnTheScreen();
    // Opening the dialog asks for the list once, with the stored user ID.
    expect(server.bodies('getVolunteerService')).toEqual(['{"type":"getVolunteerService","userId":"57-secret"}']);
    expect(server.bodies('editUser')).toEqual([]);
  });

  it('in Arabic says how many go back, and after the yes that the user no longer volunteers', async () => {
    const server = installFakeServer();
    server.answer('getUserInfo', { json: { result: { ...ACCOUNT, features: '2' } } });
    server.answer('getVolunteerService', volunteering('underway', 'underway'));
    server.answer('editUser', { json: { result: 1 } });
    await openScreen('EditProfile', undefined, { server });
    fireEvent.press(screen.getByRole('button', { name: ar.CancelVolunteering }));
    await wait(0);
    expect(screen.getByText(ar.withdrawManyBack.replace('{count}', '2'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: ar.yes }));
    await wait(0);
    expect(stackRoutes().at(-1)).toBe('Home');
    expect(Alert.alert).toHaveBeenCalledWith('', ar.noLongerVolunteer);
  });

  it('says nothing afterwards of a withdrawal the server refused', async () => {
    // The body holds a result, yet the status 500 makes the withdrawal count as refused.
    await openAccount(1, { status: 500, json: { result: 0, error: 'down' } });
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await wait(0);
    // Comparing the whole call list proves that the message about no longer volunteering was not
    // shown as well.
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([['', enUS.serverUnavailable]]);
    expect(stackRoutes().at(-1)).toBe('EditProfile');
  });
});
