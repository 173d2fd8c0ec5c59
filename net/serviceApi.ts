import { AppConfig, NO_DOMAIN_MESSAGE } from './config';
import { NO_RESULT_MESSAGE, type Outcome, REFUSAL_REASONS, type RefusalReason } from './outcome';
import { postJson } from './postJson';

/** the stored user ID, null when the local store holds none */
type StoredUserId = string | null;

/** a value the server gave, sent back exactly as it came */
type AsReceived = unknown;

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

/** members whose value is undefined are left out: JSON.stringify drops them and keeps the others' order */
async function send(request: { type: string; [member: string]: unknown }): Promise<Outcome<unknown>> {
  if (AppConfig.DOMAIN === null) return { ok: false, reason: 'network', message: NO_DOMAIN_MESSAGE };
  const answer = await postJson(`${AppConfig.DOMAIN}getData.php`, request);
  if (!answer.ok) return { ok: false, reason: answer.reason, message: answer.message };
  if (!hasResult(answer.body))
    return { ok: false, reason: 'no-result', status: answer.status, message: NO_RESULT_MESSAGE };
  const refusal = refusalOf(answer.body);
  if (refusal !== null) return { ok: false, reason: 'refused', status: answer.status, ...refusal };
  return { ok: true, status: answer.status, result: answer.body.result };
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

export function verify({ userId, code }: { userId: AsReceived; code?: string }) {
  return send({ type: 'verify', userId, code });
}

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
  return send({ type: 'editUser', userId, name, nationalId, platNo, serviceType, serviceDesc });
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

export function getVolunteerService({ userId }: { userId: StoredUserId }) {
  return send({ type: 'getVolunteerService', userId });
}

export function getUserService({ userId }: { userId: StoredUserId }) {
  return send({ type: 'getUserService', userId });
}

export function serviceDone({ userId, serviceId }: { userId: StoredUserId; serviceId: AsReceived }) {
  return send({ type: 'serviceDone', userId, serviceId });
}

export function cancelService({ userId, serviceId }: { userId: StoredUserId; serviceId: AsReceived }) {
  return send({ type: 'cancelService', userId, serviceId });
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
