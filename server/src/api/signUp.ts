import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { ApiError } from '../lib/errors.ts';
import type { Context, Operation } from './context.ts';
import { LONGEST } from './fieldLengths.ts';
import { checkLimit, countEvent, lockKey, TOO_MANY_CODES, takeSlot } from './rateLimit.ts';
import { DAY, HOUR, MINUTE } from '../lib/time.ts';
import { type Body, readText } from '../lib/requestBody.ts';
import { asciiDigits, canonicalMobile } from '../lib/phones.ts';
import type { CountryCode } from 'libphonenumber-js/max';
import { hashUserId, newCode, newUserId } from '../lib/userIds.ts';

const CODE_LIFETIME_MS = 10 * MINUTE;
/**
 * How long the person waits for the phone's next code after its last one, by the codes sent since its last right
 * code: none for the first, then 1, 5 and 15 minutes. An address that asked or guessed for the phone waits the whole
 * step; any other waits at most the first one, so a stranger's presses hold back the stranger first.
 */
const CODE_WAITS_MS = [0, MINUTE, 5 * MINUTE, 15 * MINUTE] as const;
/** a second sign-up within this time of the phone's code gets an ID of its own, proven by that code, and no SMS */
const TIE_MS = MINUTE;
/** how long the code that verified an ID verifies it again, for an app whose first answer was lost */
const VERIFIED_AGAIN_MS = 10 * MINUTE;
/** wrong tries of one code, across every ID it proves */
const TRIES_PER_CODE = 5;

const WRONG_CODE = 'The code is wrong or no longer valid';
const CODE_LOCKED = 'Too many wrong tries for this code; ask for a new code';

const BAD_PHONE = 'phone must be a mobile number';

/** the number as typed (digits made ASCII) and its key, the one form every limit, lookup and SMS uses */
function readPhone(body: Body, region: CountryCode): { typed: string; digits: string; key: string } {
  const typed = readText(body, 'phone', { max: LONGEST.phone });
  const digits = asciiDigits(typed);
  if (!/^[0-9]{7,15}$/.test(digits)) throw new ApiError(400, 'phone must be 7 to 15 digits', 'bad-phone');
  const key = canonicalMobile(digits, region);
  if (key === null) throw new ApiError(400, BAD_PHONE, 'bad-phone');
  return { typed, digits, key };
}

/** `resendAt`: when a new press of this caller will be sent a new code */
type Issued = { userId: string; code: string; sent: boolean; resendAt: number };

/** the phone's code that a press now would be tied to: sent within TIE_MS, unused, unexpired and not used up */
async function liveCode(trx: Db, phone: string, now: number) {
  return trx
    .selectFrom('user_keys')
    .innerJoin('users', 'users.id', 'user_keys.user_id')
    .select(['user_keys.key_hash', 'user_keys.user_id', 'user_keys.code', 'user_keys.code_expires_at'])
    .where('users.phone_key', '=', phone)
    .where('user_keys.code', 'is not', null)
    .where('user_keys.created_at', '>', now - TIE_MS)
    .where('user_keys.code_expires_at', '>', now)
    .where('user_keys.code_wrong_tries', '<', TRIES_PER_CODE)
    .executeTakeFirst();
}

/** the address asked for or guessed a code of the phone: from now on it waits the whole rising step */
async function markAddress(trx: Db, phone: string, address: string, now: number): Promise<void> {
  await trx
    .insertInto('sign_up_addresses')
    .values({ phone, address, at: now })
    .onConflict((conflict) => conflict.columns(['phone', 'address']).doUpdateSet({ at: now }))
    .execute();
}

const codesKey = (phone: string) => `codes:${phone}`;
const codesTodayKey = (phone: string) => `codes-today:${phone}`;

/** when the caller may be sent the phone's next code, or null when a code may go now */
async function nextCodeAt(trx: Db, phone: string, address: string, now: number): Promise<number | null> {
  const since = now - DAY;
  const sent = await trx
    .selectFrom('rate_events')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('at').as('last')])
    .where('key', '=', codesKey(phone))
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  const count = Number(sent.count);
  if (count === 0 || sent.last === null) return null;
  const involved = await trx
    .selectFrom('sign_up_addresses')
    .select('at')
    .where('phone', '=', phone)
    .where('address', '=', address)
    .where('at', '>', since)
    .executeTakeFirst();
  const step = CODE_WAITS_MS[Math.min(count, CODE_WAITS_MS.length - 1)] ?? 0;
  const wait = involved === undefined ? Math.min(step, CODE_WAITS_MS[1]) : step;
  const at = Number(sent.last) + wait;
  return at > now ? at : null;
}

