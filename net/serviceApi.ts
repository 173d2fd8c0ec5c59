import { AppConfig, NO_DOMAIN_MESSAGE } from './config';
import { NO_RESULT_MESSAGE, type Outcome, REFUSAL_REASONS, type RefusalReason } from './outcome';
import { postJson } from './postJson';

/** the stored user ID, null when the local store holds none */
type StoredUserId = string | null;

/** a value the server gave, sent back exactly as it came */
type AsReceived = unknown;

/**
 * The order matters: typeof null is 'object', and the in operator throws on null, numbers and
 * strings, so it has to come last. {"result":null} passes, as only the presence of the member is
 * asked for.
 */
function hasResult(body: unknown): body is { result: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'result' in body;
}

/** our server refuses with `{"result":0,"error":…}`, and says why in `reason` where an app can act on it */
function refusalOf(body: { result: unknown }): { message: string; refusal?: RefusalReason } | null {
  if (body.result !== 0 || !('error' in body)) return null;
  const message = typeof body.error === 'string' ? body.error : JSON.stringify(body.error);
  const refusal = 'reason' in body ? REFUSAL_REASONS.find((known) => known === body.reason) : undefined;
  return refusal === undefined ? { message } : { message, refusal };
}

/**
 * Members whose value is undefined are left out: JSON.stringify drops them and keeps the others' order. With `whole`
 * the outcome's result is the whole answer, for the requests whose answer says more beside its `result`.
 */
async function send(request: { type: string; [member: string]: unknown }, whole = false): Promise<Outcome<unknown>> {
  if (AppConfig.DOMAIN === null) return { ok: false, reason: 'network', message: NO_DOMAIN_MESSAGE };
  const answer = await postJson(`${AppConfig.DOMAIN}getData.php`, request);
  if (!answer.ok) return { ok: false, reason: answer.reason, message: answer.message };
  if (!hasResult(answer.body))
    return { ok: false, reason: 'no-result', status: answer.status, message: NO_RESULT_MESSAGE };
  const refusal = refusalOf(answer.body);
  if (refusal !== null) return { ok: false, reason: 'refused', status: answer.status, ...refusal };
  return { ok: true, status: answer.status, result: whole ? answer.body : answer.body.result };
}

export function getAPPsLinks() {
  return send({ type: 'getAPPsLinks' });
}

export function getUserInfo({ userId }: { userId: StoredUserId }) {
  return send({ type: 'getUserInfo', userId });
}

export function addUser({ phone, name }: { phone: string; name: string }) {
  return send({ type: 'addUser', phone, name });
}

/**
 * The code is text, so "0421" keeps its leading zero; without a code the member is left out of the
 * body.
 */
export function verify({ userId, code }: { userId: AsReceived; code?: string }) {
  return send({ type: 'verify', userId, code });
}

/** the result is the whole answer: our server says beside `result` whether the volunteer waits for the group's check */
export function editUser({
  userId,
  name,
  nationalId,
  platNo,
  serviceType,
  serviceDesc,
}: {
  userId: StoredUserId;
  name: string | null;
  nationalId: string;
  platNo: string;
  serviceType: number;
  serviceDesc?: string;
}) {
  return send({ type: 'editUser', userId, name, nationalId, platNo, serviceType, serviceDesc }, true);
}

export function editUserLocation({
  userId,
  lat,
  lon,
  locality,
  sublocality,
  fullAddress,
}: {
  userId: StoredUserId;
  lat: number;
  lon: number;
  locality?: string;
  sublocality?: string;
  fullAddress?: string;
}) {
  return send({ type: 'editUserLocation', userId, lat, lon, locality, sublocality, fullAddress });
}

export function contactUs({ message, userId }: { message: string; userId: StoredUserId }) {
  return send({ type: 'contactUs', message, userId });
}

/** `history: true` asks our server for the fuller history: ended, paused and handed-back records with their states */
export function getVolunteerService({ userId, history }: { userId: StoredUserId; history?: true }) {
  return send({ type: 'getVolunteerService', userId, history });
}

