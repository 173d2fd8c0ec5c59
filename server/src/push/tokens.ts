/*
 * Checks a device's push token and stores it for the two token operations. storeToken reads the
 * device's fields, and for updateTokenUser a user number too, before it touches the database. It
 * then inserts one row per app, os and token, or updates the row already there, so repeating a
 * call adds nothing.
 */
import type { Context } from '../api/context.ts';
import { badRequest } from '../lib/errors.ts';
import { type Body, readText } from '../lib/read.ts';

const LONGEST_TOKEN = 4096;
const PLATFORMS = ['android', 'ios'];

export type TokenOperation = 'saveToken' | 'updateTokenUser';

function readDevice(body: Body) {
  const token = readText(body, 'token', { max: LONGEST_TOKEN, nonBlank: true });
  const app = readText(body, 'app', { max: 100, nonBlank: true });
  const os = readText(body, 'os', { max: 20 });
  if (!PLATFORMS.includes(os)) throw badRequest('os must be android or ios');
  return { token, app, os };
}

/** saveToken keeps the user number a token already has; updateTokenUser binds it to the user number sent */
export async function storeToken({ db, clock }: Context, operation: TokenOperation, body: Body): Promise<string> {
  const device = readDevice(body);
  // null means no user was sent: a new row starts unbound, and on a conflict only updated_at
  // changes.
  let userNumber: string | null = null;
  if (operation === 'updateTokenUser') {
    userNumber = readText(body, 'userId', { max: 20 });
    if (!/^[0-9]+$/.test(userNumber)) throw badRequest('userId must be a user number');
  }
  const now = clock.now();
  await db
    .insertInto('push_tokens')
    .values({ ...device, user_number: userNumber, created_at: now, updated_at: now })
    .onConflict((conflict) =>
      conflict
        .columns(['app', 'os', 'token'])
        .doUpdateSet(userNumber === null ? { updated_at: now } : { updated_at: now, user_number: userNumber }),
    )
    .execute();
  return '1';
}
