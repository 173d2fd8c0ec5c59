/*
 * Walks one newcomer through sign-up in the browser, from the splash to Home and through one
 * reload. Steps that talk to the server are checked on both sides: what the page shows and the
 * exact body it sent. The user ID from the sign-up answer ties the later checks together, in the
 * request bodies, local storage and the direct API calls at the end. The SMS code comes from the
 * outbox, so the code steps can only follow the sign-up. Listeners for page loads and geocoding
 * requests are attached before the first navigation, so nothing early goes uncounted.
 */
import { expect } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { GEO_URL, WEB_URL } from '../ports';
import { callApi } from '../support/api';
import { nextAnswer, nextRequest } from '../support/app';
import { NO_PUSH_TOKEN, typeCode, wrongCode } from '../support/onboarding';
import { messagesTo, nextCode } from '../support/outbox';
import { newPhone, test } from '../support/people';
import { shot } from '../support/shots';
import { TEXTS } from '../support/texts';

const t = TEXTS.ar;
/**
 * Handed to the browser as its position, then expected back digit for digit in the geocoding
 * address and in the saved location, so no step in between may round it.
 */
const HERE = { latitude: 31.9539, longitude: 35.9106 };
const BRAND_RED = 'rgb(187, 0, 0)';
const LATIN_LETTER = /[A-Za-z]/;

test('a new person signs up on a fresh profile: splash, right-to-left, sign-in, the SMS code, the address, Home, all in Arabic', async ({
  people,
}) => {
  const { page, watch } = await people.open({ label: 'newcomer', position: HERE });
  watch.expectFailures(NO_PUSH_TOKEN);
  const phone = newPhone();
  // Must be 1 after the first start and 2 after the reload below; a page that reloaded itself to
  // turn its direction would push the count higher.
  let loads = 0;
  page.on('load', () => (loads += 1));

  const geocoding: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(GEO_URL)) geocoding.push(request.url());
  });

  await page.goto(WEB_URL);
  // the page starts right-to-left, so the first start turns nothing and loads the page once
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Computed colours come back as "rgb(r, g, b)", so the constant needs exactly that spacing. The
  // colour is passed as an argument because the function runs inside the page and cannot see this
  // module's constants.
  await expect
    .poll(() =>
      page.evaluate(
        (red) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === red),
        BRAND_RED,
      ),
    )
    .toBe(true);
  await shot(page, 'onboarding-1-splash');
  const phoneInput = page.getByPlaceholder(t.PhoneNumber, { exact: true });
  await expect(phoneInput).toBeVisible({ timeout: 10_000 });
  expect(loads).toBe(1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'onboarding-2-login');

  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).click();
  await expect(page.getByText(t.ErrorEmpty)).toBeVisible();
  await expect(page.getByText(t.ErrorPhone)).toBeVisible();
  await shot(page, 'onboarding-3-login-checks');
  expect(messagesTo(phone)).toEqual([]);

  await page.getByPlaceholder(t.name, { exact: true }).fill('سلمى يوسف');
  await phoneInput.fill(phone);
  // The wait starts before the press, so a quick answer cannot slip past. The promise is awaited
  // twice below and gives the same answer both times.
  const signUpAnswer = nextAnswer(page, 'addUser');
  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).click();
  // Comparing the raw text fixes the order of the fields too, and fails on any extra one.
  expect((await signUpAnswer).request().postData()).toBe(`{"type":"addUser","phone":"${phone}","name":"سلمى يوسف"}`);
  const signUp = (await (await signUpAnswer).json()) as { result: Record<string, unknown> };
  // the code travels only by SMS: the answer must not give it away
  expect(Object.keys(signUp.result).sort()).toEqual(['name', 'phone', 'resendAfterSeconds', 'userId']);
  expect(signUp.result).toMatchObject({ name: 'سلمى يوسف', phone });
  await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
  await expect(page.getByText(t.ConfirmationCodeSentBySMS)).toBeVisible();
  const code = await nextCode(phone, 0);
  // the boxes run left to right as the digits are read, also under right-to-left
  const lefts = await Promise.all(
    [1, 2, 3, 4].map(
      async (box) => (await page.getByLabel(`${t.codeBoxLabel} ${box}`, { exact: true }).boundingBox())?.x ?? NaN,
    ),
  );
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself. Boxes at 40, 100, 160, 220 pass; a mirrored row at 220, 160, 100, 40 fails.
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  await shot(page, 'onboarding-4-code');

  // Announced before the wrong code is typed, because this 400 is part of the journey.
  watch.expectFailures({ url: '/API/getData.php', status: 400, why: 'the server refuses a wrong code' });
  const refused = nextAnswer(page, 'verify');
  await typeCode(page, t, wrongCode(code));
  expect((await refused).status()).toBe(400);
  expect((await refused).request().postData()).toBe(
    `{"type":"verify","userId":"${signUp.result.userId}","code":"${wrongCode(code)}"}`,
  );
  await expect(page.getByText(t.inVaildCode)).toBeVisible();
  // Empty boxes let the person type the right code straight away, as the next step does.
  for (const box of [1, 2, 3, 4])
    await expect(page.getByLabel(`${t.codeBoxLabel} ${box}`, { exact: true })).toHaveValue('');
  await shot(page, 'onboarding-5-wrong-code');

  // Both waits are set up before typing, but this one is awaited only after the confirm press
  // further down.
  const position = nextRequest(page, 'editUserLocation');
  const verified = nextRequest(page, 'verify');
  await typeCode(page, t, code);
  expect((await verified).postData()).toBe(`{"type":"verify","userId":"${signUp.result.userId}","code":"${code}"}`);
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
  // Comparing the whole list also shows that the address was looked up exactly once so far.
  expect(geocoding).toEqual([`${GEO_URL}?language=ar&latlng=${HERE.latitude},${HERE.longitude}&key=e2e-geocoding-key`]);
  await expect(page.getByAltText(t.myPositionLabel)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('@Tovaro:userId'))).toBe(signUp.result.userId);
  await shot(page, 'onboarding-6-location');

  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  expect((await position).postData()).toBe(
    `{"type":"editUserLocation","userId":"${signUp.result.userId}","lat":${HERE.latitude},"lon":${HERE.longitude},` +
      `"locality":"${FAKE_ADDRESS.locality}","sublocality":"${FAKE_ADDRESS.sublocality}","fullAddress":"${FAKE_ADDRESS.formatted}"}`,
  );
  await expect(page.getByRole('button', { name: t.VolunteerForm })).toBeVisible();
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  await expect(page.getByRole('heading', { name: t.Home }).filter({ visible: true })).toBeVisible();
  await shot(page, 'onboarding-7-home');
  // the name and number come back from the server's record
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@Tovaro:name'))).toBe('سلمى يوسف');
  expect(await page.evaluate(() => localStorage.getItem('@Tovaro:phone'))).toBe(phone);

  // the screens a newcomer met spoke Arabic only, apart from the country code beside the number
  expect((await page.locator('body').innerText()).replace(/\+962|Leaflet|OpenStreetMap|contributors/g, '')).not.toMatch(
    LATIN_LETTER,
  );

  // the next start goes straight to Home; the code answers its own ID again (for a lost answer) and signs in no other
  await page.reload();
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 10_000 });
  expect(loads).toBe(2);
  expect((await callApi('verify', { userId: signUp.result.userId, code })).status).toBe(200);
  expect((await callApi('verify', { userId: '999-AAAAAAAAAAAAAAAAAAAAAAAA', code })).status).toBe(400);
  // Read at the very end, so it covers the reload as well as the sign-up.
  expect(watch.alerts).toEqual([]);
});
