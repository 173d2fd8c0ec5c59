import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

/** the screenshot of each step lands here, outside git; CI prints the folder */
export const SHOTS_DIR = resolve(__dirname, '..', '..', 'e2e-artifacts');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS_DIR, `${name}.png`) });
}
