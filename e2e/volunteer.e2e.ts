/*
 * Runs one journey twice, in Arabic and in English: a signed-in user registers as a volunteer,
 * accepts a request and withdraws again. Calls to API_BASE are answered by `fakeServer`, which
 * holds one account in memory and records each request body. The steps build on each other: the
 * same tile leads to the form before registration, to the services after it and to the form again
 * after the withdrawal. Screen checks wait for the page, while recorded bodies are compared as
 * exact strings.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { API_BASE, WEB_URL } from './ports';
import { shot } from './shots';
import { signedIn } from './support/people';

/**
 * `signedIn` stores this id before the app starts, and the expected editUser and acceptService
 * bodies have to carry it back.
 */
const USER_ID = '57-secret';

type Texts = {
  upperTile: string;
  areaBox: RegExp;
  otherServices: string;
  description: string;
  fullName: string;
  nationalNumber: string;
  plateNumber: string;
  plateCode: string;
  freeService: string;
  send: string;
  required: string;
  waitForApproval: string;
  home: string;
  servicesTitle: string;
  listMode: string;
  helpNow: string;
  menu: string;
  myAccount: string;
  labels: string[];
  withdraw: string;
  question: string;
  confirm: string;
};

/**
 * Each entry holds the language's name for titles and screenshots, whether it runs right to left,
 * and its texts. The flag picks what `signedIn` writes: true gives 'ar', stored as '1'; false
 * gives 'en', stored as '0'.
 */
const LANGUAGES: [string, boolean, Texts][] = [
  [
    'Arabic',
    true,
    {
      upperTile: 'أرغب بالتطوع',
      areaBox: /اختر مجال الخدمة التي ترغب التطوع بها/,
      otherServices: 'خدمات أخرى',
      description: 'اذكر الخدمات التي ستقدمها',
      fullName: 'الاسم الرباعي',
      nationalNumber: 'الرقم الوطني',
      plateNumber: 'رقم السيارة، الرقم',
      plateCode: 'رقم السيارة، الرمز',
      freeService: 'أوافق على تقديم الخدمة مجانا',
      send: 'ارسال',
      required: 'هذا الحقل مطلوب',
      waitForApproval: 'انتظر الموافقة الأمنية .',
      home: 'الرئيسية',
      servicesTitle: 'خدمات قريبه منك',
      listMode: 'عرض كقائمة',
      helpNow: 'المساعدة الآن',
      menu: 'فتح القائمة',
      myAccount: 'حسابي',
      labels: ['اسم المستخدم', 'رقم الهاتف', 'الرقم الوطني', 'رقم السيارة'],
      withdraw: 'الغاء التطوع',
      question: 'هل انت متأكد من الغاء التطوع؟',
      confirm: 'تأكيد',
    },
  ],
  [
    'English',
    false,
    {
      upperTile: 'I want to volunteer',
      areaBox: /Choose the service area you would like to volunteer/,
      otherServices: 'Other Services',
      description: 'Write the service you will provide',
      fullName: 'Full Name',
      nationalNumber: 'National number',
      plateNumber: 'Car number, number part',
      plateCode: 'Car number, code part',
      freeService: 'I agree to provide the service for free',
      send: 'Send',
      required: 'This field is required',
      waitForApproval: 'Wait For Approval .',
      home: 'Home',
      servicesTitle: 'Services close to you',
      listMode: 'Show as list',
      helpNow: 'Help Now',
      menu: 'Open menu',
      myAccount: 'My Account',
      labels: ['User Name', 'Phone Number', 'National number', 'Car Number'],
      withdraw: 'Cancel Volunteering',
      question: 'Are you sure you want to cancel the volunteer service?',
      confirm: 'Confirm',
    },
  ],
];

/**
 * The journey accepts the first request, so its id 17 and type 2 come back in the acceptService
 * body; the second one serves the zoom and list checks.
 */
const REQUESTS = [
  {
    id: '17',
    name: 'Groceries',
    description: 'Groceries for an elderly neighbour',
    creation_date: '2024-03-01 10:00:00',
    lat: 32.02,
    lon: 35.86,
    type: '2',
  },
  {
    id: '18',
    name: 'Ride to the clinic',
    description: 'A ride to the clinic on Sunday morning',
    creation_date: '2024-03-02 09:30:00',
    lat: 32.03,
    lon: 35.85,
    type: '2',
  },
];

