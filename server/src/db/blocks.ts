import { type Expression, sql } from 'kysely';

/**
 * True when `userId` and the user `other` points at blocked each other, either way round: the two are never matched
 * again. Both directions read an index (the pair's key, and `blocks_blocked`).
 */
export const blockedWith = (other: Expression<number>, userId: number) =>
  sql<boolean>`exists (select 1 from blocks
    where (blocks.blocker_id = ${other} and blocks.blocked_id = ${userId})
      or (blocks.blocked_id = ${other} and blocks.blocker_id = ${userId}))`;
