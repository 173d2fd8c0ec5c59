/**
 * Decides whether an address from the build may be used. `readAddress` splits off scheme and
 * authority, and `hostOf` reduces the authority to the bare host, which for http has to be in this
 * set.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

export type AddressSetting = { address: string | null; problem: string | null };

/**
 * Drops user info and port: `someone@localhost:8080` gives `localhost`. A bracketed IPv6 host is
 * cut after its `]` first, as its own colons would pass for the port's.
 */
function hostOf(authority: string): string {
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

/** a server address from the build; clear-text http is used only when it never leaves the machine */
export function readAddress(variable: string, value: string | undefined, required: boolean): AddressSetting {
  if (!value) {
    return { address: null, problem: required ? `${variable} is not set: the app has no server address` : null };
  }
  const match = SCHEME_AND_AUTHORITY.exec(value);
  const scheme = match?.[1]?.toLowerCase();
  if (scheme === 'https' || (scheme === 'http' && LOOPBACK.has(hostOf(match?.[2] ?? '')))) {
    return { address: value, problem: null };
  }
  return {
    address: null,
    problem: `${variable} must be an https address (http only for localhost): "${value}" is not used`,
  };
}