/** when the phone's daily cap lets the next code go, or null when it is not reached */
async function capFreesAt(trx: Db, phone: string, cap: number, now: number): Promise<number | null> {
  const today = await trx
    .selectFrom('rate_events')
    .select('at')
    .where('key', '=', codesTodayKey(phone))
    .where('at', '>', now - DAY)
    .orderBy('at', 'desc')
    .limit(cap)
    .execute();
  const oldest = today[cap - 1];
  return oldest === undefined ? null : Number(oldest.at) + DAY;
}

/**
 * When a press of this caller, just answered, will next be sent a new code: after the phone's wait and, once the day's
 * codes are used, when the oldest leaves its 24 hours. Presses before that are tied to the code or refused.
 */
async function resendAt(trx: Db, phone: string, address: string, now: number, cap: number): Promise<number> {
  const waits = (await nextCodeAt(trx, phone, address, now)) ?? now;
  return Math.max(waits, (await capFreesAt(trx, phone, cap, now)) ?? now);
}

/**
 * Creates the user for a new phone number or finds the known one, and answers a user ID of its own to each press.
 * The first press sends a code; a press within TIE_MS of it gets an ID proven by the same code, so a double press,
 * or a press after a lost answer, does not void the code on its way, and no ID is ever answered twice.
 */
