// The web benchmarks: npm run bench:web [-- --only bundle,startup,lists,map,memory,lighthouse] [--runs 5]
// [--lighthouse-runs 3] [--work DIR]
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from './browser';
import { type BuildName, buildsIn, exportAll, workFolders, type Builds } from './builds';
import { benchBundle } from './bundle';
import { benchLighthouse } from './lighthouse';
import { benchLists } from './lists';
import { benchMap } from './mapMode';
import { benchMemory } from './memory';
import { printSummary } from './report';
import { benchStartup } from './startup';

/**
 * Also the list an unknown name is answered with. The order parts run in is fixed in main, so
 * "--only map,lists" still runs lists before map.
 */
const PARTS = ['bundle', 'startup', 'lists', 'map', 'memory', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];

/** the exports each part opens; a part run alone builds only its own */
const BUILDS_OF: Record<Part, BuildName[]> = {
  bundle: ['app', 'blank', 'reference'],
  startup: ['app', 'blank', 'reference'],
  lists: ['app', 'bareList'],
  map: ['app'],
  memory: ['app'],
  lighthouse: ['app', 'blank', 'reference'],
};

const { values } = parseArgs({
  options: {
    only: { type: 'string' },
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    // keeps the exports there and reuses them on the next run, even when the app has changed since
    work: { type: 'string' },
  },
});

/**
 * Gives the parts named by --only, or all of them when it is absent or empty. Names are trimmed,
 * so "lists, map" works, but "lists," throws because the empty name after the comma is no part. A
 * repeated name does no harm: main only asks whether a part is included.
 */
function chosenParts(): Part[] {
  if (!values.only) return [...PARTS];
  const asked = values.only.split(',').map((part) => part.trim());
  const unknown = asked.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0) throw new Error(`unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  return asked as Part[];
}

/**
 * Reuse is all or nothing: if one needed build lacks its index.html, the work folders are cleared
 * and every needed build is exported again.
 */
async function builds(work: string, reuse: boolean, needed: ReadonlySet<BuildName>): Promise<Builds> {
  const existing = buildsIn(work);
  if (reuse && [...needed].every((name) => existsSync(join(existing[name], 'index.html')))) {
    console.log(`reusing the exports in ${work}`);
    return existing;
  }
  // only what an earlier run left there: the folder may hold other things
  for (const folder of workFolders(work)) rmSync(folder, { recursive: true, force: true });
  return exportAll(work, needed, (line) => console.log(line));
}

async function main(): Promise<void> {
  const parts = chosenParts();
  // Both counts are checked before any export starts, so a typo fails at once: "abc" becomes NaN,
  // and "2.5" and "0" are refused too.
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number, not ${values.runs}`);
  const lighthouseRuns = Number(values['lighthouse-runs']);
  if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1)
    throw new Error(`--lighthouse-runs needs a whole number, not ${values['lighthouse-runs']}`);
  // A folder given with --work is both reused and left in place; a temporary one starts empty and
  // is removed at the end, even after a failure.
  const keep = values.work !== undefined;
  const work = keep ? resolve(values.work as string) : mkdtempSync(join(tmpdir(), 'zoravi-bench-web-'));
  mkdirSync(work, { recursive: true });
  try {
    // The set keeps shared builds from being exported twice: bundle and lists together need app,
    // blank, reference and bareList, with app once.
    const exported = await builds(work, keep, new Set(parts.flatMap((part) => BUILDS_OF[part])));
    if (parts.includes('bundle')) benchBundle(exported);
    const browser = await launchBrowser();
    try {
      if (parts.includes('startup')) await benchStartup(browser, exported, runs);
      if (parts.includes('lists')) await benchLists(browser, exported, runs);
      if (parts.includes('map')) await benchMap(browser, exported, runs);
      if (parts.includes('memory')) await benchMemory(browser, exported);
    } finally {
      await browser.close();
    }
    // its own browser, which Lighthouse drives over the debugging port, after the others are done
    if (parts.includes('lighthouse')) await benchLighthouse(exported, lighthouseRuns);
    // Reached only when every chosen part has finished; after a failure, the figures already
    // logged by record are what remains.
    printSummary();
  } finally {
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit marks the run as failed yet lets pending output
// drain.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
