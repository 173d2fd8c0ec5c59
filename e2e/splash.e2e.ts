/*
 * Checks the first start on an empty profile by counting page loads: the red splash shows, one
 * automatic reload turns the page right-to-left, and a later manual reload triggers no further
 * one.
 */
import { expect, test } from '@playwright/test';
import { WEB_URL } from './ports';
import { shot } from './shots';

/**
 * Written as getComputedStyle reports colours, since the test compares the strings.
 */
const BRAND_RED = 'rgb(187, 0, 0)';

test('a fresh profile shows the red splash, switches to right-to-left once and opens Login', async ({ page }) => {
  let loads = 0;
  // Attached before goto, or the first load could be missed.
  page.on('load', () => (loads += 1));
  await page.goto(WEB_URL);
  const splash = page
    .locator('div')
    .filter({ has: page.locator('img') })
    .first();
  await expect
    .poll(() =>
      page.evaluate(
        (red) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === red),
        BRAND_RED,
      ),
    )
    .toBe(true);
  await expect(splash).toBeVisible();
  await shot(page, 'splash');
  await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const phoneInput = page.getByPlaceholder('رقم الهاتف');
  await expect(phoneInput).toBeVisible({ timeout: 10_000 });
  await shot(page, 'login-first-start');

  await page.reload();
  await expect(phoneInput).toBeVisible({ timeout: 10_000 });
  // Leaves time for an unwanted extra reload to show up; two loads so far plus the manual one make
  // 3.
  await page.waitForTimeout(1000);
  expect(loads).toBe(3);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
