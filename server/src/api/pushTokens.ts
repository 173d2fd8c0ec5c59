import { sql } from 'kysely';
import type { Caller, Context, Operation } from './context.ts';
import { takeSlot } from './rateLimit.ts';
import { HOUR } from '../lib/time.ts';
import type { Db } from '../db/connect.ts';
import { authenticate } from './auth.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { type Body, readOptionalText, readText } from '../lib/requestBody.ts';
import { type Lang, LANGS } from '../push/texts.ts';
import { readWebSubscription } from '../push/webSubscriptions.ts';

const LONGEST_TOKEN = 4096;
const PLATFORMS = ['android', 'ios', 'web'];

type TokenOperation = 'saveToken' | 'updateTokenUser';

function readDevice(body: Body, { webPush, webPushOrigins }: Context['settings']) {
  const token = readText(body, 'token', { max: LONGEST_TOKEN, nonBlank: true });
  const app = readText(body, 'app', { max: 100, nonBlank: true });
  const os = readText(body, 'os', { max: 20 });
  if (!PLATFORMS.includes(os)) throw badRequest('os must be android, ios or web');
  if (os === 'web') {
    if (webPush === null) throw badRequest('This server sends no notices to web browsers');
    readWebSubscription(token, webPushOrigins);
  }
  return { token, app, os };
}

/** the language of the notices: absent keeps the stored one; a text other than "ar" or "en" counts as unknown */
function readLang(body: Body): Lang | null | undefined {
  const lang = readOptionalText(body, 'lang', { max: 20 });
  if (lang === undefined) return undefined;
  return LANGS.find((known) => known === lang) ?? null;
}

/**
 * Whether the user ID sent as `key` proves the user number: a binding without it is kept, for apps that do not send
 * it, but never sent to; a key of another user, or an unknown one, is refused.
 */
async function proves(context: Context, body: Body, userNumber: string): Promise<boolean> {
  if (body.key === undefined || body.key === null) return false;
  const user = await authenticate(context.db, { userId: body.key });
  if (String(user.id) !== userNumber) throw new ApiError(401, 'The key is not the ID of that user');
  return true;
}

const TOO_MANY_TOKENS = 'Too many new devices from your network; try again later';

type Device = ReturnType<typeof readDevice>;

/** a token not seen before counts against its client address, so no address fills the table with made-up tokens */
async function countIfNew(trx: Db, context: Context, device: Device, caller: Caller, now: number): Promise<void> {
  const known = await trx
    .selectFrom('push_tokens')
    .select('id')
    .where('app', '=', device.app)
    .where('os', '=', device.os)
    .where('token', '=', device.token)
    .executeTakeFirst();
  if (known !== undefined) return;
  const limit = context.settings.limits.newPushTokensPerAddressPerHour;
  await takeSlot(trx, `tokens:${caller.address}`, limit, HOUR, now, TOO_MANY_TOKENS);
}

/** saveToken keeps the user number a token already has; updateTokenUser binds it to the user number sent */
async function storeToken(context: Context, operation: TokenOperation, body: Body, caller: Caller): Promise<string> {
  const device = readDevice(body, context.settings);
  const lang = readLang(body);
  const langChange = lang === undefined ? {} : { lang };
  const now = context.clock.now();
  if (operation === 'saveToken') {
    await context.db.transaction().execute(async (trx) => {
      await countIfNew(trx, context, device, caller, now);
      await trx
        .insertInto('push_tokens')
        .values({ ...device, user_number: null, lang: lang ?? null, created_at: now, updated_at: now })
        .onConflict((conflict) =>
          conflict.columns(['app', 'os', 'token']).doUpdateSet({ updated_at: now, ...langChange }),
        )
        .execute();
    });
    return '1';
  }
  const userNumber = readText(body, 'userId', { max: 20 });
  if (!/^[0-9]+$/.test(userNumber)) throw badRequest('userId must be a user number');
  const proven = await proves(context, body, userNumber);
  await context.db.transaction().execute(async (trx) => {
    await countIfNew(trx, context, device, caller, now);
    await trx
      .insertInto('push_tokens')
      .values({
        ...device,
        user_number: userNumber,
        proven: proven ? 1 : 0,
        lang: lang ?? null,
        created_at: now,
        updated_at: now,
      })
      .onConflict((conflict) =>
        conflict.columns(['app', 'os', 'token']).doUpdateSet({
          updated_at: now,
          user_number: userNumber,
          // a proof stays while the token is bound again to the same user without one
          proven: proven
            ? 1
            : sql<number>`case when push_tokens.user_number = ${userNumber} then push_tokens.proven else 0 end`,
          ...langChange,
        }),
      )
      .execute();
  });
  return '1';
}

export const saveToken: Operation = (context, body, caller) => storeToken(context, 'saveToken', body, caller);

export const updateTokenUser: Operation = (context, body, caller) =>
  storeToken(context, 'updateTokenUser', body, caller);
