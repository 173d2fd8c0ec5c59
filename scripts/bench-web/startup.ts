import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN, measure, openPage, phoneContext, slowDown } from './browser';
import type { Builds } from './builds';
import { fakeApi, SIGNED_IN, volunteerAnswers } from './fakeApi';
import { note, record, section } from './report';
import { serve } from './serve';
import { median, ms, times } from './stats';

const GOAL = 2;
const PAINT_TIMEOUT_MS = 30_000;

/** milliseconds from navigation to the first contentful paint, in a fresh profile */
async function firstPaint(browser: Browser, url: string, storage: Record<string, string>): Promise<number> {
  const context = await phoneContext(browser, storage);
  try {
    const { page, cdp } = await openPage(context);
    await fakeApi(page, volunteerAnswers(0)).install();
    await slowDown(cdp, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    return await measure(page, 'window.__bench.firstContentfulPaint()', PAINT_TIMEOUT_MS);
  } finally {
    await context.close();
  }
}

type Build = { name: string; url: string; storage: Record<string, string>; times: number[] };

export async function benchStartup(browser: Browser, builds: Builds, runs: number): Promise<void> {
  section(`Start-up: navigation to first contentful paint, CPU slowed ${CPU_SLOWDOWN} ×, ${runs} runs each`);
  const servers = await Promise.all([serve(builds.blank), serve(builds.reference), serve(builds.app)]);
  const [blank, reference, app]: Build[] = [
    { name: 'blank app', url: servers[0].url, storage: {}, times: [] },
    { name: 'reference app', url: servers[1].url, storage: {}, times: [] },
    { name: 'Zoravi splash', url: servers[2].url, storage: SIGNED_IN, times: [] },
  ];
  try {
    // one of each first, so the browser's own warm-up counts for none
    for (const build of [blank, reference, app]) await firstPaint(browser, build.url, build.storage);
    for (let run = 0; run < runs; run += 1) {
      // turning the order each run keeps a drift of the machine's load out of the ratios
      const order = [blank, reference, app];
      for (let turn = 0; turn < run % order.length; turn += 1) order.push(order.shift() as Build);
      for (const build of order) build.times.push(await firstPaint(browser, build.url, build.storage));
    }
    for (const build of [blank, reference, app]) {
      note(`${build.name} runs: ${build.times.map((t) => t.toFixed(0)).join(', ')} ms`);
      record({ part: 'start-up', name: `${build.name}, median first paint`, value: ms(median(build.times)) });
    }
    const ratio = median(app.times) / median(blank.times);
    record({ part: 'start-up', name: 'reference / blank', value: times(median(reference.times) / median(blank.times)) });
    record({ part: 'start-up', name: 'Zoravi / blank', value: times(ratio), goal: `≤ ${GOAL} ×`, met: ratio <= GOAL });
  } finally {
    for (const server of servers) server.close();
  }
}
