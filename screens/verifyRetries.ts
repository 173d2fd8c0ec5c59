import { failureOf } from '../net/outcome';
import { verify } from '../net/serviceApi';
import { KEYS, LocalStore } from '../store/localStore';

/** a code compared on the phone, whose user ID works only once the server heard `verify` */
type Pending = { userId: string; code: string };

/** waits between tries, the last one repeating: soon after a lost answer, then at a pace a poor network can bear */
const RETRY_MS = [5_000, 15_000, 60_000] as const;
const NONE = '';

let timer: ReturnType<typeof setTimeout> | null = null;
/** moves on when tries stop, so an answer still on its way schedules no more */
let run = 0;

function readPending(text: string | null | undefined): Pending | null {
  if (!text) return null;
  try {
    const { userId, code } = JSON.parse(text) as Partial<Pending>;
    return typeof userId === 'string' && typeof code === 'string' ? { userId, code } : null;
  } catch {
    return null;
  }
}

async function tryActivation(pending: Pending, attempt: number): Promise<void> {
  timer = null;
  const thisRun = run;
  const kind = failureOf(await verify(pending));
  if (thisRun !== run) return;
  // verified, or refused for good (a code that expired or was never right): no later try can change it
  if (kind === null || kind === 'refused') {
    await LocalStore.write(KEYS.pendingActivation, NONE).catch(() => undefined);
    return;
  }
  const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
  timer = setTimeout(() => void tryActivation(pending, attempt + 1), wait);
}

/** sends `verify` until it lands, kept in the store so that the next start tries again if this run ends first */
export async function activateUntilLanded(pending: Pending): Promise<void> {
  stopActivation();
  await LocalStore.write(KEYS.pendingActivation, JSON.stringify(pending)).catch(() => undefined);
  await tryActivation(pending, 0);
}

/** at start: a verify that never landed is sent again */
export async function resumeActivation(): Promise<void> {
  const pending = readPending(await LocalStore.tryRead(KEYS.pendingActivation));
  if (pending !== null && timer === null) await tryActivation(pending, 0);
}

/** the app's run ends: no more tries from this one */
export function stopActivation(): void {
  run += 1;
  if (timer !== null) clearTimeout(timer);
  timer = null;
}
