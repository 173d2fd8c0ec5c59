import { expect, type Page } from '@playwright/test';
import { FAKE_ADDRESS } from '../fakeGeocoder';
import { WEB_URL } from '../ports';
import { nextAnswer } from './app';
import { messagesTo, nextCode } from './outbox';
import type { Person } from './people';
import type { Texts } from './texts';
import type { ExpectedFailure } from './watch';

/** the web has no push token, yet the code confirmation binds "none" to the user; the server refuses that */
export const NO_PUSH_TOKEN: ExpectedFailure = {
  url: '/pushNotification/token.php?type=updateTokenUser',
  status: 400,
  why: 'a browser has no push token to bind',
};

/** another four-digit code than the one sent */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** types a code the way a person does, one digit per box; the fourth digit confirms it */
export async function typeCode(page: Page, t: Texts, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`${t.codeBoxLabel} ${index + 1}`, { exact: true }).fill(digit);
  }
}

/** the sign-in screen filled and sent; gives the code that the SMS brought */
export async function signIn(page: Page, t: Texts, name: string, phone: string): Promise<string> {
  const seen = messagesTo(phone).length;
  await page.getByPlaceholder(t.name, { exact: true }).fill(name);
  const phoneInput = page.getByPlaceholder(t.PhoneNumber, { exact: true });
  await phoneInput.fill(phone);
  // leave the field first: a press that blurs it clears an error line and moves the button from under the pointer
  await phoneInput.blur();
  await page.getByRole('button', { name: t.ConfirmPhoneNumber }).click();
  await expect(page.getByText(t.EnterConfirmationCode)).toBeVisible();
  return nextCode(phone, seen);
}

/** a person new to the app signs up on a fresh profile and lands on Home; gives the stored user ID */
export async function signUpInBrowser({ page, watch }: Person, t: Texts, name: string, phone: string): Promise<string> {
  watch.expectFailures(NO_PUSH_TOKEN);
  await page.goto(WEB_URL);
  await expect(page.getByPlaceholder(t.PhoneNumber, { exact: true })).toBeVisible({ timeout: 20_000 });
  const code = await signIn(page, t, name, phone);
  await typeCode(page, t, code);
  await expect(page.getByText(FAKE_ADDRESS.formatted)).toBeVisible();
  const home = nextAnswer(page, 'getUserInfo');
  await page.getByRole('button', { name: t.confirm, exact: true }).click();
  await home;
  await expect(page.getByRole('button', { name: t.NeedHelpForm })).toBeVisible();
  const userId = await page.evaluate(() => localStorage.getItem('@Tovaro:userId'));
  expect(userId).toMatch(/^\d+-/);
  return userId!;
}
