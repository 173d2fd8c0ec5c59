import { sql } from 'kysely';
import { ApiError, badRequest } from '../lib/errors.ts';
import type { Context, Operation } from './context.ts';
import { LONGEST } from './limits.ts';
import { TOO_MANY_CODES, takeSlot } from './rateLimit.ts';
import { type Body, readText } from '../lib/read.ts';
import { hashUserId, newCode, newUserId } from '../lib/userIds.ts';

const MINUTE = 60_000;
export const CODE_LIFETIME_MS = 10 * MINUTE;
export const TRIES_PER_CODE = 5;
export const TRIES_PER_PHONE = 10;
export const COOLDOWN_MS = 60 * MINUTE;

const WRONG_CODE = 'The code is wrong or no longer valid';
const CODE_LOCKED = 'Too many wrong tries for this code; ask for a new code';
const COOLING_DOWN = 'Too many wrong tries; try again in an hour';

function readPhone(body: Body): string {
  const phone = readText(body, 'phone', { max: LONGEST.phone });
  if (!/^[0-9]{7,15}$/.test(phone)) throw badRequest('phone must be 7 to 15 digits');
  return phone;
}

/** creates the user for a new phone number or finds the known one, and sends a fresh code for a fresh user ID */
export const addUser: Operation = async (context, body, caller) => {
  const phone = readPhone(body);
  const name = readText(body, 'name', { max: LONGEST.name, nonBlank: true });
  const { db, settings, clock } = context;
  const now = clock.now();
  const windowMs = settings.signUpWindowMinutes * MINUTE;
  const issued = await db.transaction().execute(async (trx) => {
    await takeSlot(trx, `address:${caller.address}`, settings.signUpLimitPerAddress, windowMs, now);
    await takeSlot(trx, `phone:${phone}`, settings.signUpLimitPerPhone, windowMs, now);
    const known = await trx
      .selectFrom('users')
      .select(['id', 'cooldown_until'])
      .where('phone', '=', phone)
      .executeTakeFirst();
    // the same refusal as the rate limit, so the answer tells nothing about whether the number is known
    if (known !== undefined && known.cooldown_until > now) throw new ApiError(429, TOO_MANY_CODES);
    const userNumber =
      known?.id ??
      (await trx.insertInto('users').values({ phone, name, created_at: now }).returning('id').executeTakeFirstOrThrow())
        .id;
    await trx
      .updateTable('user_keys')
      .set({ code: null })
      .where('user_id', '=', userNumber)
      .where('code', 'is not', null)
      .execute();
    const userId = newUserId(userNumber);
    const code = newCode();
    await trx
      .insertInto('user_keys')
      .values({
        key_hash: hashUserId(userId),
        user_id: userNumber,
        verified: 0,
        code,
        code_expires_at: now + CODE_LIFETIME_MS,
        code_wrong_tries: 0,
        sign_up_name: name,
        created_at: now,
      })
      .execute();
    return { userId, code };
  });
  try {
    await context.sms.send(phone, settings.smsText.replace('{code}', issued.code));
  } catch {
    throw new ApiError(502, 'The code could not be sent; try again later');
  }
  return settings.signUpAnswerIncludesCode
    ? { userId: issued.userId, name, phone, verify: issued.code }
    : { userId: issued.userId, name, phone };
};

/** the code as typed; an app of the older kind sends none, which only the plain sign-up setting accepts */
function readCode(context: Context, body: Body): string | null {
  if (body.code === undefined && context.settings.signUpAnswerIncludesCode) return null;
  return readText(body, 'code', { max: 10 });
}

type Verdict = 'verified' | 'wrong' | 'locked' | 'cooling down';

/** the right code for the user ID makes the ID work; wrong tries lock the code and then the phone number */
export const verify: Operation = async (context, body) => {
  const userId = readText(body, 'userId', { max: 100 });
  const code = readCode(context, body);
  const keyHash = hashUserId(userId);
  const now = context.clock.now();
  const verdict = await context.db.transaction().execute(async (trx): Promise<Verdict> => {
    const key = await trx
      .selectFrom('user_keys')
      .innerJoin('users', 'users.id', 'user_keys.user_id')
      .select(['user_keys.user_id', 'user_keys.sign_up_name', 'users.cooldown_until'])
      .where('user_keys.key_hash', '=', keyHash)
      .executeTakeFirst();
    if (key === undefined) return 'wrong';
    if (key.cooldown_until > now) return 'cooling down';
    const used = await trx
      .updateTable('user_keys')
      .set({ verified: 1, code: null })
      .where('key_hash', '=', keyHash)
      .where('code', code === null ? 'is not' : '=', code)
      .where('code_expires_at', '>', now)
      .where('code_wrong_tries', '<', TRIES_PER_CODE)
      .executeTakeFirst();
    if (used.numUpdatedRows === 1n) {
      await trx
        .updateTable('users')
        .set({ wrong_tries: 0, name: key.sign_up_name })
        .where('id', '=', key.user_id)
        .execute();
      return 'verified';
    }
    const codeTries = await trx
      .updateTable('user_keys')
      .set({ code_wrong_tries: sql<number>`code_wrong_tries + 1` })
      .where('key_hash', '=', keyHash)
      .where('code', 'is not', null)
      .where('code_wrong_tries', '<', TRIES_PER_CODE)
      .returning('code_wrong_tries')
      .executeTakeFirst();
    const phoneTries = await trx
      .updateTable('users')
      .set({ wrong_tries: sql<number>`wrong_tries + 1` })
      .where('id', '=', key.user_id)
      .returning('wrong_tries')
      .executeTakeFirstOrThrow();
    if (phoneTries.wrong_tries >= TRIES_PER_PHONE) {
      await trx
        .updateTable('users')
        .set({ wrong_tries: 0, cooldown_until: now + COOLDOWN_MS })
        .where('id', '=', key.user_id)
        .execute();
      return 'cooling down';
    }
    return codeTries !== undefined && codeTries.code_wrong_tries >= TRIES_PER_CODE ? 'locked' : 'wrong';
  });
  if (verdict === 'verified') return 1;
  if (verdict === 'wrong') throw new ApiError(400, WRONG_CODE);
  throw new ApiError(429, verdict === 'locked' ? CODE_LOCKED : COOLING_DOWN);
};