/** the group's server for one user: the account follows each editUser; the requests lack the requester's contact */
function fakeServer(page: Page) {
  // Bodies stay raw text, in order of arrival, so a check also covers the order of the keys and
  // the difference between 2 and "2".
  const bodies: string[] = [];
  let account: Record<string, unknown> = {
    fname: 'Lina',
    phone: '0791234567',
    features: 0,
    nationalId: '',
    platNo: '',
  };

  // Keyed by the `type` in the request body; a type not listed here gets the result null.
  const answers: Record<string, (body: Record<string, unknown>) => unknown> = {
    getAPPsLinks: () => ({ android: 'https://example.org/zoravi', ios: 'https://example.org/zoravi' }),
    getUserInfo: () => account,
    // Spreading the old account first keeps the phone, which this call does not carry. A
    // serviceType of 2 is read back as features '2', and the 0 of the withdrawal as '0'.
    editUser: (body) => {
      account = {
        ...account,
        fname: body.name,
        nationalId: body.nationalId,
        platNo: body.platNo,
        features: String(body.serviceType),
      };
      return true;
    },
    getServicesInArea: () => ({ data: REQUESTS }),
    acceptService: () => ({ fname: 'Huda Saleh', phone: '079 123 4567', lat: 32.0201, lon: 35.8612 }),
  };

  const handle = async (route: Route) => {
    const raw = route.request().postData() ?? '';
    // Recorded before the answer goes out, so a count from `sent` tells that a request arrived,
    // not that the page has its answer.
    bodies.push(raw);
    const body = JSON.parse(raw) as Record<string, unknown>;
    const answer = answers[String(body.type)];
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result: answer ? answer(body) : null }),
    });
  };

  // `install` has to be awaited before the page opens, or the app's first calls go past the fake.
  // `sent` filters the record anew on each call, so it can be polled.
  return {
    install: () => page.route(`${API_BASE}/**`, handle),
    sent: (type: string) => bodies.filter((body) => (JSON.parse(body) as { type?: unknown }).type === type),
  };
}

/** waits until the dialogs have faded in or out, so a screenshot shows them as they stay */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** the placeholder or spoken name of the field that has the keyboard */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const field = document.activeElement;
    // With `||` an empty placeholder falls through to the spoken name too.
    return field?.getAttribute('placeholder') || field?.getAttribute('aria-label') || '';
  });

