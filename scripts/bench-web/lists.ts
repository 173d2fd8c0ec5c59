/*
 * Times the first row of the request list, on the Services screen by two routes and on the bare
 * FlatList page, for each size. Every measurement gets its own browser context, is brought to the
 * moment before the timed step at full speed, and only then has its processor slowed. The page
 * itself notes when the row is painted, through window.__bench. benchLists serves both builds,
 * takes medians over the runs, and records the ratios to the bare list and the growth between
 * sizes.
 */
import type { Browser } from 'playwright-core';
import { AR, openApp, pressTile } from './appJourney';
import { CPU_SLOWDOWN, measure, openPage, phoneContext, slowDown } from './browser';
import type { Builds } from './builds';
import { fakeApi, requestName, serviceRecords, volunteerAnswers } from './fakeApi';
import { note, record, section } from './report';
import { serve } from './serve';
import { median, ms, times } from './stats';

/**
 * Keep these in ascending order: the growth figures take the first entry as the fewest rows and
 * the last as the most.
 */
const SIZES = [100, 1_000, 10_000];
const GOAL_AGAINST_BARE = 1.5;
/**
 * With 100 times the rows the time may grow by 30 % at most: 200 ms at 100 rows allows 260 ms at
 * 10000.
 */
const GOAL_GROWTH = 1.3;
/** the button the bare page of bench:list shows once its records are in */
const SHOW_BARE_LIST = 'Show bare list';

/** page-side: presses the control with this label or text and times it to the paint that shows `text` */
const timedPress = (control: string, text: string) => `(() => {
  const control = document.querySelector(${JSON.stringify(`[aria-label="${control}"]`)})
    ?? [...document.querySelectorAll('[role="button"]')].find((button) => button.textContent === ${JSON.stringify(control)});
  if (!control) throw new Error('no control ' + ${JSON.stringify(control)});
  const drawn = window.__bench.whenText(${JSON.stringify(text)});
  const started = performance.now();
  control.click();
  return drawn.then((at) => at - started);
})()`;

/** the bare FlatList of bench:list: from the press that shows it to its first row drawn */
async function bareList(browser: Browser, url: string, count: number): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const { page, cdp } = await openPage(context);
    await fakeApi(page, { getServicesInArea: { data: serviceRecords(count) } }).install();
    await page.goto(`${url}?list=bare`);
    await page.getByRole('button', { name: SHOW_BARE_LIST }).waitFor();
    // Slowed only once the button is there, so loading the page doesn't run at the reduced speed.
    await slowDown(cdp, CPU_SLOWDOWN);
    // The await matters: returning the bare promise would let the finally block close the context
    // while the page is still being measured.
    return await measure(page, timedPress(SHOW_BARE_LIST, requestName(0)));
  } finally {
    await context.close();
  }
}

/**
 * The Services screen reached from the Home tile, with `count` requests. "switch": the records are in and on the
 * map, and the list-mode glyph is pressed. "arrive": the screen is in list mode when the records arrive.
 */
async function servicesList(browser: Browser, url: string, count: number, how: 'switch' | 'arrive'): Promise<number> {
  const { page, cdp, context, held } = await openApp(
    browser,
    url,
    volunteerAnswers(count),
    how === 'arrive' ? 'getServicesInArea' : undefined,
  );
  try {
    await pressTile(page, AR.volunteerTile, AR.services);
    // No request is held exactly when `how` is "switch", so this test also picks the route.
    if (held === null) {
      // The count in the selector makes sure the full set of records has reached the map before
      // the press. A marker only has to be in the page, not visible.
      await page.locator(`[data-records="${count}"] .leaflet-marker-icon`).first().waitFor({ state: 'attached' });
      await slowDown(cdp, CPU_SLOWDOWN);
      return await measure(page, timedPress(AR.listMode, requestName(0)));
    }
    // Once the request is out it waits in the fake server, which leaves time to change to list
    // mode before any record exists.
    await held.sent;
    await page.getByRole('button', { name: AR.listMode }).click();
    // The empty message shows that list mode is up without records, so what is timed afterwards is
    // their arrival and not the switch.
    await page.getByText(AR.emptyMsg).waitFor();
    // The watcher is set before the release so that the paint can't be missed. Its promise is kept
    // on window and the expression ends in 0, because evaluate would otherwise wait for a promise
    // that can't settle until the answer is released.
    await page.evaluate(`(window.__listDrawn = window.__bench.whenText(${JSON.stringify(requestName(0))}), 0)`);
    await slowDown(cdp, CPU_SLOWDOWN);
    held.release();
    const drawnAt = await measure(page, 'window.__listDrawn');
    // Both moments are read from the page, so the delay between this process and the browser stays
    // out of the result: answered at 5200 and drawn at 5450 gives 250 ms.
    return drawnAt - (await measure(page, `window.__bench.answeredAt('getServicesInArea')`));
  } finally {
    await context.close();
  }
}

