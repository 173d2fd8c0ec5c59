import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

/** the journeys' screenshots land here, outside git */
export const JOURNEY_SHOTS = resolve(__dirname, '..', '..', 'e2e-artifacts', 'journeys');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(JOURNEY_SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(JOURNEY_SHOTS, `${name}.png`) });
}
