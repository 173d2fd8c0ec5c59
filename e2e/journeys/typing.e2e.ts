/*
 * Picks a class in the help form on a slowed-down page and types into the description straight
 * away, to show that no letter is lost or moved. The slowdown starts just before the picker opens
 * and is lifted before the last checks, so the setup runs at full speed.
 */
import { expect } from '@playwright/test';
import { WEB_URL } from '../ports';
import { signUpByApi } from '../support/api';
import { newPhone, signedIn, test } from '../support/people';
import { TEXTS } from '../support/texts';

const HOME = { latitude: 30.3285, longitude: 35.4444 };
// a cheap phone: the page's scripts run this many times slower
const CPU_SLOWDOWN = 6;

test('typing at once after a class is picked lands in the description in the order typed, on a slow CPU', async ({
  people,
}) => {
  const t = TEXTS.ar;
  const user = await signUpByApi('رنا', newPhone(), HOME);
  const { page } = await people.open({ label: 'rana', position: HOME });
  await signedIn(page, user, 'ar');
  await page.goto(WEB_URL);
  await page.getByRole('button', { name: t.NeedHelpForm }).click();
  await page.getByRole('button', { name: new RegExp(t.selectServiceType) }).click();
  await page.getByRole('radio', { name: t.onlineEducation }).click();
  // Throttling goes through the DevTools protocol, which Playwright offers only on Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.getByRole('button', { name: new RegExp(`^${t.class},`) }).click();
  await page.getByRole('button', { name: t.thirdGrade, exact: true }).click();
  const description = page.getByPlaceholder(t.serviceDescEduPlaceholder);
  await description.click();
  // Sends the letters key by key; `fill` would set the text in one go and hide a focus lost
  // halfway.
  await description.pressSequentially('رياضيات وعلوم');
  // the picker's closing must not take the focus back from the field once the page catches up
  await expect(description).toBeFocused();
  // Rate 1 is full speed. Focus is checked again afterwards, because work held up by the slowdown
  // may only now run.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(description).toBeFocused();
  await expect(description).toHaveValue('رياضيات وعلوم');
});
