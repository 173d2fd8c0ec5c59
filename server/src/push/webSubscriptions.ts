import { badRequest } from '../lib/errors.ts';

/** a browser's push subscription as the page hands it over: where to post, and the keys to encrypt for */
export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

const BASE64URL = /^[A-Za-z0-9_-]+=*$/;

/** whether the origin is one of the settings' push services, a "*." entry standing for any subdomain */
function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  const url = new URL(origin);
  return allowed.some((entry) => {
    const wildcard = entry.match(/^(https?):\/\/\*\.(.+)$/);
    if (wildcard === null) return entry === url.origin;
    return url.protocol === `${wildcard[1]}:` && url.host.endsWith(`.${wildcard[2]}`);
  });
}

/**
 * The token of a web device is its subscription's JSON text. Its endpoint must lie on one of the push services the
 * settings name, so nobody can make the server post to an address of their choosing (loopback and private ones
 * included) by registering it as a subscription.
 */
export function readWebSubscription(token: string, allowed: readonly string[]): WebSubscription {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    throw badRequest('token of a web device must be its push subscription as JSON');
  }
  const { endpoint, keys } = (parsed ?? {}) as Partial<WebSubscription>;
  if (typeof endpoint !== 'string' || !URL.canParse(endpoint))
    throw badRequest('token of a web device must name its endpoint');
  if (!isAllowedOrigin(endpoint, allowed))
    throw badRequest('The subscription’s push service is not one this server posts to');
  if (
    typeof keys?.p256dh !== 'string' ||
    typeof keys.auth !== 'string' ||
    !BASE64URL.test(keys.p256dh) ||
    !BASE64URL.test(keys.auth)
  )
    throw badRequest('token of a web device must carry its keys p256dh and auth');
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}
