import { dirname, join } from 'node:path';
import { buildWeb } from '../scripts/build-web/build';
import { API_BASE, GEO_PORT, GEO_URL } from './ports';
import { startFakeGeocoder } from './fakeGeocoder';
import { controlRealServer, startRealServer, WEB_ROOT } from './realServer';
import { takeRunLock } from './runLock';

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
    await buildWeb({ out: WEB_ROOT, env: { ...buildEnv, NODE_ENV: 'production' } });
  }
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
  (globalThis as { e2eServers?: { close: () => void }[] }).e2eServers = [geocoder, control, server];
}
