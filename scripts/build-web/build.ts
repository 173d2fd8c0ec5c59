// The web build: tsx scripts/build-web/build.ts [--out dist] [--source-maps] [--project DIR]
// Cuts the fonts, runs Expo's export offline with the environment's EXPO_PUBLIC_* settings, then adds the policy
// file, the offline worker and the compressed twins. Every web build (npm run build:web, npm start, the browser
// journeys, the web bench) goes through here, so they are all served alike.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { finishBuild } from './finish';
import { writeWebFonts } from './fonts';

const ROOT = resolve(__dirname, '..', '..');

/** Expo's production tree shaking, for the app's own build and the bench's reference; the blank app stays as Expo
 * builds it */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export type BuildOptions = {
  out: string;
  project?: string;
  sourceMaps?: boolean;
  env?: Record<string, string>;
  treeShaking?: boolean;
};

/** exports a project's web build into `out` and finishes it; the app's fonts are cut first, as the bench's own
 * projects draw the app's files too */
export async function buildWeb({
  out,
  project = ROOT,
  sourceMaps = false,
  env = {},
  treeShaking = resolve(project) === ROOT,
}: BuildOptions): Promise<void> {
  await writeWebFonts();
  const shaking = treeShaking ? TREE_SHAKING : {};
  const fullEnv = {
    ...process.env,
    ...shaking,
    ...env,
    EXPO_OFFLINE: '1',
    NODE_ENV: process.env.NODE_ENV ?? 'production',
  };
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', ...(sourceMaps ? ['--source-maps'] : []), '--output-dir', resolve(project, out)],
    {
      cwd: project,
      stdio: process.env.WEB_BUILD_QUIET ? 'pipe' : 'inherit',
      env: fullEnv,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  finishBuild(resolve(project, out), fullEnv);
}

if (require.main === module) {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: 'dist' }, 'source-maps': { type: 'boolean', default: false } },
  });
  buildWeb({ out: resolve(process.cwd(), values.out ?? 'dist'), sourceMaps: values['source-maps'] }).catch(
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
