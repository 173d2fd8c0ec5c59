/*
 * Checks whether the app holds on to memory when a signed-in user visits the same screens twice.
 * The app build is served locally and opened with canned API answers, then the heap is read on
 * Home before, between and after two passes over one fixed route. The growth figure compares the
 * second pass with the first, so what the app loads once on first visits does not count as growth.
 * All readings go through one page and one DevTools session, and the order of reads and walks is
 * what gives each figure its meaning.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { AR, menuTo, openApp, pressTile } from './appJourney';
import type { Builds } from './builds';
import { volunteerAnswers } from './fakeApi';
import { note, record, section } from './report';
import { serve } from './serve';
import { kb, percent } from './stats';

/**
 * A fraction, not a percentage: a heap of 20,000 KB after the first walk may reach 22,000 KB after
 * the second and still meet the goal.
 */
const GOAL = 0.1;
const REQUESTS = 20;
// long enough for the last screen change and the menu to finish moving
const SETTLE_MS = 2_000;

/** every screen a signed-in volunteer reaches, through the Home tiles and the side menu, back on Home at the end */
const WALK: [string, (page: Page) => Promise<void>][] = [
  ['Home tile → Services', (page) => pressTile(page, AR.volunteerTile, AR.services)],
  ['menu → Home', (page) => menuTo(page, AR.home, AR.home)],
  ['Home tile → NeedHelpForm', (page) => pressTile(page, AR.needHelpTile, AR.needHelpTile)],
  ['menu → EditProfile', (page) => menuTo(page, AR.myAccount, AR.myAccount)],
  ['menu → PreviousServicesTypeTow', (page) => menuTo(page, AR.previousServices, AR.previousServices)],
  ['menu → PreviousServicesTypeOne', (page) => menuTo(page, AR.previousVolunteers, AR.previousVolunteers)],
  ['menu → Services', (page) => menuTo(page, AR.services, AR.services)],
  ['menu → ContactUs', (page) => menuTo(page, AR.contactUs, AR.contactUs)],
  ['menu → Home', (page) => menuTo(page, AR.home, AR.home)],
];

type Reading = { heap: number; nodes: number; listeners: number };

/** the live JS heap after a full collection, and the page's DOM nodes and event listeners */
async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.waitForTimeout(SETTLE_MS);
  // twice: the first collection's finalisers can free more for the second
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // The expression is passed as a string because performance.memory is a Chromium extension
  // outside the standard DOM types. The result comes back untyped, hence the Number() below.
  const heap = await page.evaluate('performance.memory.usedJSHeapSize');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: Number(heap), nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * The steps depend on their order, since a tile can be pressed only while Home is showing. The
 * last step ends on Home, which lets the same walk run again at once.
 */
async function walk(page: Page): Promise<void> {
  for (const [step, go] of WALK) {
    try {
      await go(page);
    } catch (error) {
      // Names the failing step in the message, as the error from the page alone would not tell
      // which of the two "menu → Home" or other steps was under way.
      throw new Error(`the walk stopped at "${step}": ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export async function benchMemory(browser: Browser, builds: Builds): Promise<void> {
  section(`Memory: JS heap after a forced collection, after the second walk over every screen against after the first`);
  const app = await serve(builds.app);
  const { page, cdp, context, errors } = await openApp(browser, app.url, volunteerAnswers(REQUESTS));
  try {
    await cdp.send('HeapProfiler.enable');
    const start = await read(page, cdp);
    await walk(page);
    const first = await read(page, cdp);
    await walk(page);
    const second = await read(page, cdp);
    note(`steps of a walk: ${WALK.map(([step]) => step).join('; ')}`);
    for (const [when, reading] of [
      ['on Home at the start', start],
      ['after the first walk', first],
      ['after the second walk', second],
    ] as const) {
      note(`${when}: heap ${kb(reading.heap)}, ${reading.nodes} DOM nodes, ${reading.listeners} event listeners`);
    }
    // From 20,000 KB to 21,500 KB gives 0.075, shown as 7.5 % and within the goal. A heap that
    // shrank gives a negative growth, which also meets it.
    const growth = (second.heap - first.heap) / first.heap;
    record({ part: 'memory', name: 'heap after walk 1', value: kb(first.heap) });
    record({ part: 'memory', name: 'heap after walk 2', value: kb(second.heap) });
    record({
      part: 'memory',
      name: 'growth from walk 1 to walk 2',
      value: percent(growth),
      goal: `≤ ${percent(GOAL)}`,
      met: growth <= GOAL,
    });
    record({
      part: 'memory',
      name: 'event listeners after walk 1 → walk 2',
      value: `${first.listeners} → ${second.listeners}`,
    });
    record({ part: 'memory', name: 'DOM nodes after walk 1 → walk 2', value: `${first.nodes} → ${second.nodes}` });
    // Has no goal, so page errors are reported without failing the run.
    record({
      part: 'memory',
      name: 'uncaught errors in the page during the walks',
      value: errors.length === 0 ? 'none' : errors.join(' | '),
    });
  } finally {
    await context.close();
    app.close();
  }
}
