/*
 * Walks a new user through sign-up in a real browser, once per language: name and phone, a wrong
 * and then the right SMS code, the position, Home. While the page is driven by its visible texts,
 * two arrays fill up beside it, one with the bodies sent to the server and one with the geocoder
 * URLs. The code to type comes from the SMS outbox file named in the environment. The user ID
 * taken from the second verify request is then expected in the requests around it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from './fakeGeocoder';
import { API_BASE, GEO_URL, WEB_URL } from './ports';
import { shot } from './shots';

/**
 * The browser reports this position, and the same digits must come back in the geocoder URL and in
 * the editUserLocation body.
 */
const POSITION = { latitude: 31.9539, longitude: 35.9106 };

type Texts = {
  name: string;
  phone: string;
  signIn: string;
  enterCode: string;
  codeBox: string;
  wrongCode: string;
  confirm: string;
  home: string;
  myPosition: string;
};

/**
 * Each entry gives the language, whether the page runs right-to-left, the phone and the screen
 * texts; separate phones keep the two runs' messages apart in the shared outbox.
 */
const LANGUAGES: [string, boolean, string, Texts][] = [
  [
    'Arabic',
    true,
    '0791110001',
    {
      name: 'الاسم',
      phone: 'رقم الهاتف',
      signIn: 'ثبت رقم الهاتف',
      enterCode: 'ادخل رمز التأكيد',
      codeBox: 'خانة الرمز',
      wrongCode: 'الرجاء إدخال الرمز الصحيح',
      confirm: 'تأكيد',
      home: 'الرئيسية',
      myPosition: 'موقعك',
    },
  ],
  [
    'English',
    false,
    '0791110002',
    {
      name: 'Name',
      phone: 'Phone Number',
      signIn: 'Confirm Phone Number',
      enterCode: 'Enter Confirmation Code',
      codeBox: 'Code digit',
      wrongCode: 'الرجاء إدخال الرمز الصحيح',
      confirm: 'Confirm',
      home: 'Home',
      myPosition: 'Your position',
    },
  ],
];

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

/** the code the server's SMS outbox holds for this phone, the newest first */
async function smsCode(phone: string): Promise<string> {
  // Kept outside the poll, because expect.poll only checks the value and does not hand it back.
  let code: string | undefined;
  await expect
    .poll(() => {
      // The a+ flag creates a missing file, so polling before the first SMS reads an empty text
      // instead of throwing; the blank line that split then gives is filtered out below.
      const lines = readFileSync(process.env.E2E_SMS_OUTBOX ?? '', { encoding: 'utf8', flag: 'a+' })
        .trim()
        .split('\n');
      const sent = lines.filter(Boolean).map((line) => JSON.parse(line) as { to: string; text: string });
      code = sent
        .filter((sms) => sms.to === phone)
        .at(-1)
        ?.text.match(/\d{4}/)?.[0];
      return code;
    })
    .toBeTruthy();
  return code ?? '';
}

/** every request the app sends to the group's server, passed on to it unchanged */
async function recordRequests(page: Page): Promise<string[]> {
  const bodies: string[] = [];
  await page.route(`${API_BASE}/**`, async (route) => {
    // Noted before the request goes on, so a body is in the list even while its answer is pending;
    // a request without a body counts as an empty string.
    bodies.push(route.request().postData() ?? '');
    await route.continue();
  });
  return bodies;
}

/**
 * Compares raw text, so a request is found only if type is its first member and the JSON has no
 * spaces.
 */
const ofType = (bodies: string[], type: string) => bodies.filter((body) => body.startsWith(`{"type":"${type}"`));

for (const [language, rtl, phone, t] of LANGUAGES) {
  test(`in ${language}, a new user signs in, confirms the code, gives the position and reaches Home`, async ({
    page,
  }) => {
    const prefix = `onboarding-${language.toLowerCase()}`;
    const bodies = await recordRequests(page);
    const geocoding: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(GEO_URL)) geocoding.push(request.url());
    });
    // Arabic comes from a fresh profile's first start; English is the language switched to before
    if (!rtl) {
      // Runs ahead of the page's own scripts on each load, so the app finds both keys when it
      // starts; it has to be added before goto.
      await page.addInitScript(() => {
        localStorage.setItem('zoravi:rtl', '0');
        localStorage.setItem('@Tovaro:firstOpen', '1');
      });
    }
    await page.goto(WEB_URL);

    await page.getByPlaceholder(t.name).fill('Lina', { timeout: 20_000 });
    await page.getByPlaceholder(t.phone).fill(phone);
    await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
    await shot(page, `${prefix}-login`);
    await page.getByRole('button', { name: t.signIn }).click();
    // The exact list also fails on a second addUser or on another order of members.
    await expect.poll(() => ofType(bodies, 'addUser')).toEqual([`{"type":"addUser","phone":"${phone}","name":"Lina"}`]);

    await expect(page.getByText(t.enterCode)).toBeVisible();
    const boxes = [1, 2, 3, 4].map((n) => page.getByLabel(`${t.codeBox} ${n}`, { exact: true }));
    const lefts = await Promise.all(boxes.map(async (box) => (await box.boundingBox())?.x ?? NaN));
    // Box 1 must be the leftmost in Arabic too: the x positions sorted upwards have to equal those
    // of boxes 1 to 4.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

    const code = await smsCode(phone);
    // Only the last digit changes, wrapping at 9: 1239 becomes 1230, so the result can't equal the
    // real code.
    const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);
    await boxes[0]!.click();
    // Only the first box is clicked and no button is pressed, so the app itself must move the
    // focus and send the code after the fourth digit.
    await page.keyboard.type(wrong);
    await expect(page.getByText(t.wrongCode)).toBeVisible();
    // The second attempt types into the same boxes, so they must be empty again first.
    for (const box of boxes) await expect(box).toHaveValue('');
    await shot(page, `${prefix}-wrong-code`);

    await boxes[0]!.click();
    await page.keyboard.type(code);
    await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
    await expect(page.getByAltText(t.myPosition)).toBeVisible();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeAttached();
    const verifies = ofType(bodies, 'verify');
    // Read only after the address is on screen, when both attempts have been sent; index 1 is the
    // one with the right code.
    const userId = (JSON.parse(verifies[1]!) as { userId: string }).userId;
    expect(verifies).toEqual([
      `{"type":"verify","userId":"${userId}","code":"${wrong}"}`,
      `{"type":"verify","userId":"${userId}","code":"${code}"}`,
    ]);
    expect(geocoding).toEqual([
      `${GEO_URL}?language=ar&latlng=${POSITION.latitude},${POSITION.longitude}&key=e2e-geocoding-key`,
    ]);
    await shot(page, `${prefix}-location`);

    await page.getByRole('button', { name: t.confirm, exact: true }).click();
    await expect(page.getByText(t.home, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    // Compared without polling, as Home is already showing and the save is expected to have gone
    // out before it.
    expect(ofType(bodies, 'editUserLocation')).toEqual([
      `{"type":"editUserLocation","userId":"${userId}","lat":${POSITION.latitude},"lon":${POSITION.longitude},` +
        `"locality":"${FAKE_ADDRESS.locality}","sublocality":"${FAKE_ADDRESS.sublocality}","fullAddress":"${FAKE_ADDRESS.formatted}"}`,
    ]);
    await shot(page, `${prefix}-home`);
  });
}
