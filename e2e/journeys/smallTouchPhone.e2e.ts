/*
 * These journeys repeat sign-up and moving between screens on a small touch phone, in each
 * language. Every test opens its own browser profile, works with taps, and closes it in a finally
 * block, where the page's watch also checks that no unannounced failure happened. The sign-up
 * tests follow a number from the field to the SMS code, including numbers refused by the page or
 * by the server. The last one starts from an account made through the API and compares the
 * browser's history before and after using the menu.
 */
import { expect, type Browser, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { WEB_URL } from '../ports';
import { signUpByApi } from '../support/api';
import { fromMenu, nextAnswer, settled } from '../support/app';
import { NO_PUSH_TOKEN } from '../support/onboarding';
import { messagesTo, nextCode } from '../support/outbox';
import { newPhone, signedIn, startedBefore, test } from '../support/people';
import { shot } from '../support/shots';
import { LANGUAGES, type Language, type Texts } from '../support/texts';
import { watchPage, type Watch } from '../support/watch';

/**
 * Serves both as the position the browser reports and as the home of the account made through the
 * API.
 */
const HOME = { latitude: 31.95, longitude: 35.91 };
/** a small phone held in the hand: every press is a tap of a finger */
const SMALL_TOUCH = { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true };

/** the number as an Arabic keyboard types it */
function arabicDigits(phone: string): string {
  // The Arabic-Indic digits stand in order from U+0660, so 7 becomes 0x0667 and "079" becomes
  // "٠٧٩". Anything that is not a digit stays as it is.
  return phone.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

/** a profile of its own on a small touch phone, closed after the journey; its page must stay clean */
async function openTouchPhone(
  browser: Browser,
  label: string,
): Promise<{ page: Page; watch: Watch; close: () => Promise<void> }> {
  const context = await browser.newContext({
    ...SMALL_TOUCH,
    locale: 'en-US',
    geolocation: HOME,
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  // Attached before the first page is loaded, so failures during that load are seen too.
  const watch = watchPage(page, label);
  return {
    page,
    watch,
    // The context is closed first, so it does not stay open when the check throws. Tests call this
    // from finally, so the check runs even after a failed step.
    close: async () => {
      await context.close();
      watch.expectClean();
    },
  };
}

const signInButton = (page: Page, t: Texts) => page.getByRole('button', { name: t.ConfirmPhoneNumber });
/**
 * The boxes are counted from 1. The exact match keeps one box's label from matching a longer one.
 */
const codeBox = (page: Page, t: Texts, n: number) => page.getByLabel(`${t.codeBoxLabel} ${n}`, { exact: true });

/**
 * Returns once the phone field shows, so callers can type at once. The longer wait gives the first
 * load time on a slow machine.
 */
async function openSignIn(page: Page, language: Language, t: Texts): Promise<void> {
  await startedBefore(page, language);
  await page.goto(WEB_URL);
  await expect(page.getByPlaceholder(t.PhoneNumber, { exact: true })).toBeVisible({ timeout: 20_000 });
}

for (const [language, t] of LANGUAGES) {
  test(`in ${language}, on a small touch phone: an Arabic keyboard's number, a reload on the code and a pasted code`, async ({
    browser,
  }) => {
    const { page, watch, close } = await openTouchPhone(browser, `signer-${language}`);
    watch.expectFailures(NO_PUSH_TOKEN);
    try {
      await openSignIn(page, language, t);
      const phone = newPhone();
      // Taken before the sign-up, so the wait for the code below skips any message this number
      // already had.
      const seen = messagesTo(phone).length;
      await page.getByPlaceholder(t.name, { exact: true }).fill('Lina');
      const field = page.getByPlaceholder(t.PhoneNumber, { exact: true });
      await field.fill(arabicDigits(phone));
      // The field must show the same number in Western digits: "٠٧٩" typed reads "079".
      await expect(field).toHaveValue(phone);
      await signInButton(page, t).tap();
      await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
      const code = await nextCode(phone, seen);
      await expect(codeBox(page, t, 1)).toBeFocused();
      await shot(page, `small-touch-${language}-code`);

      // the address names the screen only: no record's text, no user ID for a server's log to keep
      const address = new URL(page.url());
      expect(address.pathname).toBe('/code');
      expect(address.search).toBe('');
      // the tab's session storage keeps the sign-up instead, gone when the tab closes
      const kept = await page.evaluate(() => sessionStorage.getItem('zoravi:pendingSignUp'));
      expect(kept).toContain('"userId"');

      await page.reload();
      await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(phone, { exact: true })).toBeVisible();
      // The placeholder in the text becomes a digit pattern, so a line such as "again in {seconds}
      // seconds" matches "again in 42 seconds" whatever the countdown has reached.
      await expect(page.getByText(new RegExp(t.resendIn.replace('{seconds}', '\\d+')))).toBeVisible();
      await settled(page);
      await shot(page, `small-touch-${language}-code-after-reload`);

      // the code pasted into a box further on fills all four and confirms
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await codeBox(page, t, 3).tap();
      // Control on Windows and Linux, Command on a Mac, so the paste works wherever the tests run.
      await page.keyboard.press('ControlOrMeta+V');
      await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
      // Once the code is accepted the pending sign-up is removed, so nothing is left that could
      // lead back to the code screen.
      expect(await page.evaluate(() => sessionStorage.getItem('zoravi:pendingSignUp'))).toBeNull();
      await shot(page, `small-touch-${language}-location`);
    } finally {
      await close();
    }
  });

  test(`in ${language}, on a small touch phone: a number corrected under its error line is sent with one tap`, async ({
    browser,
  }) => {
    const { page, close } = await openTouchPhone(browser, `corrector-${language}`);
    try {
      await openSignIn(page, language, t);
      await page.getByPlaceholder(t.name, { exact: true }).fill('Lina');
      const field = page.getByPlaceholder(t.PhoneNumber, { exact: true });
      // Three digits are too few for a phone number, so the tap must bring up the error line
      // instead of the code screen.
      await field.fill('079');
      await signInButton(page, t).tap();
      await expect(page.getByText(t.errorLoginMsg2.trim())).toBeVisible();
      await shot(page, `small-touch-${language}-refused-number`);

      // the field keeps the focus while it is corrected; the tap that leaves it must still send
      await field.tap();
      await field.fill(newPhone());
      // Awaited after a single tap: if leaving the field swallowed that tap, no answer would come
      // and the test would fail here.
      const sent = nextAnswer(page, 'addUser');
      await signInButton(page, t).tap();
      expect((await sent).status()).toBe(200);
      await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
    } finally {
      await close();
    }
  });

  test(`in ${language}, on a small touch phone: a number the server calls no mobile number is said under the field and sent fixed with one tap`, async ({
    browser,
  }) => {
    const { page, watch, close } = await openTouchPhone(browser, `bad-phone-${language}`);
    // One failure is announced, for the landline number alone; the corrected number has to go
    // through.
    watch.expectFailures({ url: '/API/getData.php', status: 400, why: 'a landline number is no mobile number' });
    try {
      await openSignIn(page, language, t);
      await page.getByPlaceholder(t.name, { exact: true }).fill('Lina');
      const field = page.getByPlaceholder(t.PhoneNumber, { exact: true });
      // a Jordanian landline: the app's own rules let it pass, the server knows it takes no SMS
      await field.fill('064612345');
      // Waiting for this answer shows that the number really reached the server, and that the
      // error line below follows its refusal.
      const refused = nextAnswer(page, 'addUser');
      await signInButton(page, t).tap();
      expect((await refused).status()).toBe(400);
      await expect(page.getByText(t.errorLoginMsg2.trim())).toBeVisible();
      // The server's refusal is told under the field, so it must not also raise an alert.
      expect(watch.alerts).toEqual([]);
      await shot(page, `small-touch-${language}-bad-phone`);

      await field.tap();
      await field.fill(newPhone());
      await signInButton(page, t).tap();
      await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
    } finally {
      await close();
    }
  });

  test(`in ${language}, on a small touch phone: Back and Forward after the menu's Home behave as on any web page`, async ({
    browser,
  }) => {
    const user = await signUpByApi('Rami', newPhone(), HOME);
    const { page, close } = await openTouchPhone(browser, `walker-${language}`);
    try {
      await signedIn(page, user, language);
      await page.goto(WEB_URL);
      await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible({ timeout: 20_000 });
      await fromMenu(page, t, 'contactUs');
      expect(new URL(page.url()).pathname).toBe('/contact');
      // Taken on the contact screen. If it is 2 here, going back to Home keeps it at 2, while
      // opening Home as a new entry would make it 3.
      const entries = await page.evaluate(() => history.length);

      await fromMenu(page, t, 'Home');
      expect(new URL(page.url()).pathname).toBe('/');
      // Home was gone back to, as the back arrow goes: the browser holds no new entry
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await shot(page, `small-touch-${language}-home-from-menu`);

      // This works only because the contact screen still lies ahead of Home; a new entry for Home
      // would have cleared what was ahead.
      await page.goForward();
      // Only a field that can be seen counts, as a hidden screen may hold one with the same label.
      await expect(page.getByLabel(t.message).filter({ visible: true })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/contact');
      await page.goBack();
      await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    } finally {
      await close();
    }
  });
}
