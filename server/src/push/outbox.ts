import type { Selectable } from 'kysely';
import type { Db, Dialect } from '../db/connect.ts';
import { HOUR, SECOND } from '../lib/time.ts';
import type { PushOutboxTable } from '../db/schema.ts';
import type { Delivery } from './services/types.ts';

type OutboxRow = Selectable<PushOutboxTable>;

const FIRST_RETRY_MS = 30 * SECOND;
const LONGEST_RETRY_MS = HOUR;
/** about six hours of tries; a notice older than that tells of a change long past */
const MOST_ATTEMPTS = 12;

/**
 * Takes up to `limit` due rows for `leaseMs`: no other sender takes them meanwhile, and a sender that dies lets them
 * go when the lease runs out. PostgreSQL skips the rows another sender is claiming; SQLite has one writer at a time.
 */
export async function claimDue(db: Db, dialect: Dialect, now: number, limit: number, leaseMs: number) {
  return db
    .updateTable('push_outbox')
    .set({ claimed_until: now + leaseMs })
    .where('id', 'in', (eb) => {
      const due = eb
        .selectFrom('push_outbox')
        .select('id')
        .where('next_attempt_at', '<=', now)
        .where('claimed_until', '<=', now)
        .orderBy('id')
        .limit(limit);
      return dialect === 'postgres' ? due.forUpdate().skipLocked() : due;
    })
    .returningAll()
    .execute();
}

function retryDelayMs(attempts: number, retryAfterMs: number | undefined): number {
  const backOff = Math.min(FIRST_RETRY_MS * 2 ** (attempts - 1), LONGEST_RETRY_MS);
  return Math.max(backOff, Math.min(retryAfterMs ?? 0, LONGEST_RETRY_MS));
}

export type Settled = 'sent' | 'unregistered' | 'retry' | 'dropped';

/** the row's end after one try: gone once sent or given up, due again later after a failure */
export async function settle(db: Db, row: OutboxRow, delivery: Delivery, now: number): Promise<Settled> {
  if (delivery.outcome === 'sent') {
    await db.deleteFrom('push_outbox').where('id', '=', row.id).execute();
    return 'sent';
  }
  if (delivery.outcome === 'unregistered') {
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('push_tokens').where('token', '=', row.token).where('os', '=', row.os).execute();
      await trx.deleteFrom('push_outbox').where('token', '=', row.token).where('os', '=', row.os).execute();
    });
    return 'unregistered';
  }
  const attempts = row.attempts + 1;
  if (delivery.outcome === 'rejected' || attempts >= MOST_ATTEMPTS) {
    await db.deleteFrom('push_outbox').where('id', '=', row.id).execute();
    return 'dropped';
  }
  await db
    .updateTable('push_outbox')
    .set({ attempts, next_attempt_at: now + retryDelayMs(attempts, delivery.retryAfterMs), claimed_until: 0 })
    .where('id', '=', row.id)
    .execute();
  return 'retry';
}
