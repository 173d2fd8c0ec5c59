import type { Clock } from '../lib/clock.ts';
import type { Db, Dialect } from '../db/connect.ts';
import { MINUTE } from '../lib/time.ts';
import { writeDueDigests } from './nearbyDigest.ts';
import { claimDue, type Settled, settle } from './outbox.ts';
import type { PushService } from './services/types.ts';

const BATCH_SIZE = 100;
const LEASE_MS = 2 * MINUTE;
const POLL_MS = 1000;
/** batches in one round at most, so a long queue does not keep a round from ending */
const MOST_BATCHES = 50;

/** what the sender tells the log: counts and reasons, never a token or a text */
export type SenderLog = {
  info(fields: object, message: string): void;
  warn(fields: object, message: string): void;
  error(fields: object, message: string): void;
};

export type PushSender = {
  /** writes the due digests and sends what is due now; answers how each notice ended */
  runOnce(): Promise<Record<Settled, number>>;
  /** runs a round every second until `stop` */
  start(): void;
  /** waits for the round under way and closes the push services */
  stop(): Promise<void>;
};

type SenderOptions = {
  db: Db;
  dialect: Dialect;
  clock: Clock;
  timeZone: string;
  service: PushService;
  log: SenderLog;
};

export function pushSender({ db, dialect, clock, timeZone, service, log }: SenderOptions): PushSender {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;

  async function runOnce(): Promise<Record<Settled, number>> {
    const counts: Record<Settled, number> = { sent: 0, unregistered: 0, retry: 0, dropped: 0 };
    await writeDueDigests(db, clock, timeZone);
    for (let batch = 0; batch < MOST_BATCHES; batch++) {
      const rows = await claimDue(db, dialect, clock.now(), BATCH_SIZE, LEASE_MS);
      if (rows.length === 0) break;
      const deliveries = await service.send(
        rows.map((row) => ({
          to: row.token,
          os: row.os,
          title: row.title,
          body: row.body,
          data: JSON.parse(row.data) as Record<string, string>,
        })),
      );
      for (const [index, row] of rows.entries()) {
        const delivery = deliveries[index] ?? { outcome: 'retry', reason: 'no answer' };
        const settled = await settle(db, row, delivery, clock.now());
        counts[settled] += 1;
        if (delivery.outcome !== 'retry' && delivery.outcome !== 'rejected') continue;
        const fields = { notice: row.id, attempts: row.attempts + 1, reason: delivery.reason };
        if (settled === 'dropped') log.warn(fields, 'push notice given up');
        else log.info(fields, 'push notice to be tried again');
      }
      if (rows.length < BATCH_SIZE) break;
    }
    if (counts.unregistered > 0) log.info({ tokens: counts.unregistered }, 'unregistered push tokens deleted');
    return counts;
  }

  function schedule(delayMs = POLL_MS): void {
    if (stopped) return;
    timer = setTimeout(() => {
      running = runOnce()
        .catch((error: unknown) =>
          log.error({ failure: error instanceof Error ? error.message : String(error) }, 'push round failed'),
        )
        .finally(() => schedule());
    }, delayMs);
  }

  return {
    runOnce,
    start: () => {
      stopped = false;
      // what an earlier process left in the outbox goes out at once
      schedule(0);
    },
    async stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      await running;
      await service.close();
    },
  };
}
