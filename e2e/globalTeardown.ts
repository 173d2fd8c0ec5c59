/*
 * Closes the servers global setup left on globalThis, if any, then releases the run lock and
 * prints the screenshot folder.
 */
import { releaseRunLock } from './runLock';
import { SHOTS_DIR } from './support/shots';

export default async function globalTeardown() {
  for (const server of (globalThis as { e2eServers?: { close: () => void }[] }).e2eServers ?? []) server.close();
  releaseRunLock();
  console.log(`\nScreenshots of every step, and the accessibility reports under axe/: ${SHOTS_DIR}`);
}
