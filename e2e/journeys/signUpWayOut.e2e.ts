/*
 * These journeys take a new phone number from Login through the SMS code to the position, along
 * the ways that easily go wrong: a double press, a second code, and a browser that refuses the
 * position. Each starts on a phone that was opened before with nobody signed in, and reads the
 * code from the outbox where the test server's messages land. A wait for a request or an answer is
 * set up before the action that causes it, and awaited afterwards, so a quick answer cannot be
 * missed.
 */
import { expect, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { API_BASE, WEB_URL } from '../ports';
import { nextAnswer, nextRequest } from '../support/app';
import { NO_PUSH_TOKEN, signIn, typeCode, wrongCode } from '../support/onboarding';
import { messagesTo, nextCode } from '../support/outbox';
import { newPhone, startedBefore, test } from '../support/people';
import { shot } from '../support/shots';
import { type Language, LANGUAGES, TEXTS, type Texts } from '../support/texts';

const HERE = { latitude: 31.9539, longitude: 35.9106 };
// the server gives the same code again to a second press within its minute, so a new one takes a real minute
const RESEND_WAIT_MS = 75_000;

/** a phone that started before, in `language`, with nobody signed in: Login comes first */
async function beforeSignUp(page: Page, language: Language): Promise<void> {
  await startedBefore(page, language);
  await page.goto(WEB_URL);
}

/** the sign-up requests the page sent so far */
function countSignUps(page: Page): () => number {
  // The listener sees only requests sent after this call, so it must be set up before the press.
  // The returned function reads the running count at the moment it is called.
  let count = 0;
  page.on('request', (request) => {
    // The kind of call stands in the body, not in the address, so both are tested. A request
    // without a body is not counted.
    if (request.url().startsWith(`${API_BASE}/API/`) && request.postData()?.includes('"type":"addUser"')) count += 1;
  });
  return () => count;
}

/**
 * The blur ends the typing before the caller presses the button, so what the page does on leaving
 * the field does not fall into the middle of the press.
 */
async function fillSignIn(page: Page, t: Texts, name: string, phone: string): Promise<void> {
  await page.getByPlaceholder(t.name, { exact: true }).fill(name);
  const phoneInput = page.getByPlaceholder(t.PhoneNumber, { exact: true });
  await phoneInput.fill(phone);
  await phoneInput.blur();
}

test('a double click on "Confirm Phone Number" sends one sign-up and one SMS, whose code is then accepted', async ({
  people,
}) => {
  const t = TEXTS.ar;
  const { page, watch } = await people.open({ label: 'double-clicker', position: HERE });
  watch.expectFailures(NO_PUSH_TOKEN);
  const signUps = countSignUps(page);
  const phone = newPhone();
  await beforeSignUp(page, 'ar');
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  await shot(page, 'sign-up-way-out-0-login-ar');
  await fillSignIn(page, t, 'هالة سعيد', phone);
  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).dblclick();
  await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
  // The second argument is the number of messages already seen for this phone: 0 here, as the
  // number is new.
  const code = await nextCode(phone, 0);
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  await shot(page, 'sign-up-way-out-1-code-screen-ar');
  // Read only after the code has arrived and its screen is up, when the double click has had its
  // effect.
  expect(signUps()).toBe(1);
  expect(messagesTo(phone)).toHaveLength(1);

  const verified = nextAnswer(page, 'verify');
  await typeCode(page, t, code);
  expect(await (await verified).json()).toEqual({ result: 1 });
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
});

