import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { GEO_PORT } from '../../e2e/ports';
import { buildWeb } from '../build-web/build';

export const ROOT = resolve(__dirname, '..', '..');
/** the blank Expo app the bench measures against, kept here so a clean clone builds it with what it installs */
const BLANK_APP = resolve(__dirname, 'blank');
// the bare-FlatList page of `npm run bench:list`, a small Expo project of its own
const BARE_LIST_PROJECT = resolve(ROOT, 'scripts', 'bench');
const REFERENCE_APP = resolve(__dirname, 'reference', 'App.tsx');

/** where the bench's builds find the service API: a port of their own, so a bench and the browser journeys never
 * share one; the page's fake answers it, or for Lighthouse the group's server, which serves the build there too */
export const BENCH_API_PORT = 18090;
export const BENCH_API_BASE = `http://127.0.0.1:${BENCH_API_PORT}`;

/** where the app's tiles are asked for; the benchmarks answer them in the page */
export const TILE_ORIGIN = `http://127.0.0.1:${GEO_PORT}`;

const BUILD_ENV = {
  EXPO_PUBLIC_DOMAIN: `${BENCH_API_BASE}/API/`,
  EXPO_PUBLIC_PUSH_NOTES_DOMAIN: BENCH_API_BASE,
  EXPO_PUBLIC_GEOCODING_KEY: 'bench-geocoding-key',
  EXPO_PUBLIC_MAP_TILE_URL: `${TILE_ORIGIN}/tiles/{z}/{x}/{y}.png`,
};

export type Builds = {
  /** the exported folders, each with index.html and _expo/static/js/web/ */
  app: string;
  blank: string;
  /** the blank app with the navigation, storage and icon libraries the goals take as given */
  reference: string;
  bareList: string;
};

export function buildsIn(work: string): Builds {
  return {
    app: join(work, 'dist-app'),
    blank: join(work, 'dist-blank'),
    reference: join(work, 'dist-reference'),
    bareList: join(work, 'dist-bare-list'),
  };
}

/** everything an export run puts into its work folder */
export function workFolders(work: string): string[] {
  return [...Object.values(buildsIn(work)), ...['blank', 'reference', 'tmp'].map((name) => join(work, name))];
}

/** the web build of a project with source maps, finished as every web build is; a private TMPDIR keeps Metro's cache away from other builds */
async function exportWeb(project: string, output: string, work: string, treeShaking?: boolean): Promise<void> {
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const quiet = process.env.WEB_BUILD_QUIET;
  process.env.WEB_BUILD_QUIET = '1';
  try {
    await buildWeb({
      out: output,
      project,
      sourceMaps: true,
      env: { ...BUILD_ENV, CI: '1', TMPDIR: tmp },
      treeShaking,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`the web build failed in ${project}\n${stdout ?? ''}\n${stderr ?? ''}`);
  } finally {
    if (quiet === undefined) delete process.env.WEB_BUILD_QUIET;
    else process.env.WEB_BUILD_QUIET = quiet;
  }
}

/** a copy of the blank app that shares the repo's installed packages; the reference also gets the repo's Metro rules */
function blankProject(work: string, name: 'blank' | 'reference'): string {
  const project = join(work, name);
  cpSync(BLANK_APP, project, { recursive: true });
  if (name === 'reference') {
    cpSync(REFERENCE_APP, join(project, 'App.tsx'));
    if (existsSync(join(ROOT, 'metro.config.js')))
      cpSync(join(ROOT, 'metro.config.js'), join(project, 'metro.config.js'));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

export type BuildName = keyof Builds;

/** exports the builds named in `needed`; the others' folders are left as they are */
export async function exportAll(
  work: string,
  needed: ReadonlySet<BuildName>,
  log: (line: string) => void,
): Promise<Builds> {
  const builds = buildsIn(work);
  if (needed.has('blank')) {
    log('exporting the blank Expo app…');
    await exportWeb(blankProject(work, 'blank'), builds.blank, work);
  }
  if (needed.has('reference')) {
    log('exporting the reference app (blank + stack navigator, gesture handler, AsyncStorage, one icon set)…');
    // shaken as the app is, so it weighs the libraries as the app carries them
    await exportWeb(blankProject(work, 'reference'), builds.reference, work, true);
  }
  if (needed.has('bareList')) {
    if (!existsSync(join(BARE_LIST_PROJECT, 'package.json'))) {
      throw new Error(`the bare FlatList page of bench:list is not in ${BARE_LIST_PROJECT}`);
    }
    log('exporting the bare FlatList page of bench:list…');
    await exportWeb(BARE_LIST_PROJECT, builds.bareList, work);
  }
  if (needed.has('app')) {
    log('exporting Zoravi…');
    await exportWeb(ROOT, builds.app, work);
  }
  return builds;
}

/** every JavaScript file of an export: the entry and the chunks loaded later */
export function allBundles(dist: string): string[] {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}
