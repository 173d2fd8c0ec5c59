import { hash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import type { Caller, Context, Operation } from './context.ts';
import { LONGEST } from './fieldLengths.ts';
import { checkLimit, countEvent, TOO_MANY_CODES, takeSlot } from './rateLimit.ts';
import { HOUR, MINUTE } from '../lib/time.ts';
import { type Body, readText } from '../lib/requestBody.ts';
import { hashUserId, newCode, newUserId } from '../lib/userIds.ts';

const CODE_LIFETIME_MS = 10 * MINUTE;
/** how long a second sign-up of the same caller gets the same user ID instead of a new code */
const REISSUE_MS = MINUTE;
/** how long the code that verified an ID verifies it again, for an app whose first answer was lost */
const VERIFIED_AGAIN_MS = 10 * MINUTE;
const TRIES_PER_CODE = 5;
const TRIES_PER_PHONE = 10;
const COOLDOWN_MS = 60 * MINUTE;

const WRONG_CODE = 'The code is wrong or no longer valid';
const CODE_LOCKED = 'Too many wrong tries for this code; ask for a new code';
const COOLING_DOWN = 'Too many wrong tries; try again in an hour';

function readPhone(body: Body): string {
  const phone = readText(body, 'phone', { max: LONGEST.phone });
  if (!/^[0-9]{7,15}$/.test(phone)) throw badRequest('phone must be 7 to 15 digits');
  return phone;
}

/** the caller a kept user ID may be answered to again, stored as a hash like the IDs themselves */
function callerKey(caller: Caller): string {
  return hash('sha256', caller.address, 'base64url');
}

type Issued = { userId: string; code: string; sent: boolean };

/**
 * The user ID of the phone's live code, when the same caller asked for it within the last minute: a second press,
 * or a press after a lost answer, gets the same ID and code, and no second SMS voids the first.
 */
async function reissued(trx: Db, phone: string, caller: Caller, now: number): Promise<Issued | null> {
  const live = await trx
    .selectFrom('user_keys')
    .innerJoin('users', 'users.id', 'user_keys.user_id')
    .select(['user_keys.reissue_id', 'user_keys.code'])
    .where('users.phone', '=', phone)
    .where('user_keys.reissue_caller', '=', callerKey(caller))
    .where('user_keys.reissue_id', 'is not', null)
    .where('user_keys.code', 'is not', null)
    .where('user_keys.created_at', '>', now - REISSUE_MS)
    .where('user_keys.code_wrong_tries', '<', TRIES_PER_CODE)
    .where('users.cooldown_until', '<=', now)
    .executeTakeFirst();
  if (live?.reissue_id == null || live.code === null) return null;
  return { userId: live.reissue_id, code: live.code, sent: false };
}

/** the kept IDs whose minute is over are wiped, whichever phone they belong to */
async function sweepKeptIds(trx: Db, now: number): Promise<void> {
  await trx
    .updateTable('user_keys')
    .set({ reissue_id: null, reissue_caller: null })
    .where('reissue_id', 'is not', null)
    .where('created_at', '<=', now - REISSUE_MS)
    .execute();
}

/** creates the user for a new phone number or finds the known one, and sends a fresh code for a fresh user ID */
export const addUser: Operation = async (context, body, caller) => {
  const phone = readPhone(body);
  const name = readText(body, 'name', { max: LONGEST.name, nonBlank: true });
  const { db, settings, clock } = context;
  const now = clock.now();
  const windowMs = settings.signUpWindowMinutes * MINUTE;
  const issued = await db.transaction().execute(async (trx): Promise<Issued> => {
    await sweepKeptIds(trx, now);
    const again = await reissued(trx, phone, caller, now);
    if (again !== null) return again;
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
      .set({ code: null, reissue_id: null, reissue_caller: null })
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
        reissue_id: userId,
        reissue_caller: callerKey(caller),
      })
      .execute();
    return { userId, code, sent: true };
  });
  if (issued.sent) {
    try {
      await context.sms.send(phone, settings.smsText.replace('{code}', issued.code));
    } catch {
      // a code that never left must not be answered again to the next press
      await db
        .updateTable('user_keys')
        .set({ code: null, reissue_id: null, reissue_caller: null })
        .where('key_hash', '=', hashUserId(issued.userId))
        .execute();
      throw new ApiError(502, 'The code could not be sent; try again later');
    }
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

/** the ID was verified lately with this code (or, for an app that sends none, at all): asking again is no wrong try */
function verifiedAgain(
  key: { used_code: string | null; verified_at: number | null },
  code: string | null,
  now: number,
): boolean {
  if (key.verified_at === null || key.verified_at <= now - VERIFIED_AGAIN_MS) return false;
  return code === null || code === key.used_code;
}

/** wrong tries of one phone lock it only when they came from this many addresses: one guesser locks out nobody */
const ADDRESSES_TO_LOCK_PHONE = 3;

const TOO_MANY_TRIES_HERE = 'Too many tries from your network; try again later';

/**
 * One statement both checks the code and counts the try, so no number of simultaneous guesses gets more than
 * TRIES_PER_CODE of them checked: the row's lock orders them, and the count each one sees is the one before it.
 * Answers whether the code was right, or nothing when the code is used, expired or locked.
 */
async function tryCode(trx: Db, keyHash: string, code: string | null, now: number) {
  const right = code === null ? sql<boolean>`true` : sql<boolean>`code = ${code}`;
  const tried = await trx
    .updateTable('user_keys')
    .set({
      verified: sql<number>`case when ${right} then 1 else verified end`,
      code_wrong_tries: sql<number>`case when ${right} then code_wrong_tries else code_wrong_tries + 1 end`,
      used_code: sql<string | null>`case when ${right} then code else used_code end`,
      verified_at: sql<number | null>`case when ${right} then ${now} else verified_at end`,
      reissue_id: sql<string | null>`case when ${right} then null else reissue_id end`,
      reissue_caller: sql<string | null>`case when ${right} then null else reissue_caller end`,
      code: sql<string | null>`case when ${right} then null else code end`,
    })
    .where('key_hash', '=', keyHash)
    .where('code', 'is not', null)
    .where('code_expires_at', '>', now)
    .where('code_wrong_tries', '<', TRIES_PER_CODE)
    .returning(['code', 'code_wrong_tries'])
    .executeTakeFirst();
  if (tried === undefined) return null;
  return { right: tried.code === null, locked: tried.code_wrong_tries >= TRIES_PER_CODE };
}

/** a wrong try counts for the phone; the phone cools down after TRIES_PER_PHONE in a row from enough addresses */
async function countWrongTry(trx: Db, userNumber: number, address: string, now: number): Promise<boolean> {
  await trx
    .insertInto('wrong_code_addresses')
    .values({ user_id: userNumber, address })
    .onConflict((conflict) => conflict.columns(['user_id', 'address']).doNothing())
    .execute();
  const { wrong_tries } = await trx
    .updateTable('users')
    .set({ wrong_tries: sql<number>`wrong_tries + 1` })
    .where('id', '=', userNumber)
    .returning('wrong_tries')
    .executeTakeFirstOrThrow();
  if (wrong_tries < TRIES_PER_PHONE) return false;
  const { addresses } = await trx
    .selectFrom('wrong_code_addresses')
    .select((eb) => eb.fn.countAll<number>().as('addresses'))
    .where('user_id', '=', userNumber)
    .executeTakeFirstOrThrow();
  if (Number(addresses) < ADDRESSES_TO_LOCK_PHONE) return false;
  await trx
    .updateTable('users')
    .set({ wrong_tries: 0, cooldown_until: now + COOLDOWN_MS })
    .where('id', '=', userNumber)
    .execute();
  await trx.deleteFrom('wrong_code_addresses').where('user_id', '=', userNumber).execute();
  return true;
}

/**
 * The right code for the user ID makes the ID work. Wrong tries lock the code, then the guessing address for a
 * while, and the phone number only when they came from several addresses.
 */
export const verify: Operation = async (context, body, caller) => {
  const userId = readText(body, 'userId', { max: 100 });
  const code = readCode(context, body);
  const keyHash = hashUserId(userId);
  const { settings, clock } = context;
  const { verifyPerAddress, wrongCodesPerAddressPerHour } = settings.limits;
  const now = clock.now();
  const wrongHere = `wrong-codes:${caller.address}`;
  const verdict = await context.db.transaction().execute(async (trx): Promise<Verdict> => {
    await takeSlot(
      trx,
      `verify:${caller.address}`,
      verifyPerAddress,
      settings.signUpWindowMinutes * MINUTE,
      now,
      TOO_MANY_TRIES_HERE,
    );
    await checkLimit(trx, wrongHere, wrongCodesPerAddressPerHour, HOUR, now, TOO_MANY_TRIES_HERE);
    const key = await trx
      .selectFrom('user_keys')
      .innerJoin('users', 'users.id', 'user_keys.user_id')
      .select([
        'user_keys.user_id',
        'user_keys.sign_up_name',
        'user_keys.used_code',
        'user_keys.verified_at',
        'users.cooldown_until',
      ])
      .where('user_keys.key_hash', '=', keyHash)
      .executeTakeFirst();
    if (key === undefined) {
      await countEvent(trx, wrongHere, now);
      return 'wrong';
    }
    if (verifiedAgain(key, code, now)) return 'verified';
    if (key.cooldown_until > now) return 'cooling down';
    const tried = await tryCode(trx, keyHash, code, now);
    if (tried?.right === true) {
      await trx
        .updateTable('users')
        .set({ wrong_tries: 0, name: key.sign_up_name })
        .where('id', '=', key.user_id)
        .execute();
      await trx.deleteFrom('wrong_code_addresses').where('user_id', '=', key.user_id).execute();
      return 'verified';
    }
    await countEvent(trx, wrongHere, now);
    if (await countWrongTry(trx, key.user_id, caller.address, now)) return 'cooling down';
    return tried !== null && tried.locked ? 'locked' : 'wrong';
  });
  if (verdict === 'verified') return 1;
  if (verdict === 'wrong') throw new ApiError(400, WRONG_CODE);
  throw new ApiError(429, verdict === 'locked' ? CODE_LOCKED : COOLING_DOWN);
};
