import { releaseRunLock } from './runLock';

export default async function globalTeardown() {
  for (const server of (globalThis as { e2eServers?: { close: () => void }[] }).e2eServers ?? []) server.close();
  releaseRunLock();
}