export function getUserService({ userId, history }: { userId: StoredUserId; history?: true }) {
  return send({ type: 'getUserService', userId, history });
}

/** `thanks`, our server's addition, is a thank-you for the volunteer: the empty text for a tap alone */
export function serviceDone({
  userId,
  serviceId,
  thanks,
}: {
  userId: StoredUserId;
  serviceId: AsReceived;
  thanks?: string;
}) {
  return send({ type: 'serviceDone', userId, serviceId, thanks });
}

/** `reason` "unreachable", our server's addition, records that the two could not reach each other */
export function cancelService({
  userId,
  serviceId,
  reason,
}: {
  userId: StoredUserId;
  serviceId: AsReceived;
  reason?: 'unreachable';
}) {
  return send({ type: 'cancelService', userId, serviceId, reason });
}

/** the requester's answer to "Do you still need help?" (or "Ask again"), and "Not yet" to "Did you receive help?" */
export type StillNeedAnswer = 'still' | 'others' | 'not-needed' | 'not-yet';

export function stillNeedHelp({
  userId,
  serviceId,
  answer,
}: {
  userId: StoredUserId;
  serviceId: AsReceived;
  answer: StillNeedAnswer;
}) {
  return send({ type: 'stillNeedHelp', userId, serviceId, answer });
}

/** the volunteer's answer to "Are you still helping?" */
export function stillHelping({
  userId,
  serviceId,
  answer,
}: {
  userId: StoredUserId;
  serviceId: AsReceived;
  answer: 'yes' | 'hand-back';
}) {
  return send({ type: 'stillHelping', userId, serviceId, answer });
}

/** the inbox: the last notices with their texts in `lang`, and how many are unread */
export function getNotices({ userId, lang }: { userId: StoredUserId; lang: 'ar' | 'en' }) {
  return send({ type: 'getNotices', userId, lang });
}

export function markNoticesRead({ userId, upTo }: { userId: StoredUserId; upTo: number }) {
  return send({ type: 'markNoticesRead', userId, upTo });
}

/** our server's addition: the volunteer hands an underway request back */
export function releaseService({ userId, serviceId }: { userId: StoredUserId; serviceId: AsReceived }) {
  return send({ type: 'releaseService', userId, serviceId });
}

export function getServicesInArea({ userId }: { userId: StoredUserId }) {
  return send({ type: 'getServicesInArea', userId });
}

export function acceptService({
  userId,
  name,
  serviceId,
  serviceType,
}: {
  userId: StoredUserId;
  name: AsReceived;
  serviceId: AsReceived;
  serviceType: AsReceived;
}) {
  return send({ type: 'acceptService', userId, name, serviceId, serviceType });
}

export function addService({
  userId,
  name,
  desc,
  serviceType,
}: {
  userId: StoredUserId;
  name: string;
  desc: string;
  serviceType: number;
}) {
  return send({ type: 'addService', userId, name, desc, serviceType });
}

/** why a person reports the other side of a match, as our server names the reasons */
export type ProblemReason = 'no-show' | 'outside-contact' | 'abusive' | 'unsafe' | 'other';

/**
 * Our server's addition: a report on the other side of the reader's match on this request, and with `block` a block.
 * The result is the whole answer: `urgent` and `emergency_number` stand beside its `result`.
 */
export function reportProblem({
  userId,
  serviceId,
  reason,
  note,
  block,
}: {
  userId: StoredUserId;
  serviceId: AsReceived;
  reason: ProblemReason;
  note?: string;
  block?: true;
}) {
  return send({ type: 'reportProblem', userId, serviceId, reason, note, block }, true);
}

/** our server's addition: the two sides of this request's match are never matched again */
export function blockUser({ userId, serviceId }: { userId: StoredUserId; serviceId: AsReceived }) {
  return send({ type: 'blockUser', userId, serviceId });
}
