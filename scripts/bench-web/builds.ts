import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { API_BASE, GEO_PORT } from '../../e2e/ports';

const run = promisify(execFile);

export const ROOT = resolve(__dirname, '..', '..');
const TEMPLATE = 'expo-template-blank-typescript@~56.0.35';
// the bare-FlatList page of `npm run bench:list`, a small Expo project of its own
const BARE_LIST_PROJECT = resolve(ROOT, 'scripts', 'bench');
const REFERENCE_APP = resolve(__dirname, 'reference', 'App.tsx');

/** where the app's tiles are asked for; the benchmarks answer them in the page */
export const TILE_ORIGIN = `http://127.0.0.1:${GEO_PORT}`;

const BUILD_ENV = {
  EXPO_PUBLIC_DOMAIN: `${API_BASE}/API/`,
  EXPO_PUBLIC_PUSH_NOTES_DOMAIN: API_BASE,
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
  return [...Object.values(buildsIn(work)), ...['blank', 'reference', 'packs', 'tmp'].map((name) => join(work, name))];
}

/** runs `expo export -p web` offline with source maps; a private TMPDIR keeps Metro's cache away from other builds */
async function exportWeb(project: string, output: string, work: string): Promise<void> {
  const tmp = join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  try {
    await run('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', output], {
      cwd: project,
      env: { ...process.env, ...BUILD_ENV, EXPO_OFFLINE: '1', NODE_ENV: 'production', CI: '1', TMPDIR: tmp },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export failed in ${project}\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

/** the blank template's files, unpacked once into the work folder */
async function unpackTemplate(work: string): Promise<string> {
  const packs = join(work, 'packs');
  mkdirSync(packs, { recursive: true });
  const { stdout } = await run('npm', ['pack', TEMPLATE, '--pack-destination', packs, '--silent'], { cwd: work });
  const tarball = join(packs, stdout.trim().split('\n').pop() ?? '');
  await run('tar', ['xzf', tarball, '-C', packs]);
  return join(packs, 'package');
}

/** a copy of the template that shares the repo's installed packages; the reference also gets the repo's Metro rules */
function templateProject(template: string, work: string, name: 'blank' | 'reference'): string {
  const project = join(work, name);
  cpSync(template, project, { recursive: true });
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
  if (needed.has('blank') || needed.has('reference')) {
    const template = await unpackTemplate(work);
    if (needed.has('blank')) {
      log(`exporting the blank Expo app (${TEMPLATE})…`);
      await exportWeb(templateProject(template, work, 'blank'), builds.blank, work);
    }
    if (needed.has('reference')) {
      log('exporting the reference app (blank + stack navigator, gesture handler, AsyncStorage, one icon set)…');
      await exportWeb(templateProject(template, work, 'reference'), builds.reference, work);
    }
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
