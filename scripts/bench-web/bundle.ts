/*
 * Weighs the JavaScript each export needs before it can draw, and records the app's figure against
 * the blank one's. The scripts named in index.html are stripped of their trailing map comments,
 * gzipped one by one and summed. The app's list of start scripts then also decides which chunks
 * count as loaded later and which scripts are searched for Leaflet and doubled libraries. The
 * blank, reference and app builds must already be exported.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { allBundles, ROOT, type Builds } from './builds';
import { note, record, section } from './report';
import { codeBySource, duplicatePackages, packageOf } from './sourceMap';
import { kb, percent, times } from './stats';

const GOAL = 3;
const TOP_PACKAGES = 18;

/** the bundle as served without source maps: the export appends the map's address and a debug id */
function servedText(path: string): string {
  return readFileSync(path, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

/** the scripts index.html loads before the app can draw: the entry, and any chunk split off that it needs, named
 * in script elements or in the list the page's own script starts */
function startScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Joined under `dist`, these paths have the form allBundles gives, which the `includes` test for
  // later chunks relies on.
  return [...html.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((found) => join(dist, found[1] ?? ''));
}

function printBreakdown(bundle: string): void {
  const byPackage = new Map<string, string[]>();
  for (const [source, pieces] of codeBySource(bundle, ROOT)) {
    const name = packageOf(source);
    const list = byPackage.get(name);
    // The first pieces are copied below, or later pushes for the same package would grow the array
    // codeBySource handed out.
    if (list) list.push(...pieces);
    else byPackage.set(name, [...pieces]);
  }
  const rows = [...byPackage].map(([name, pieces]) => ({ name, text: pieces.join('') }));
  const total = rows.reduce((sum, row) => sum + Buffer.byteLength(row.text), 0);
  rows.sort((a, b) => Buffer.byteLength(b.text) - Buffer.byteLength(a.text));
  note(`what takes the space in ${basename(bundle)} (minified, share, gzipped on its own):`);
  for (const { name, text } of rows.slice(0, TOP_PACKAGES)) {
    const raw = Buffer.byteLength(text);
    // Shares are of the mapped code's bytes. The gzipped sizes need not add up to the file's,
    // since text repeated across packages compresses better together.
    note(`  ${kb(raw).padStart(10)} ${percent(raw / total).padStart(7)} ${kb(gzipped(text)).padStart(9)}  ${name}`);
  }
  const own = rows
    .filter((row) => row.name.startsWith('app: '))
    .map((row) => row.text)
    .join('');
  note(`  the app's own code altogether: ${kb(Buffer.byteLength(own))} minified, ${kb(gzipped(own))} gzipped`);
}

export function benchBundle(builds: Builds): void {
  section('Bundle: gzipped entry JavaScript, Zoravi against a blank Expo SDK 56 app');
  const appStart = startScripts(builds.app);
  const blankStart = startScripts(builds.blank);
  const size = (scripts: string[]) => scripts.reduce((sum, path) => sum + gzipped(servedText(path)), 0);
  const names = (scripts: string[]) => scripts.map((path) => basename(path)).join(' + ');
  note(`blank: ${names(blankStart)}`);
  note(`Zoravi: ${names(appStart)}`);
  const app = size(appStart);
  const blank = size(blankStart);
  const reference = size(startScripts(builds.reference));
  record({ part: 'bundle', name: 'blank app entry, gzipped', value: kb(blank) });
  record({ part: 'bundle', name: 'reference app entry, gzipped', value: kb(reference) });
  record({ part: 'bundle', name: 'Zoravi entry, gzipped', value: kb(app) });
  record({ part: 'bundle', name: 'reference / blank (the libraries taken as given)', value: times(reference / blank) });
  // The goal is tested on the unrounded ratio: 620 kB against 200 kB is 3.1 and misses it.
  record({
    part: 'bundle',
    name: 'Zoravi / blank',
    value: times(app / blank),
    goal: `≤ ${GOAL} ×`,
    met: app / blank <= GOAL,
  });
  for (const chunk of allBundles(builds.app).filter((path) => !appStart.includes(path))) {
    // Drops the hash: "Map-0a1b2c.js" becomes "Map".
    const name = basename(chunk).replace(/-[0-9a-f]+\.js$/, '');
    record({ part: 'bundle', name: `chunk loaded later: ${name}, gzipped`, value: kb(gzipped(servedText(chunk))) });
  }
  const leafletAtStart = appStart.some((script) =>
    [...codeBySource(script, ROOT).keys()].some((source) => packageOf(source) === 'leaflet'),
  );
  record({
    part: 'bundle',
    name: 'Leaflet loaded lazily',
    value: leafletAtStart ? 'no' : 'yes',
    goal: 'yes',
    met: !leafletAtStart,
  });
  // Keyed by library name, so one doubled in two scripts is listed once, with the later script's
  // copies.
  const twice = new Map(appStart.flatMap((script) => [...duplicatePackages(script)]));
  record({
    part: 'bundle',
    name: 'libraries bundled twice',
    value: twice.size === 0 ? 'none' : [...twice.keys()].join(', '),
    goal: 'none',
    met: twice.size === 0,
  });
  for (const [name, copies] of twice) note(`  ${name}: ${copies.join('  and  ')}`);
  for (const script of appStart) printBreakdown(script);
}
