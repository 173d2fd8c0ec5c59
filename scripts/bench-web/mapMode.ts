/*
 * Times how long the Services map takes to show its markers once the records arrive, for a small
 * and a large set. The records' request is held back until the map is in the page and a watcher is
 * waiting, then released on a slowed processor. benchMap compares the medians of the two sizes, so
 * the goal is about growth, not absolute speed.
 */
import type { Browser } from 'playwright-core';
import { AR, openApp, pressTile } from './appJourney';
import { CPU_SLOWDOWN, measure, slowDown } from './browser';
import type { Builds } from './builds';
import { volunteerAnswers } from './fakeApi';
import { note, record, section } from './report';
import { serve } from './serve';
import { median, ms, times } from './stats';

const FEW = 20;
const MANY = 2_000;
const GOAL = 1.5;
/** the groups and markers the map draws for `count` records; they go into the page together */
const drawnFor = (count: number) => `[data-records="${count}"] .leaflet-marker-icon`;

/** from the records' arrival to the paint that shows their markers and groups, the map already drawn */
async function markersDrawn(browser: Browser, url: string, count: number): Promise<number> {
  const { page, cdp, context, held } = await openApp(browser, url, volunteerAnswers(count), 'getServicesInArea');
  try {
    await pressTile(page, AR.volunteerTile, AR.services);
    await held?.sent;
    // Waiting for the map first keeps its own set-up out of the measured time.
    await page.locator('.leaflet-container').waitFor({ state: 'attached' });
    // The trailing 0 lets evaluate return at once, while the stored promise waits for the release
    // below.
    await page.evaluate(`(window.__markersDrawn = window.__bench.whenCount(${JSON.stringify(drawnFor(count))}, 1), 0)`);
    await slowDown(cdp, CPU_SLOWDOWN);
    held?.release();
    const drawnAt = await measure(page, 'window.__markersDrawn');
    return drawnAt - (await measure(page, `window.__bench.answeredAt('getServicesInArea')`));
  } finally {
    await context.close();
  }
}

export async function benchMap(browser: Browser, builds: Builds, runs: number): Promise<void> {
  section(
    `Map mode: records in to their markers and groups drawn, ${MANY} requests against ${FEW}, CPU slowed ${CPU_SLOWDOWN} ×`,
  );
  const app = await serve(builds.app);
  try {
    const few: number[] = [];
    const many: number[] = [];
    // The two sizes alternate, so a slow spell of the machine touches both.
    for (let run = 0; run < runs; run += 1) {
      few.push(await markersDrawn(browser, app.url, FEW));
      many.push(await markersDrawn(browser, app.url, MANY));
    }
    note(
      `${FEW} markers: ${few.map((t) => t.toFixed(0)).join(', ')} ms; ${MANY} markers: ${many.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
    // Medians of 150 ms and 120 ms, say, give 1.25, which meets the goal.
    const ratio = median(many) / median(few);
    record({ part: 'map', name: `${FEW} requests, median`, value: ms(median(few)) });
    record({ part: 'map', name: `${MANY} requests, median`, value: ms(median(many)) });
    record({
      part: 'map',
      name: `t(${MANY}) / t(${FEW})`,
      value: times(ratio),
      goal: `≤ ${GOAL} ×`,
      met: ratio <= GOAL,
    });
  } finally {
    app.close();
  }
}