for (const [language, rtl, t] of LANGUAGES) {
  test(`in ${language}, a volunteer registers, takes a request on and withdraws`, async ({ page }) => {
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves the closing to it, and an open dialog would
    // block the page.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    const server = fakeServer(page);
    await server.install();
    // This works through an init script, which runs on later page loads, so it must come before
    // `goto`.
    await signedIn(page, { userId: USER_ID, name: 'Lina', phone: '0791234567' }, rtl ? 'ar' : 'en');
    await page.goto(WEB_URL);
    const prefix = `volunteer-${language.toLowerCase()}`;

    await page.getByRole('button', { name: t.upperTile }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: t.send, exact: true }).click();
    await expect(page.getByText(t.required, { exact: true })).toHaveCount(3);
    await shot(page, `${prefix}-form-checks`);

    await page.getByRole('button', { name: t.areaBox }).click();
    await page.getByRole('radio', { name: t.otherServices }).click();
    await page.getByPlaceholder(t.description).fill('Driving to the hospital');
    await page.getByPlaceholder(t.fullName).fill('Omar Khaled Saleh Haddad');
    // From here the text goes through `page.keyboard` to whichever field has the focus, so Enter
    // must have moved it on. Each check catches a wrong field order before digits land in the
    // wrong place.
    await page.keyboard.press('Enter');
    expect(await focusedField(page)).toBe(t.nationalNumber);
    await page.keyboard.type('9871234560');
    await page.keyboard.press('Enter');
    // The code part comes before the number part: 45 and then 123 make the platNo "45-123"
    // expected below.
    expect(await focusedField(page)).toBe(t.plateCode);
    await page.keyboard.type('45');
    await page.keyboard.press('Enter');
    expect(await focusedField(page)).toBe(t.plateNumber);
    await page.keyboard.type('123');
    await page.getByRole('checkbox', { name: t.freeService }).click();
    await shot(page, `${prefix}-form-filled`);
    await page.getByRole('button', { name: t.send, exact: true }).click();

    await expect(page.getByText(t.waitForApproval)).toBeVisible();
    // Exactly one body: the earlier send of the empty form must not have posted anything. This
    // check does not retry, so the approval text is awaited first.
    expect(server.sent('editUser')).toEqual([
      `{"type":"editUser","userId":"${USER_ID}","name":"Omar Khaled Saleh Haddad","nationalId":"9871234560","platNo":"45-123","serviceType":2,"serviceDesc":"Driving to the hospital"}`,
    ]);
    // the closed side menu holds a Home entry too
    await page.getByText(t.waitForApproval).locator('..').getByRole('button', { name: t.home, exact: true }).click();

    // The tile opened the form earlier and has to open the services now, so the click waits until
    // the app has asked for the account a second time.
    await expect.poll(() => server.sent('getUserInfo').length).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: t.upperTile }).click();
    // Hidden matches are filtered out, because a Playwright expectation on a single element fails
    // when its locator finds several.
    await expect(page.getByRole('heading', { name: t.servicesTitle }).filter({ visible: true })).toBeVisible();
    const marker = page.getByAltText('Groceries');
    await expect(marker).toBeVisible();
    await settled(page);
    await shot(page, `${prefix}-services-map`);

    // a marker is a button for the keyboard too, brought into view when it takes the focus
    await marker.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Groceries for an elderly neighbour')).toBeVisible();
    await settled(page);
    await shot(page, `${prefix}-services-dialog`);
    await page.getByRole('button', { name: t.helpNow }).click();
    await expect(page.getByText('Huda Saleh')).toBeVisible();
    await expect(page.getByText('079 123 4567')).toBeVisible();
    await settled(page);
    await shot(page, `${prefix}-services-contact`);
    expect(server.sent('acceptService')).toEqual([
      `{"type":"acceptService","userId":"${USER_ID}","name":"Groceries","serviceId":"17","serviceType":"2"}`,
    ]);
    await page.keyboard.press('Escape');
    await expect(page.getByText('Huda Saleh')).toHaveCount(0);

    // the markers follow a zoom
    const ride = page.getByAltText('Ride to the clinic');
    const placed = (await ride.boundingBox())?.y;
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // At precision 0 a shift of less than half a pixel counts as unchanged; polling gives the map
    // time to move the marker.
    await expect.poll(async () => (await ride.boundingBox())?.y).not.toBeCloseTo(placed ?? 0, 0);

    await page.getByRole('button', { name: t.listMode }).click();
    await expect(page.getByText('A ride to the clinic on Sunday morning')).toBeVisible();
    await settled(page);
    await shot(page, `${prefix}-services-list`);

    await page.getByRole('button', { name: t.menu }).filter({ visible: true }).click();
    await page.getByRole('button', { name: t.myAccount, exact: true }).filter({ visible: true }).click();
    for (const label of t.labels)
      await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
    // Before registering, the name was Lina and the national number and plate were empty, so these
    // values show the edited account; the phone is still the one from the start.
    for (const value of ['Omar Khaled Saleh Haddad', '0791234567', '9871234560', '45-123']) {
      await expect(page.getByText(value, { exact: true })).toBeVisible();
    }
    await settled(page);
    await shot(page, `${prefix}-account`);

    await page.getByRole('button', { name: t.withdraw }).click();
    await expect(page.getByText(t.question)).toBeVisible();
    await settled(page);
    await shot(page, `${prefix}-withdraw-dialog`);
    await page.getByRole('button', { name: t.confirm, exact: true }).click();

    await expect(page.getByText(t.question)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.upperTile })).toBeVisible();
    // The withdrawal keeps the registered name, empties the national number and plate, and sends
    // serviceType 0 without a serviceDesc.
    expect(server.sent('editUser').at(-1)).toBe(
      `{"type":"editUser","userId":"${USER_ID}","name":"Omar Khaled Saleh Haddad","nationalId":"","platNo":"","serviceType":0}`,
    );
    // The count runs over the whole journey, so the 4 includes the reads made before the
    // withdrawal.
    await expect.poll(() => server.sent('getUserInfo').length).toBeGreaterThanOrEqual(4);
    await page.getByRole('button', { name: t.upperTile }).click();
    await expect(page.getByRole('button', { name: t.areaBox }).filter({ visible: true })).toBeVisible();
    expect(alerts).toEqual([]);
  });
}
