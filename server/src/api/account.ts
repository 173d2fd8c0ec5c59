import type { Approval, User } from '../db/schema.ts';
import { authenticate } from './auth.ts';
import { ApiError, badRequest } from '../lib/errors.ts';
import { LONGEST } from './fieldLengths.ts';
import type { Operation } from './context.ts';
import { takeSlot } from './rateLimit.ts';
import { HOUR } from '../lib/time.ts';
import { releaseAllOf } from './requestMoves.ts';
import { approvalOf } from './vetting.ts';
import { WithMembers } from '../lib/answerMembers.ts';
import type { Vetting } from '../lib/settings.ts';
import { type Body, readChoice, readNumber, readOptionalText, readText } from '../lib/requestBody.ts';

/** the share links; with web push set up, also the public key a browser subscribes with */
export const getAPPsLinks: Operation = async ({ settings }) => ({
  ...settings.appLinks,
  ...(settings.webPush === null ? {} : { web_push_key: settings.webPush.publicKey }),
});

export const getUserInfo: Operation = async ({ db, settings }, body) => {
  const user = await authenticate(db, body);
  const approval = approvalOf(user, settings.vetting);
  return {
    fname: user.name,
    phone: user.phone,
    features: user.features,
    nationalId: user.national_id,
    platNo: user.plat_no,
    // the group's check, for the volunteer of a vetted area who waits for it
    ...(approval === null ? {} : { approval }),
    // the group paused the volunteering, with the reason it gave
    ...(user.paused_at === null ? {} : { paused: user.paused_reason ?? '' }),
  };
};

/** the name sent with the form, or none when it is null or blank: then the known name stays */
function readName(body: Body): string | null {
  if (body.name === null) return null;
  const name = readText(body, 'name', { max: LONGEST.name });
  return name.trim() === '' ? null : name;
}

/**
 * An approved volunteer for other services keeps the approval only while the checked details stay the same; an
 * approved tutor keeps it while tutoring. A new tutor waits for the check only with `VETTING=all`.
 */
function approvalAfter(user: User, area: number, nationalId: string, platNo: string, vetting: Vetting): Approval {
  if (area === 1) {
    if (user.features === 1 && user.approval === 'approved') return 'approved';
    return vetting === 'all' ? 'waiting' : 'none';
  }
  if (area !== 2) return 'none';
  const unchanged = user.features === 2 && user.national_id === nationalId && user.plat_no === platNo;
  return unchanged && user.approval === 'approved' ? 'approved' : 'waiting';
}

/**
 * Registers the user as a volunteer of an area with its details, or withdraws with area 0, handing back what is
 * underway. In a vetted area the answer adds `approval` beside `result`.
 */
export const editUser: Operation = async ({ db, clock, settings }, body) => {
  const area = readChoice(body, 'serviceType', [0, 1, 2] as const);
  const name = readName(body);
  const nationalId = readText(body, 'nationalId', { max: LONGEST.nationalId });
  const platNo = readText(body, 'platNo', { max: LONGEST.platNo });
  const serviceDesc = readOptionalText(body, 'serviceDesc', { max: LONGEST.description, nonBlank: area !== 0 });
  if (area !== 0 && serviceDesc === undefined) throw badRequest('serviceDesc must be a text');
  if (area === 2 && (nationalId.trim() === '' || platNo.replace(/-/g, '').trim() === '')) {
    throw badRequest('nationalId and platNo are needed for other services');
  }
  const approval = await db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    const after = approvalAfter(user, area, nationalId, platNo, settings.vetting);
    await trx
      .updateTable('users')
      .set({
        features: area,
        national_id: nationalId,
        plat_no: platNo,
        service_desc: area === 0 ? '' : (serviceDesc ?? ''),
        approval: after,
        ...(name === null ? {} : { name }),
      })
      .where('id', '=', user.id)
      .execute();
    if (area === 0) await releaseAllOf(trx, user.id, clock.now());
    return approvalOf({ features: area, approval: after }, settings.vetting);
  });
  return approval === null ? 1 : new WithMembers(1, { approval });
};

const TOO_MANY_MOVES = 'The position changed too often; try again in an hour';
const TOO_MANY_MESSAGES = 'Too many messages were sent; try again later';

/**
 * The user's position; address parts that geocoding has not found are left empty. The area list is worked out
 * from it, so a new position counts against a small hourly limit; the same position sent again (a retried
 * confirmation) does not.
 */
export const editUserLocation: Operation = async ({ db, clock, settings }, body) => {
  const lat = readNumber(body, 'lat', -90, 90);
  const lon = readNumber(body, 'lon', -180, 180);
  const address = { max: LONGEST.address };
  const locality = readOptionalText(body, 'locality', address) ?? null;
  const sublocality = readOptionalText(body, 'sublocality', address) ?? null;
  const fullAddress = readOptionalText(body, 'fullAddress', address) ?? null;
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    if (user.lat !== lat || user.lon !== lon)
      await takeSlot(trx, `moves:${user.id}`, settings.limits.locationChangesPerHour, HOUR, now, TOO_MANY_MOVES);
    await trx
      .updateTable('users')
      .set({ lat, lon, locality, sublocality, full_address: fullAddress })
      .where('id', '=', user.id)
      .execute();
  });
  return 1;
};

/** a message to the group from a known user; the group can answer nobody else, and nobody else fills its inbox */
export const contactUs: Operation = async ({ db, clock, settings }, body, caller) => {
  const message = readText(body, 'message', { max: LONGEST.message, nonBlank: true });
  if (body.userId === '') throw new ApiError(401, 'Sign in again to write to the group');
  const { contactMessagesPerUserPerHour, contactMessagesPerAddressPerHour } = settings.limits;
  const now = clock.now();
  await db.transaction().execute(async (trx) => {
    const user = await authenticate(trx, body);
    await takeSlot(trx, `messages:${user.id}`, contactMessagesPerUserPerHour, HOUR, now, TOO_MANY_MESSAGES);
    await takeSlot(trx, `messages:${caller.address}`, contactMessagesPerAddressPerHour, HOUR, now, TOO_MANY_MESSAGES);
    await trx.insertInto('contact_messages').values({ user_id: user.id, message, created_at: now }).execute();
  });
  return 1;
};