type Times = { bare: number[]; switched: number[]; arrived: number[] };

export async function benchLists(browser: Browser, builds: Builds, runs: number): Promise<void> {
  section(
    `Lists: the request list's first row drawn, against the bare FlatList of bench:list, CPU slowed ${CPU_SLOWDOWN} ×`,
  );
  note(
    'map → list: the records are on the map and the list-mode glyph is pressed; the bare list from its button press',
  );
  note('arrive: the screen is already in list mode when the records reach the app (leaves the map out)');
  const app = await serve(builds.app);
  const bare = await serve(builds.bareList);
  try {
    // Outlives the loop over sizes, since growth can be worked out only when the smallest and
    // largest are both done.
    const medians = new Map<number, { switched: number; arrived: number }>();
    for (const count of SIZES) {
      const found: Times = { bare: [], switched: [], arrived: [] };
      // one of each per run, so a slow moment of the machine falls on all three
      for (let run = 0; run < runs; run += 1) {
        found.bare.push(await bareList(browser, bare.url, count));
        found.switched.push(await servicesList(browser, app.url, count, 'switch'));
        found.arrived.push(await servicesList(browser, app.url, count, 'arrive'));
      }
      const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
      note(
        `${count} rows: bare ${list(found.bare)}; map → list ${list(found.switched)}; arrive ${list(found.arrived)} ms`,
      );
      const [bareMedian, switched, arrived] = [median(found.bare), median(found.switched), median(found.arrived)];
      medians.set(count, { switched, arrived });
      record({ part: 'lists', name: `${count} rows: bare FlatList`, value: ms(bareMedian) });
      record({ part: 'lists', name: `${count} rows: Services, map → list`, value: ms(switched) });
      record({ part: 'lists', name: `${count} rows: Services, arrive`, value: ms(arrived) });
      // For example, medians of 280 ms and 200 ms give 1.4, within the goal, while 320 ms against
      // 200 ms gives 1.6 and misses it.
      const ratio = switched / bareMedian;
      record({
        part: 'lists',
        name: `${count} rows: Services (map → list) / bare`,
        value: times(ratio),
        goal: `≤ ${GOAL_AGAINST_BARE} ×`,
        met: ratio <= GOAL_AGAINST_BARE,
      });
      // Recorded without a goal, for information only.
      record({ part: 'lists', name: `${count} rows: Services (arrive) / bare`, value: times(arrived / bareMedian) });
    }
    // A size with no medians turns into NaN further down, and as NaN <= GOAL_GROWTH is false, the
    // goal then counts as missed.
    const [fewest, most] = [medians.get(SIZES[0] ?? NaN), medians.get(SIZES.at(-1) ?? NaN)];
    const growth = (most?.switched ?? NaN) / (fewest?.switched ?? NaN);
    const span = `t(${SIZES[SIZES.length - 1]}) / t(${SIZES[0]})`;
    record({
      part: 'lists',
      name: `${span}, map → list`,
      value: times(growth),
      goal: `≤ ${GOAL_GROWTH} ×`,
      met: growth <= GOAL_GROWTH,
    });
    record({ part: 'lists', name: `${span}, arrive`, value: times((most?.arrived ?? NaN) / (fewest?.arrived ?? NaN)) });
  } finally {
    // Both servers are closed even when a measurement throws.
    app.close();
    bare.close();
  }
}