test('the code is asked for again once the countdown is over, and the new code is accepted', async ({ people }) => {
  // The countdown alone may take 75 s, so the test gets 75 000 + 60 000 = 135 000 ms, which leaves
  // a minute for everything else.
  test.setTimeout(RESEND_WAIT_MS + 60_000);
  const t = TEXTS.en;
  const { page, watch } = await people.open({ label: 'resender', position: HERE });
  watch.expectFailures(NO_PUSH_TOKEN, { url: '/API/getData.php', status: 400, why: 'the first code no longer counts' });
  const phone = newPhone();
  await beforeSignUp(page, 'en');
  await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();
  await shot(page, 'sign-up-way-out-0-login-en');
  const first = await signIn(page, t, 'Hala Saeed', phone);
  const again = page.getByRole('button', { name: t.sendCodeAgain });
  await expect(again).toBeDisabled();
  await expect(page.getByText(/You can ask for the code again in \d+ seconds/)).toBeVisible();
  await shot(page, 'sign-up-way-out-2-countdown-en');

  await expect(again).toBeEnabled({ timeout: RESEND_WAIT_MS });
  await expect(page.getByText(/You can ask for the code again in/)).toBeHidden();
  // the countdown runs on the server's word, so a press the moment it unlocks gets a new code
  const resent = nextAnswer(page, 'addUser');
  await again.click();
  expect((await resent).status()).toBe(200);
  // With 1 message already seen, this waits for the second SMS and cannot return the first code
  // again.
  const second = await nextCode(phone, 1);
  await expect(page.getByText(/You can ask for the code again in/)).toBeVisible();
  await shot(page, 'sign-up-way-out-3-code-sent-again-en');

  // Two codes can turn out the same by chance. The first one would then be accepted, so a code
  // that is surely wrong is typed in the other branch. Either way one refusal comes before the
  // right code.
  if (second !== first) {
    const refused = nextAnswer(page, 'verify');
    await typeCode(page, t, first);
    expect((await refused).status()).toBe(400);
    await expect(page.getByText(t.inVaildCode)).toBeVisible();
  } else {
    await typeCode(page, t, wrongCode(first));
    await expect(page.getByText(t.inVaildCode)).toBeVisible();
  }
  // Set up only now, after the refused try, so that it catches the answer to the second code and
  // not the earlier 400.
  const verified = nextAnswer(page, 'verify');
  await typeCode(page, t, second);
  expect(await (await verified).json()).toEqual({ result: 1 });
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
});

for (const [language, t] of LANGUAGES) {
  test(`with the position refused by the browser a pin placed on the map is sent (${language})`, async ({
    browser,
  }) => {
    // The context is opened by hand instead of through the people fixture, so the project's window
    // size and language are passed on here, and the test closes it itself.
    const { viewport, locale } = test.info().project.use;
    // a profile that was never allowed the position: the browser refuses it
    const context = await browser.newContext({ viewport, locale });
    try {
      const page = await context.newPage();
      const phone = newPhone();
      await beforeSignUp(page, language);
      const code = await signIn(page, t, language === 'ar' ? 'هالة سعيد' : 'Hala Saeed', phone);
      await typeCode(page, t, code);
      await expect(page.getByText(t.locAsk)).toBeVisible();
      const confirm = page.getByRole('button', { name: t.confirm, exact: true });
      // Without a position there is nothing to confirm yet; the pin placed below is what unlocks
      // the button.
      await expect(confirm).toBeDisabled();
      await expect(page.getByRole('button', { name: t.retry, exact: true })).toBeVisible();
      const map = page.getByLabel(t.placeMapLabel);
      // The tile pane is there once Leaflet has built the map, so the click below lands on a
      // working map.
      await expect(map.locator('.leaflet-tile-pane')).toBeAttached();
      await shot(page, `sign-up-way-out-4-position-refused-${language}`);

      const box = await map.boundingBox();
      if (box === null) throw new Error('the map has no box');
      const lookedUp = page.waitForRequest((request) => request.url().includes('/maps/api/geocode/json'));
      // Off the centre on purpose: on a map 300 wide and 200 high the click falls at (120, 120)
      // from its corner, while the centre is (150, 100). A page that sent the centre would look up
      // another point.
      await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.6);
      // The address lookup carries the pin's point as one text, so "31.9,35.8" becomes lat 31.9
      // and lon 35.8.
      const latlng = new URL((await lookedUp).url()).searchParams.get('latlng') ?? '';
      const [lat, lon] = latlng.split(',').map(Number);
      await expect(page.getByAltText(t.myPositionLabel)).toBeVisible();
      await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
      await expect(confirm).toBeEnabled();
      await shot(page, `sign-up-way-out-5-pin-placed-${language}`);

      const sent = nextRequest(page, 'editUserLocation');
      await confirm.click();
      const body = JSON.parse((await sent).postData() ?? '') as { lat: number; lon: number };
      // Compared exactly: the point sent must be the one whose address was shown, with no rounding
      // in between.
      expect([body.lat, body.lon]).toEqual([lat, lon]);
      // somewhere in the country the map showed, never the made-up point of old
      expect(body.lat).toBeGreaterThan(29);
      expect(body.lat).toBeLessThan(34);
      expect(body.lon).toBeGreaterThan(34);
      expect(body.lon).toBeLessThan(40);
      await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
    } finally {
      await context.close();
    }
  });
}