export const addUser: Operation = async (context, body, caller) => {
  const { db, settings, clock } = context;
  const { typed, digits, key: phone } = readPhone(body, settings.phoneRegion);
  const name = readText(body, 'name', { max: LONGEST.name, nonBlank: true });
  const now = clock.now();
  const windowMs = settings.signUpWindowMinutes * MINUTE;
  const issued = await db.transaction().execute(async (trx): Promise<Issued> => {
    await takeSlot(trx, `address:${caller.address}`, settings.signUpLimitPerAddress, windowMs, now);
    // the presses for one phone wait for each other, so two at once never both send a code
    await lockKey(trx, codesTodayKey(phone), now);
    const live = await liveCode(trx, phone, now);
    if (live !== undefined && live.code !== null) {
      const userId = newUserId(live.user_id);
      await trx
        .insertInto('user_keys')
        .values({
          key_hash: hashUserId(userId),
          user_id: live.user_id,
          verified: 0,
          code: null,
          code_of: live.key_hash,
          code_expires_at: live.code_expires_at,
          code_wrong_tries: 0,
          sign_up_name: name,
          created_at: now,
        })
        .execute();
      await markAddress(trx, phone, caller.address, now);
      return {
        userId,
        code: live.code,
        sent: false,
        resendAt: await resendAt(trx, phone, caller.address, now, settings.codesPerPhonePerDay),
      };
    }
    await checkLimit(trx, codesTodayKey(phone), settings.codesPerPhonePerDay, DAY, now);
    if ((await nextCodeAt(trx, phone, caller.address, now)) !== null) throw new ApiError(429, TOO_MANY_CODES);
    await markAddress(trx, phone, caller.address, now);
    const known = await trx.selectFrom('users').select('id').where('phone_key', '=', phone).executeTakeFirst();
    const userNumber =
      known?.id ??
      (
        await trx
          .insertInto('users')
          .values({ phone: digits, phone_key: phone, name, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    await trx
      .updateTable('user_keys')
      .set({ code: null })
      .where('user_id', '=', userNumber)
      .where('code', 'is not', null)
      .execute();
    const userId = newUserId(userNumber);
    const code = newCode();
    const keyHash = hashUserId(userId);
    await trx
      .insertInto('user_keys')
      .values({
        key_hash: keyHash,
        user_id: userNumber,
        verified: 0,
        code,
        code_of: keyHash,
        code_expires_at: now + CODE_LIFETIME_MS,
        code_wrong_tries: 0,
        sign_up_name: name,
        created_at: now,
      })
      .execute();
    await countEvent(trx, codesKey(phone), now);
    await countEvent(trx, codesTodayKey(phone), now);
    return {
      userId,
      code,
      sent: true,
      resendAt: await resendAt(trx, phone, caller.address, now, settings.codesPerPhonePerDay),
    };
  });
  if (issued.sent) {
    try {
      await context.sms.send(phone, settings.smsText.replace('{code}', issued.code));
    } catch {
      // a code that never left proves no press tied to it, and uses none of the phone's codes or waits
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('user_keys')
          .set({ code: null })
          .where('key_hash', '=', hashUserId(issued.userId))
          .execute();
        await trx
          .deleteFrom('rate_events')
          .where('key', 'in', [codesKey(phone), codesTodayKey(phone)])
          .where('at', '=', now)
          .execute();
      });
      throw new ApiError(502, 'The code could not be sent; try again later');
    }
  }
  const resendAfterSeconds = Math.ceil((issued.resendAt - now) / 1000);
  return settings.signUpAnswerIncludesCode
    ? { userId: issued.userId, name, phone: typed, verify: issued.code, resendAfterSeconds }
    : { userId: issued.userId, name, phone: typed, resendAfterSeconds };
};

/** the code as typed; an app of the older kind sends none, which only the plain sign-up setting accepts */
function readCode(context: Context, body: Body): string | null {
  if (body.code === undefined && context.settings.signUpAnswerIncludesCode) return null;
  return asciiDigits(readText(body, 'code', { max: 10 }));
}

/** `locked`: this try used the code up; `used up`: it was before */
type Verdict = 'verified' | 'wrong' | 'locked' | 'used up';

/** the code still stands but its wrong tries are used up: only a new code helps, which the app can say */
async function usedUp(trx: Db, codeRow: string | null, now: number): Promise<boolean> {
  if (codeRow === null) return false;
  const row = await trx
    .selectFrom('user_keys')
    .select('code_wrong_tries')
    .where('key_hash', '=', codeRow)
    .where('code', 'is not', null)
    .where('code_expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined && row.code_wrong_tries >= TRIES_PER_CODE;
}

/** the ID was verified lately with this code (or, for an app that sends none, at all): asking again is no wrong try */
function verifiedAgain(
  key: { used_code: string | null; verified_at: number | null },
  code: string | null,
  now: number,
): boolean {
  if (key.verified_at === null || key.verified_at <= now - VERIFIED_AGAIN_MS) return false;
  return code === null || code === key.used_code;
}

const TOO_MANY_TRIES_HERE = 'Too many tries from your network; try again later';

/**
 * One statement both checks the code and counts the try, on the row that holds the code, so no number of
 * simultaneous guesses through any of the IDs it proves gets more than TRIES_PER_CODE of them checked: the row's lock
 * orders them, and the count each one sees is the one before it. A right code is used up for every one of its IDs.
 * Answers whether the code was right, or nothing when the code is used, expired or used up.
 */
async function tryCode(trx: Db, codeRow: string, code: string | null, now: number) {
  const right = code === null ? sql<boolean>`true` : sql<boolean>`code = ${code}`;
  const tried = await trx
    .updateTable('user_keys')
    .set({
      code_wrong_tries: sql<number>`case when ${right} then code_wrong_tries else code_wrong_tries + 1 end`,
      used_code: sql<string | null>`case when ${right} then code else used_code end`,
      code: sql<string | null>`case when ${right} then null else code end`,
    })
    .where('key_hash', '=', codeRow)
    .where('code', 'is not', null)
    .where('code_expires_at', '>', now)
    .where('code_wrong_tries', '<', TRIES_PER_CODE)
    .returning(['code', 'code_wrong_tries', 'used_code'])
    .executeTakeFirst();
  if (tried === undefined) return null;
  return { right: tried.code === null, usedCode: tried.used_code, locked: tried.code_wrong_tries >= TRIES_PER_CODE };
}

/**
 * The right code for the user ID makes that ID work, and only that one of the IDs the code proves. Wrong tries use
 * the code up after TRIES_PER_CODE, and hold the guessing address back, for this phone's next code and for verifies.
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
        'user_keys.code_of',
        'user_keys.sign_up_name',
        'user_keys.used_code',
        'user_keys.verified_at',
        'users.phone_key',
      ])
      .where('user_keys.key_hash', '=', keyHash)
      .executeTakeFirst();
    // an account whose number another, more recently verified account holds signs in no more
    if (key === undefined || key.phone_key === null) {
      await countEvent(trx, wrongHere, now);
      return 'wrong';
    }
    const phone = key.phone_key;
    if (verifiedAgain(key, code, now)) return 'verified';
    const tried = key.code_of === null ? null : await tryCode(trx, key.code_of, code, now);
    if (tried?.right === true) {
      await trx
        .updateTable('user_keys')
        .set({ verified: 1, verified_at: now, used_code: tried.usedCode })
        .where('key_hash', '=', keyHash)
        .execute();
      await trx.updateTable('users').set({ name: key.sign_up_name }).where('id', '=', key.user_id).execute();
      // the owner got in: the next sign-up of this phone starts from no wait again
      await trx.deleteFrom('rate_events').where('key', '=', codesKey(phone)).execute();
      await trx.deleteFrom('sign_up_addresses').where('phone', '=', phone).execute();
      return 'verified';
    }
    await countEvent(trx, wrongHere, now);
    await markAddress(trx, phone, caller.address, now);
    if (tried !== null) return tried.locked ? 'locked' : 'wrong';
    return (await usedUp(trx, key.code_of, now)) ? 'used up' : 'wrong';
  });
  if (verdict === 'verified') return 1;
  if (verdict === 'wrong') throw new ApiError(400, WRONG_CODE);
  if (verdict === 'used up') throw new ApiError(400, WRONG_CODE, 'code-used-up');
  throw new ApiError(429, CODE_LOCKED, 'code-used-up');
};
