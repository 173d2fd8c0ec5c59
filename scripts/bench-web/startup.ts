import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, measure, openPage, phoneContext, slowDown } from './browser';
import type { Builds } from './builds';
import { fakeApi, SIGNED_IN, volunteerAnswers } from './fakeApi';
import { note, record, section } from './report';
import { serve } from './serve';
import { median, ms, times } from './stats';

/**
 * A ratio to the blank app's median: 900 ms against 500 ms gives 1.80 × and meets the goal.
 */
const GOAL = 2;
const PAINT_TIMEOUT_MS = 30_000;

/** the moments of a start before the first paint, in ms from navigation (null where the build has no such step) */
type Steps = { entryLoaded: number | null; entryRun: number | null; fontLoaded: number | null };

// where the entry is a deferred script, the document's DOMContentLoaded ends once the entry has run; a page that
// starts its scripts after its first paint says nothing of it here
const STEPS = `JSON.stringify((() => {
  const resources = performance.getEntriesByType('resource');
  const end = (pattern) => resources.find((entry) => pattern.test(entry.name))?.responseEnd ?? null;
  const deferred = document.querySelector('script[src*="/index-"][defer]') !== null;
  return {
    entryLoaded: end(/\\/index-[^/]*\\.js$/),
    entryRun: deferred ? performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? null : null,
    fontLoaded: end(/Cairo[^/]*\\.woff2$/),
  };
})())`;

type Start = { paint: number; steps: Steps };

/** milliseconds from navigation to the first contentful paint, in a fresh profile */
async function firstPaint(browser: Browser, url: string, storage: Record<string, string>): Promise<Start> {
  const context = await phoneContext(browser, storage);
  try {
    const { page, cdp } = await openPage(context);
    // The fake API and the CPU slowdown must be in place before the navigation, or the first
    // requests and scripts would run without them.
    await fakeApi(page, volunteerAnswers(0)).install();
    await slowDown(cdp, CPU_SLOWDOWN);
    // Waiting only for the commit hands control back early, so the paint is awaited by the probe
    // and not held up by the load event.
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await measure(page, 'window.__bench.firstContentfulPaint()', PAINT_TIMEOUT_MS);
    // STEPS yields a JSON string, hence the parse. It is read after the paint, and a file with no
    // resource entry by then comes back as null.
    return { paint, steps: JSON.parse(String(await page.evaluate(STEPS))) as Steps };
  } finally {
    await context.close();
  }
}

type Build = { name: string; url: string; storage: Record<string, string>; starts: Start[] };

/**
 * Starts without a given moment are left out of its median: null, 310 and 330 give 320.0 ms. A
 * step that no start had is dropped from the line altogether.
 */
function describeSteps(build: Build): string {
  const at = (pick: (steps: Steps) => number | null) => {
    const found = build.starts.map((start) => pick(start.steps)).filter((value): value is number => value !== null);
    return found.length === 0 ? null : ms(median(found));
  };
  const steps = [
    ['entry downloaded', at((steps) => steps.entryLoaded)],
    ['entry run', at((steps) => steps.entryRun)],
    ['text font in', at((steps) => steps.fontLoaded)],
  ].filter((step): step is [string, string] => step[1] !== null);
  return `${build.name}: ${steps.map(([name, time]) => `${name} ${time}`).join(', ')}`;
}

export async function benchStartup(browser: Browser, builds: Builds, runs: number): Promise<void> {
  section(`Start-up: navigation to first contentful paint, CPU slowed ${CPU_SLOWDOWN} ×, ${runs} runs each`);
  const servers = await Promise.all([serve(builds.blank), serve(builds.reference), serve(builds.app)]);
  const [blank, reference, app]: [Build, Build, Build] = [
    { name: 'blank app', url: servers[0].url, storage: {}, starts: [] },
    { name: 'reference app', url: servers[1].url, storage: {}, starts: [] },
    // with a user stored the page opens Home at once, without the splash
    { name: 'Zoravi Home (user stored)', url: servers[2].url, storage: SIGNED_IN, starts: [] },
  ];
  try {
    // one of each first, so the browser's own warm-up counts for none
    for (const build of [blank, reference, app]) await firstPaint(browser, build.url, build.storage);
    for (let run = 0; run < runs; run += 1) {
      // turning the order each run keeps a drift of the machine's load out of the ratios
      const order = [blank, reference, app];
      for (let turn = 0; turn < run % order.length; turn += 1) order.push(order.shift() as Build);
      for (const build of order) build.starts.push(await firstPaint(browser, build.url, build.storage));
    }
    const paint = (build: Build) => median(build.starts.map((start) => start.paint));
    for (const build of [blank, reference, app]) {
      note(`${build.name} runs: ${build.starts.map((start) => start.paint.toFixed(0)).join(', ')} ms`);
      note(`  medians before the paint: ${describeSteps(build)}`);
      record({ part: 'start-up', name: `${build.name}, median first paint`, value: ms(paint(build)) });
    }
    const ratio = paint(app) / paint(blank);
    record({ part: 'start-up', name: 'reference / blank', value: times(paint(reference) / paint(blank)) });
    record({ part: 'start-up', name: 'Zoravi / blank', value: times(ratio), goal: `≤ ${GOAL} ×`, met: ratio <= GOAL });
  } finally {
    for (const server of servers) server.close();
  }
}
