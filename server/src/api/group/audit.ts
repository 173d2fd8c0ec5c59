import type { Db } from '../../db/connect.ts';

/** who made a change: a signed-in coordinator from an address, or the admin tool on the server's machine */
export type Actor = { coordinatorId: number | null; address: string };

export const ADMIN_TOOL: Actor = { coordinatorId: null, address: 'admin tool' };

/** written in the change's own transaction, so no change goes unlogged and no rolled-back one is logged */
export async function audit(
  trx: Db,
  actor: Actor,
  now: number,
  action: string,
  record: string,
  detail = '',
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({ coordinator_id: actor.coordinatorId, action, record, detail, address: actor.address, at: now })
    .execute();
}
