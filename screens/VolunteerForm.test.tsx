/*
 * Fills in the volunteer form as a user would and checks the messages shown, the editUser body
 * sent and the screen that follows. The chosen area steers everything: area 1 goes out with the
 * stored name and no plate, while area 2 also needs a full name, a national number and both parts
 * of the car number. The helpers open the form, choose an area and fill fields without sending;
 * send then presses the button and waits, so checks and request are over before the assertions.
 * The last test alone uses the Arabic layout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../ui/navigation';
import { installFakeServer, type FakeServer } from '../test/fakeServer';
import { openScreen, stackRoutes, wait } from '../test/renderApp';

/**
 * The messages are written out and not taken from the string tables, so a changed text makes these
 * tests fail.
 */
const REQUIRED = 'This field is required';
const FULL_NAME_MISSING = 'please enter full name';
const NATIONAL_NUMBER_MISSING = 'please enter national number';
const CAR_NUMBER_MISSING = 'please enter car number';
const DESCRIPTION_AREA_2 = 'Write the service you will provide';

/**
 * Tests that expect a request script the editUser answer on their own server first and pass it in.
 * The default server has no such answer and serves the tests in which nothing is to be sent.
 */
async function openForm(server: FakeServer = installFakeServer()) {
  await openScreen('VolunteerForm', undefined, { server, rtl: false });
  return server;
}

/**
 * The list stays open after a choice, so the heading is pressed only while the option is not on
 * screen. That lets a test switch from one area to the other with a second call.
 */
function chooseArea(name: 'Online Education' | 'Other Services') {
  if (!screen.queryByText(name))
    fireEvent.press(screen.getByText('Choose the service area you would like to volunteer'));
  fireEvent.press(screen.getByText(name));
}

/**
 * Leaving the field is what triggers its check. Tests that only need a filled field use changeText
 * alone.
 */
