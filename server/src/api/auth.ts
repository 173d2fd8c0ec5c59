/*
 * Turns the user ID in a request body into the user it belongs to: the ID is hashed, and the hash
 * is looked up among the verified keys. A missing, ill-typed, overlong or unmatched ID ends in the
 * same 401, so the answer doesn't tell which it was.
 */
import type { User } from '../db/schema.ts';
import type { Db } from '../db/connect.ts';
import { prepared } from '../db/prepared.ts';
import { ApiError, UNKNOWN_USER } from '../lib/errors.ts';
import type { Body } from '../lib/requestBody.ts';
import { hashUserId } from '../lib/userIds.ts';

const LONGEST_USER_ID = 100;

const userByKey = prepared<{ keyHash: string }, User>((db, slot) =>
  db
    .selectFrom('user_keys')
    .innerJoin('users', 'users.id', 'user_keys.user_id')
    .selectAll('users')
    .where('user_keys.key_hash', '=', slot('keyHash'))
    .where('user_keys.verified', '=', 1),
);

/** the user whose verified user ID is exactly `userId`; unknown, unverified and ill-typed IDs are refused alike */
export async function authenticate(db: Db, body: Body): Promise<User> {
  const userId = body.userId;
  // Type and length are checked before hashing, so an oversized text costs neither a hash nor a
  // query.
  if (typeof userId !== 'string' || userId.length > LONGEST_USER_ID) throw new ApiError(401, UNKNOWN_USER);
  const [user] = await userByKey(db, { keyHash: hashUserId(userId) });
  if (user === undefined) throw new ApiError(401, UNKNOWN_USER);
  return user;
}
