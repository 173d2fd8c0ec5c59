/*
 * Posts to the console endpoint of an in-process test server through Fastify-style inject, with no
 * socket opened, and signs coordinators in to it. Sign-in runs through three steps that depend on
 * each other: a code is requested, it is read back from the captured SMS, and the signIn answer's
 * Set-Cookie becomes the cookie that later requests pass on.
 */
import type { Answer, TestServer } from './testServer.ts';
import { smsAddress } from './fakes.ts';

/** the origin the test server answers as: inject's host */
export const OWN_ORIGIN = 'http://localhost:80';

/**
 * For cookie, origin and header, null leaves that header out of the request, while undefined falls
 * back to the default, so a test can send a request without its origin.
 */
export type ConsoleOptions = {
  cookie?: string | null;
  origin?: string | null;
  header?: string | null;
  host?: string;
  address?: string;
};

export type ConsoleAnswer = Answer & { setCookie: string | undefined };

/** a request of the console's page: its origin, its header and, once signed in, its cookie */
export async function consoleRequest(
  t: TestServer,
  body: unknown,
  { cookie = null, origin = OWN_ORIGIN, header = '1', host, address = '198.51.100.20' }: ConsoleOptions = {},
): Promise<ConsoleAnswer> {
  const headers: Record<string, string> = { 'content-type': 'text/plain;charset=UTF-8' };
  if (origin !== null) headers.origin = origin;
  if (header !== null) headers['x-zoravi-console'] = header;
  if (cookie !== null) headers.cookie = cookie;
  if (host !== undefined) headers.host = host;
  const response = await t.server.app.inject({
    method: 'POST',
    url: '/API/group.php',
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    remoteAddress: address,
    headers,
  });
  let json: unknown;
  try {
    // A body that is not JSON leaves json undefined instead of throwing, so tests can still look
    // at the status and text.
    json = JSON.parse(response.body);
  } catch {
    json = undefined;
  }
  const setCookie = response.headers['set-cookie'];
  return {
    status: response.statusCode,
    json,
    text: response.body,
    headers: response.headers,
    setCookie: Array.isArray(setCookie) ? setCookie[0] : setCookie,
  };
}

/** the cookie a browser would send back from a Set-Cookie header */
export function cookieFrom(setCookie: string | undefined): string {
  const pair = setCookie?.split(';')[0];
  if (pair === undefined) throw new Error('no cookie was set');
  return pair;
}

/**
 * Searches just the newest message to the phone. The pattern wants exactly six digits, so a
 * four-digit sign-up code is not mistaken for a console code.
 */
export function lastSmsCode(t: TestServer, phone: string): string {
  const text = t.sms.sent.filter((sms) => sms.to === smsAddress(phone)).at(-1)?.text ?? '';
  const code = text.match(/\b\d{6}\b/)?.[0];
  if (code === undefined) throw new Error(`no console code was sent to ${phone}`);
  return code;
}

/** a signed-up user made coordinator and signed in to the console; answers the session's cookie */
export async function coordinatorSignedIn(t: TestServer, phone: string, name = 'Huda'): Promise<string> {
  const userId = await t.signUp(phone, name);
  // The admin command takes the user number, the part of the ID before its first dash.
  await t.admin('coordinator', 'add', userId.split('-')[0] ?? '');
  return signInAs(t, phone);
}

export async function signInAs(t: TestServer, phone: string): Promise<string> {
  await consoleRequest(t, { type: 'requestCode', phone });
  const signedIn = await consoleRequest(t, { type: 'signIn', phone, code: lastSmsCode(t, phone) });
  if (signedIn.status !== 200) throw new Error(`signIn answered ${signedIn.status} ${signedIn.text}`);
  return cookieFrom(signedIn.setCookie);
}
