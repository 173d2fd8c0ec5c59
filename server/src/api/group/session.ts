import { hash, randomBytes, randomInt } from 'node:crypto';
import type { Db } from '../../db/connect.ts';
import { ApiError } from '../../lib/errors.ts';
import type { Settings } from '../../lib/settings.ts';
import { phoneKey } from '../../lib/phones.ts';
import type { SmsSender } from '../../sms/sender.ts';
import { HOUR, MINUTE } from '../../lib/time.ts';
import { checkLimit, countEvent, takeSlot } from '../rateLimit.ts';
import { audit } from './audit.ts';

/** a session ends after this long without a request */
export const IDLE_MS = 12 * HOUR;
const CODE_LIFETIME_MS = 10 * MINUTE;
const TRIES_PER_CODE = 5;
/** the seen time is written at most this often, so a page of reads is not a page of writes */
const SEEN_STEP_MS = MINUTE;

export const SESSION_COOKIE = 'zoravi_group';

/** one text for every refusal of a session: none, ended, idle too long, or no longer a coordinator */
const NOT_SIGNED_IN = 'Sign in to the console as a coordinator';
const WRONG_CODE = 'The code is wrong or no longer valid';
const TOO_MANY_TRIES_HERE = 'Too many tries from your network; try again later';

const digest = (text: string) => hash('sha256', text, 'base64url');
const codeHash = (userId: number, code: string) => digest(`${userId}:${code}`);

const CONSOLE_SMS = 'Zoravi console code: {code}';

/**
 * Sends a sign-in code by SMS when the phone is a coordinator's. The answer, and the limits counted, are the same for
 * any number, so nobody learns who the coordinators are; the code is never in an answer, whatever the app's setting.
 */
export async function requestCode(
  db: Db,
  settings: Settings,
  sms: SmsSender,
  phone: string,
  address: string,
  now: number,
): Promise<void> {
  const windowMs = settings.signUpWindowMinutes * MINUTE;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const to = await db.transaction().execute(async (trx) => {
    await takeSlot(trx, `group-code:${address}`, settings.signUpLimitPerAddress, windowMs, now);
    await takeSlot(trx, `group-code:${phone}`, settings.signUpLimitPerPhone, windowMs, now);
    const coordinator = await trx
      .selectFrom('coordinators')
      .innerJoin('users', 'users.id', 'coordinators.user_id')
      .select('users.id')
      .where('users.phone_key', '=', phoneKey(phone, settings.phoneRegion))
      .executeTakeFirst();
    if (coordinator === undefined) return null;
    // a newer code replaces the older ones
    await trx.deleteFrom('group_codes').where('user_id', '=', coordinator.id).execute();
    await trx
      .insertInto('group_codes')
      .values({
        user_id: coordinator.id,
        code_hash: codeHash(coordinator.id, code),
        expires_at: now + CODE_LIFETIME_MS,
      })
      .execute();
    return coordinator.id;
  });
  if (to === null) return;
  try {
    // to the number's E.164 form, as every SMS of the server
    await sms.send(phoneKey(phone, settings.phoneRegion), CONSOLE_SMS.replace('{code}', code));
  } catch {
    // the same answer as for any number; the coordinator asks again
    await db.deleteFrom('group_codes').where('user_id', '=', to).execute();
  }
}

export type Session = { token: string; coordinator: { number: number; name: string } };

/** the code sent to a coordinator's phone opens a session; tries are limited per code and per address as verify's */
export async function signIn(
  db: Db,
  settings: Settings,
  phone: string,
  code: string,
  address: string,
  now: number,
): Promise<Session> {
  const { verifyPerAddress, wrongCodesPerAddressPerHour } = settings.limits;
  const wrongHere = `wrong-codes:${address}`;
  const outcome = await db.transaction().execute(async (trx) => {
    await takeSlot(
      trx,
      `group-verify:${address}`,
      verifyPerAddress,
      settings.signUpWindowMinutes * MINUTE,
      now,
      TOO_MANY_TRIES_HERE,
    );
    await checkLimit(trx, wrongHere, wrongCodesPerAddressPerHour, HOUR, now, TOO_MANY_TRIES_HERE);
    const live = await trx
      .selectFrom('group_codes')
      .innerJoin('users', 'users.id', 'group_codes.user_id')
      .innerJoin('coordinators', 'coordinators.user_id', 'users.id')
      .select(['group_codes.id', 'group_codes.code_hash', 'users.id as user_id', 'users.name'])
      .where('users.phone_key', '=', phoneKey(phone, settings.phoneRegion))
      .where('group_codes.used', '=', 0)
      .where('group_codes.expires_at', '>', now)
      .where('group_codes.wrong_tries', '<', TRIES_PER_CODE)
      .executeTakeFirst();
    if (live === undefined || live.code_hash !== codeHash(live.user_id, code)) {
      if (live !== undefined)
        await trx
          .updateTable('group_codes')
          .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
          .where('id', '=', live.id)
          .execute();
      await countEvent(trx, wrongHere, now);
      return null;
    }
    await trx.updateTable('group_codes').set({ used: 1 }).where('id', '=', live.id).execute();
    const token = randomBytes(32).toString('base64url');
    await trx
      .insertInto('group_sessions')
      .values({ token_hash: digest(token), user_id: live.user_id, created_at: now, seen_at: now })
      .execute();
    await audit(trx, { coordinatorId: live.user_id, address }, now, 'sign in', `user ${live.user_id}`);
    return { token, coordinator: { number: live.user_id, name: live.name } };
  });
  // the wrong try is counted even though the answer is a refusal
  if (outcome === null) throw new ApiError(400, WRONG_CODE);
  return outcome;
}

/** the coordinator a session's token belongs to, while the session is live and the user is still a coordinator */
export async function coordinatorOf(
  db: Db,
  token: string | undefined,
  now: number,
): Promise<{ number: number; name: string; tokenHash: string }> {
  if (token === undefined || token.length > 100) throw new ApiError(403, NOT_SIGNED_IN);
  const tokenHash = digest(token);
  const session = await db
    .selectFrom('group_sessions')
    .innerJoin('coordinators', 'coordinators.user_id', 'group_sessions.user_id')
    .innerJoin('users', 'users.id', 'group_sessions.user_id')
    .select(['users.id', 'users.name', 'group_sessions.seen_at'])
    .where('group_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (session === undefined || Number(session.seen_at) <= now - IDLE_MS) throw new ApiError(403, NOT_SIGNED_IN);
  if (now - Number(session.seen_at) >= SEEN_STEP_MS)
    await db.updateTable('group_sessions').set({ seen_at: now }).where('token_hash', '=', tokenHash).execute();
  return { number: session.id, name: session.name, tokenHash };
}

export async function signOut(db: Db, tokenHash: string, coordinatorId: number, address: string, now: number) {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('group_sessions').where('token_hash', '=', tokenHash).execute();
    await audit(trx, { coordinatorId, address }, now, 'sign out', `user ${coordinatorId}`);
  });
}

/** sessions idle past their time are deleted with the other old rows */
export async function pruneSessions(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom('group_sessions')
    .where('seen_at', '<=', now - IDLE_MS)
    .execute();
  await db.deleteFrom('group_codes').where('expires_at', '<=', now).execute();
}
