import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { API_BASE, GEO_PORT, GEO_URL, WEB_PORT } from './ports';
import { startFakeGeocoder } from './fakeGeocoder';
import { controlRealServer, startRealServer } from './realServer';
import { takeRunLock } from './runLock';
import { serveFolder } from './staticServer';

const ROOT = resolve(__dirname, '..');
const DIST = resolve(ROOT, 'dist');

export const buildEnv = {
  EXPO_PUBLIC_DOMAIN: `${API_BASE}/API/`,
  EXPO_PUBLIC_PUSH_NOTES_DOMAIN: API_BASE,
  EXPO_PUBLIC_GEOCODING_URL: GEO_URL,
  EXPO_PUBLIC_GEOCODING_KEY: 'e2e-geocoding-key',
  EXPO_PUBLIC_MAP_TILE_URL: `http://127.0.0.1:${GEO_PORT}/tiles/{z}/{x}/{y}.png`,
};

export default async function globalSetup() {
  await takeRunLock();
  if (!process.env.E2E_SKIP_BUILD) {
    // Metro's cache keys carry the EXPO_PUBLIC_* values, so the build reuses what it can without --clear
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    });
  }
  const web = await serveFolder(DIST, WEB_PORT);
  const geocoder = await startFakeGeocoder(GEO_PORT);
  const api = await startRealServer();
  const { control, current } = await controlRealServer(api);
  process.env.E2E_SERVER_CONTROL = control.url;
  // the workers start after this and inherit the environment
  process.env.E2E_SMS_OUTBOX = api.outbox;
  process.env.E2E_PUSH_OUTBOX = api.pushOutbox;
  // the journeys run the group's admin tool against the same database file
  process.env.E2E_SQLITE_PATH = join(dirname(api.outbox), 'zoravi.sqlite');
  // the server a journey started again is the one to close
  const server = { close: () => current().close() };
  (globalThis as { e2eServers?: { close: () => void }[] }).e2eServers = [web, geocoder, control, server];
}