function typeInto(input: ReturnType<typeof screen.getByPlaceholderText>, text: string) {
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

/**
 * Fills a form that would pass, apart from the fields a test overrides. Defaults replace only
 * undefined, so { fullName: '' } really leaves the name empty instead of falling back to the
 * default.
 */
function fillAreaTwo(fields: Partial<Record<'fullName' | 'nationalNumber' | 'carNum1' | 'carNum2', string>>) {
  const {
    fullName = 'Omar Khaled Saleh Haddad',
    nationalNumber = '9871234560',
    carNum1 = '123',
    carNum2 = '45',
  } = fields;
  // Comes first, because the name, national number and car-number fields are on screen only for
  // this area.
  chooseArea('Other Services');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Driving to the hospital');
  fireEvent.changeText(screen.getByPlaceholderText('Full Name'), fullName);
  fireEvent.changeText(screen.getByPlaceholderText('National number'), nationalNumber);
  fireEvent.changeText(screen.getByLabelText('Car number, number part'), carNum1);
  fireEvent.changeText(screen.getByLabelText('Car number, code part'), carNum2);
  // A press toggles the box, so calling this helper twice on one form would untick it again.
  fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * The wait lets the request and the navigation after it finish before the test looks at the
 * result.
 */
async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await wait(0);
}

describe('VolunteerForm', () => {
  it('shows the required-field line under the area, the description and the box when nothing is filled', async () => {
    const server = await openForm();
    await send();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(3);
    // While no area is chosen, the fields of area 2 are not asked for, so their messages must be
    // absent.
    for (const message of [FULL_NAME_MISSING, NATIONAL_NUMBER_MISSING, CAR_NUMBER_MISSING]) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(server.bodies('editUser')).toEqual([]);
  });

  // The const assertion keeps the two names as literal types, which chooseArea requires.
  it.each(['Online Education', 'Other Services'] as const)(
    'takes the area line away as soon as %s is chosen, the list open with the choice marked',
    async (area) => {
      await openForm();
      await send();
      expect(screen.getAllByText(REQUIRED)).toHaveLength(3);
      chooseArea(area);
      // the description's and the box's lines stay until the next press
      expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
      expect(screen.getByRole('radio', { name: area, checked: true })).toBeOnTheScreen();
      await send();
      // The area no longer counts, which leaves the description and the box: 3 - 1 = 2. Messages
      // that area 2 adds have texts of their own and do not change the number.
      expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    },
  );

  it('sends area 1 with the stored name and drops the car-number line left from area 2', async () => {
    const server = installFakeServer();
    server.answer('editUser', { json: { result: 'ok' } });
    await openForm(server);
    chooseArea('Other Services');
    await send();
    expect(screen.getByText(CAR_NUMBER_MISSING)).toBeOnTheScreen();

    chooseArea('Online Education');
    // Switching the area does not clear the line; the next send does.
    expect(screen.getByText(CAR_NUMBER_MISSING)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('write the subjects you want to teach'), 'رياضيات');
    fireEvent.press(screen.getByRole('checkbox'));
    await send();

    expect(screen.queryByText(CAR_NUMBER_MISSING)).toBeNull();
    // Area 1 sends the stored name, an empty national number and a bare dash as the plate.
    expect(server.bodies('editUser')).toEqual([
      '{"type":"editUser","userId":"57-secret","name":"Lina","nationalId":"","platNo":"-","serviceType":1,"serviceDesc":"رياضيات"}',
    ]);
  });

  // Two spaces count as a missing national number, and either car-number part missing is enough
  // for the one shared message.
  it.each([
    ['the full name', { fullName: '' }, FULL_NAME_MISSING],
    ['the national number', { nationalNumber: '  ' }, NATIONAL_NUMBER_MISSING],
    ['the wider car-number part', { carNum1: '' }, CAR_NUMBER_MISSING],
    ['the narrower car-number part', { carNum2: '' }, CAR_NUMBER_MISSING],
  ])('area 2 without %s shows its message and sends nothing', async (_, missing, message) => {
    const server = await openForm();
    fillAreaTwo(missing);
    await send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Shows that the description and the box were accepted, so the tested field alone stopped the
    // send.
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(server.bodies('editUser')).toEqual([]);
  });

  it('sends the plate as the narrower part, a dash and the wider part, then opens the request-sent screen', async () => {
    const server = installFakeServer();
    server.answer('editUser', { json: { result: 'ok' } });
    await openForm(server);
    fillAreaTwo({ carNum1: '123', carNum2: '45' });
    await send();

    // The second part goes first: carNum1 '123' and carNum2 '45' become "45-123".
    expect(server.bodies('editUser')).toEqual([
      '{"type":"editUser","userId":"57-secret","name":"Omar Khaled Saleh Haddad","nationalId":"9871234560","platNo":"45-123","serviceType":2,"serviceDesc":"Driving to the hospital"}',
    ]);
    expect(stackRoutes().at(-1)).toBe('ContactUsSuccessMSG');
    // vType is the number of the area, the same 2 that was sent as serviceType.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ page: 'Volunteer', vType: 2 });
  });

  // Only an approval of 'waiting' changes the line; an answer without approval reads like an
  // approved one. The title takes the first two columns, with %j printing the answer as JSON.
  it.each<[string, unknown, string]>([
    ['answered waiting, where the group vets tutors too', { result: 1, approval: 'waiting' }, 'Wait For Approval .'],
    ['answered without a check, as an older server does', { result: 1 }, 'Your Request Has Been Sent,'],
    ['answered approved', { result: 1, approval: 'approved' }, 'Your Request Has Been Sent,'],
  ])('a tutor whose sign-up was %s (%j) reads its line on the request-sent screen', async (_, answer, line) => {
    const server = installFakeServer();
    server.answer('editUser', { json: answer });
    await openForm(server);
    chooseArea('Online Education');
    // The label is the same for both areas, whereas the placeholder differs between them.
    fireEvent.changeText(screen.getByLabelText('Description'), 'Maths for year five');
    fireEvent.press(screen.getByRole('checkbox'));
    await send();
    expect(server.bodies('editUser')).toEqual([
      '{"type":"editUser","userId":"57-secret","name":"Lina","nationalId":"","platNo":"-","serviceType":1,"serviceDesc":"Maths for year five"}',
    ]);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The two rows use separate Unicode ranges, U+0660 to U+0669 and U+06F0 to U+06F9, so both have
  // to be converted.
  it.each<[string, { nationalNumber: string; carNum1: string; carNum2: string }]>([
    ['Arabic-Indic digits', { nationalNumber: '٩٨٧١٢٣٤٥٦٠', carNum1: '١٢٣', carNum2: '٤٥' }],
    ['Extended Arabic-Indic digits', { nationalNumber: '۹۸۷۱۲۳۴۵۶۰', carNum1: '۱۲۳', carNum2: '۴۵' }],
  ])('the national and car numbers typed in %s are held and sent in 0–9', async (_, typed) => {
    const server = installFakeServer();
    server.answer('editUser', { json: { result: 'ok' } });
    await openForm(server);
    fillAreaTwo(typed);
    // Checked before the send, because the digits are converted as they are typed: '٤٥' is already
    // held as '45' in the field.
    expect(screen.getByPlaceholderText('National number').props.value).toBe('9871234560');
    expect(screen.getByLabelText('Car number, number part').props.value).toBe('123');
    expect(screen.getByLabelText('Car number, code part').props.value).toBe('45');
    await send();
    expect(server.bodies('editUser')).toEqual([
      '{"type":"editUser","userId":"57-secret","name":"Omar Khaled Saleh Haddad","nationalId":"9871234560","platNo":"45-123","serviceType":2,"serviceDesc":"Driving to the hospital"}',
    ]);
  });

  it('opens the request-sent screen on a 2xx whose JSON body has no result: its content is not read', async () => {
    const server = installFakeServer();
    server.answer('editUser', { status: 204, json: {} });
    await openForm(server);
    fillAreaTwo({});
    await send();
    expect(stackRoutes().at(-1)).toBe('ContactUsSuccessMSG');
  });

  it('leaves the form empty with the success line after the server took it', async () => {
    const server = installFakeServer();
    server.answer('editUser', { status: 201, json: { result: 'ok' } });
    await openForm(server);
    fillAreaTwo({});
    await send();
    // The form stayed mounted under the request-sent screen, so going back shows the state the
    // send left behind. Inside act the updates this causes are applied before the assertions.
    await act(async () => navigationRef.goBack());

    expect(screen.getByText('Sent Successfully')).toBeOnTheScreen();
    // Gone because the area was reset as well; the description remains on screen without an area,
    // but empty.
    expect(screen.queryByPlaceholderText('Full Name')).toBeNull();
    expect(screen.getByLabelText('Description')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('blocks the send while the box is unticked, and a second tap unticks it', async () => {
    const server = await openForm();
    chooseArea('Online Education');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Physics');
    const box = screen.getByRole('checkbox', { name: 'I agree to provide the service for free' });
    fireEvent.press(box);
    fireEvent.press(box);
    expect(box).not.toBeChecked();
    await send();

    // Area and description are filled, so the single line left belongs to the box.
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(server.bodies('editUser')).toEqual([]);
  });

  it('lets the part left last decide the car-number line', async () => {
    await openForm();
    chooseArea('Other Services');
    typeInto(screen.getByLabelText('Car number, number part'), '');
    expect(screen.getByText(CAR_NUMBER_MISSING)).toBeOnTheScreen();

    // Leaving this part filled hides the line although the number part is still empty: on leaving,
    // only the part just left is checked.
    typeInto(screen.getByLabelText('Car number, code part'), '45');
    expect(screen.queryByText(CAR_NUMBER_MISSING)).toBeNull();

    // The send checks both parts together, so the line comes back for the empty one.
    await send();
    expect(screen.getByText(CAR_NUMBER_MISSING)).toBeOnTheScreen();
  });

  it('checks a field when it is left', async () => {
    await openForm();
    chooseArea('Other Services');
    // A single space counts as empty.
    typeInto(screen.getByPlaceholderText(DESCRIPTION_AREA_2), ' ');
    typeInto(screen.getByPlaceholderText('Full Name'), '');
    typeInto(screen.getByPlaceholderText('National number'), '');
    // getByText throws on more than one match, so this also shows that the area and the box have
    // no line before a send.
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    expect(screen.getByText(FULL_NAME_MISSING)).toBeOnTheScreen();
    expect(screen.getByText(NATIONAL_NUMBER_MISSING)).toBeOnTheScreen();
  });

  it('stops each field at the length the server takes, the car number with its dash within it', async () => {
    await openForm();
    fillAreaTwo({});
    // Looks for a placeholder first and falls back to the label, since the fields are named here
    // by either.
    const longest = (placeholderOrLabel: string) =>
      (screen.queryByPlaceholderText(placeholderOrLabel) ?? screen.getByLabelText(placeholderOrLabel)).props.maxLength;
    expect(longest('Full Name')).toBe(100);
    expect(longest('National number')).toBe(30);
    expect(longest('Description')).toBe(2000);
    // The 1 is the dash. The sum is fixed and not the split: 20 + 1 + 9 would pass as well as 15 +
    // 1 + 14.
    expect(longest('Car number, number part') + 1 + longest('Car number, code part')).toBe(30);
  });

  it('shows the Arabic texts and placeholders in the right-to-left layout', async () => {
    // Opened without the rtl option, which gives the Arabic texts; the helpers above look for
    // English ones and cannot be used here.
    await openScreen('VolunteerForm');
    fireEvent.press(screen.getByText('اختر مجال الخدمة التي ترغب التطوع بها'));
    fireEvent.press(screen.getByText('خدمات أخرى'));
    expect(screen.getByPlaceholderText('الاسم الرباعي')).toBeOnTheScreen();
    expect(
      screen.getByText('ملاحظة : نحتاج هذه المعلومات من أجل الحصول على تصريح من الجهات الرسمية'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    // The area is already chosen, so only the description and the box still show this line.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    expect(screen.getByText('الرجاء ادخال الاسم الرباعي')).toBeOnTheScreen();
  });
});
