import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// the journeys use fixed ports baked into the web build, so two runs on one machine take turns
const LOCK = join(tmpdir(), 'zoravi-e2e.lock');
const WAIT_MS = 10 * 60_000;

function holderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(LOCK, 'utf8')), 0);
    return true;
  } catch {
    return false;
  }
}

export async function takeRunLock(): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    try {
      writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      return;
    } catch {
      if (!holderAlive()) rmSync(LOCK, { force: true });
      else await new Promise((done) => setTimeout(done, 1000));
    }
  }
  throw new Error(`another browser run held ${LOCK} for 10 minutes`);
}

/** only the run that holds the lock lets it go: a run that gave up waiting still has its teardown called */
export function releaseRunLock(): void {
  try {
    if (readFileSync(LOCK, 'utf8') === String(process.pid)) rmSync(LOCK, { force: true });
  } catch {
    // no lock file: nothing to let go
  }
}
