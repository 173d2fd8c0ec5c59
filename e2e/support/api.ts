/*
 * Talks to the server over HTTP without a browser, so that a journey can quickly put people, help
 * requests and volunteers in place. Service requests go through callApi, which returns whatever
 * status came; ok builds on it, throws on anything but 200 and unwraps the result. Push tokens go
 * to a separate endpoint with its own status check. The user that signUpByApi returns carries the
 * IDs the other helpers send.
 */
import { API_BASE } from '../ports';
import { messagesTo, nextCode } from './outbox';

export type Position = { latitude: number; longitude: number };

/** one request of the service API, as the app sends it; gives the status and the parsed body */
export async function callApi(
  type: string,
  members: Record<string, unknown>,
): Promise<{ status: number; body: { result: unknown; error?: string } }> {
  const answer = await fetch(`${API_BASE}/API/getData.php`, {
    method: 'POST',
    body: JSON.stringify({ type, ...members }),
  });
  return { status: answer.status, body: (await answer.json()) as { result: unknown; error?: string } };
}

async function ok(type: string, members: Record<string, unknown>): Promise<unknown> {
  const { status, body } = await callApi(type, members);
  // The message names the request type, so a failed preparation step shows where it broke instead
  // of surfacing later as a puzzling screen.
  if (status !== 200) throw new Error(`${type} was answered ${status}: ${body.error ?? JSON.stringify(body)}`);
  return body.result;
}

export type ApiUser = { userId: string; userNumber: string; name: string; phone: string };

/** a person signed up without the browser: sign-up, the code from the SMS outbox, the position */
export async function signUpByApi(name: string, phone: string, { latitude, longitude }: Position): Promise<ApiUser> {
  // Counted before addUser triggers the SMS: nextCode waits for more messages than this, so an
  // older code for the same phone isn't taken for the new one.
  const seen = messagesTo(phone).length;
  const { userId } = (await ok('addUser', { phone, name })) as { userId: string };
  await ok('verify', { userId, code: await nextCode(phone, seen) });
  await ok('editUserLocation', { userId, lat: latitude, lon: longitude });
  // The number is the part before the first dash: "17-abc" gives "17".
  return { userId, userNumber: userId.split('-')[0] ?? userId, name, phone };
}

/** what a phone does with its push token: saves it with its language, then binds it with the whole user ID */
export async function registerPhone(user: ApiUser, token: string, os: 'android' | 'ios', lang: 'ar' | 'en') {
  const device = { token, app: 'QEM_TovaroApp', os };
  for (const [type, body] of [
    ['saveToken', { ...device, lang }],
    ['updateTokenUser', { ...device, userId: user.userNumber, key: user.userId }],
  ] as const) {
    // Here the type travels in the query, not in the body as with the service requests.
    const answer = await fetch(`${API_BASE}/pushNotification/token.php?type=${type}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (answer.status !== 200) throw new Error(`${type} was answered ${answer.status}`);
  }
}

/**
 * askForHelp gives the new request's id, which accept and done then take as serviceId.
 */
export const api = {
  askForHelp: async (user: ApiUser, serviceType: 1 | 2, name: string, desc: string) =>
    ((await ok('addService', { userId: user.userId, name, desc, serviceType })) as { id: number }).id,
  volunteer: (user: ApiUser, serviceType: 1 | 2, serviceDesc: string, nationalId = '', platNo = '') =>
    ok('editUser', { userId: user.userId, name: user.name, nationalId, platNo, serviceType, serviceDesc }),
  accept: (user: ApiUser, serviceId: number, serviceType: 1 | 2) =>
    ok('acceptService', { userId: user.userId, name: '', serviceId, serviceType }),
  done: (user: ApiUser, serviceId: number) => ok('serviceDone', { userId: user.userId, serviceId }),
  waitingNear: async (user: ApiUser) =>
    ((await ok('getServicesInArea', { userId: user.userId })) as { data: { id: number; description: string }[] }).data,
};
