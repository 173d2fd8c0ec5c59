import { expect, test } from '@playwright/test';
import { WEB_URL } from './ports';

test('a fresh profile switches to right-to-left once and opens Login', async ({ page }) => {
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto(WEB_URL);
  await expect(page.locator('body')).toHaveCSS('background-color', /./);
  const splashRed = page.locator('div').filter({ has: page.locator('img') }).first();
  await expect(splashRed).toBeVisible();
  await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByPlaceholder('رقم الهاتف')).toBeVisible({ timeout: 10_000 });

  await page.reload();
  await expect(page.getByPlaceholder('رقم الهاتف')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  expect(loads).toBe(3);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
