import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CountryCode } from 'libphonenumber-js/max';
import { isRegion } from './phones.ts';

/** the repository's root: relative paths in the settings are taken from here */
export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export type SmsSettings =
  { kind: 'outbox'; outboxPath: string } | { kind: 'gateway'; url: string; token: string; from: string };

/** FCM HTTP v1 for Android tokens; base addresses without a trailing "/" */
export type FcmSettings = { serviceAccountFile: string; url: string; tokenUrl: string };

/** APNs with a token-signing key (.p8) for iOS tokens */
export type ApnsSettings = {
  keyFile: string;
  keyId: string;
  teamId: string;
  topic: string;
  production: boolean;
  url: string;
  /** extra certificate authorities trusted for the APNs address, for a stand-in on the machine */
  caFile: string | null;
};

export type PushSettings =
  { kind: 'outbox'; outboxPath: string } | { kind: 'platforms'; fcm: FcmSettings | null; apns: ApnsSettings | null };

export type Settings = {
  host: string;
  port: number;
  sqlitePath: string;
  databaseUrl: string | null;
  databasePoolSize: number;
  /** processes sharing the port */
  workers: number;
  corsOrigins: string[] | '*';
  /** false, the number of proxy hops in front, or the proxies' addresses and CIDR ranges */
  trustProxy: TrustProxy;
  httpTimeoutSeconds: number;
  webRoot: string | null;
  logLevel: string;
  bodyLimitBytes: number;
  /** the download links of getAPPsLinks; `web` only when WEB_APP_LINK is set */
  appLinks: { android: string; ios: string; web?: string };
  /** the country whose mobile numbers sign up, written as the person would dial them at home */
  phoneRegion: CountryCode;
  searchRadiusKm: number;
  areaListLimit: number;
  timeZone: string;
  sms: SmsSettings;
  smsText: string;
  signUpAnswerIncludesCode: boolean;
  /** codes sent to one phone number within 24 hours, from every address together */
  codesPerPhonePerDay: number;
  /** the group console's sign-in codes per phone number within the sign-up window */
  signUpLimitPerPhone: number;
  signUpLimitPerAddress: number;
  signUpWindowMinutes: number;
  limits: Limits;
  push: PushSettings;
  /** whether this process sends the push outbox; 0 leaves it to `npm run push-sender` processes */
  pushSenderLoop: boolean;
  requestLife: RequestLifeSettings;
  /** VAPID keys for the web build's notices; null when unset, and then the web build never asks */
  webPush: WebPushSettings | null;
  /** the push services a web subscription may name, as origins; a leading "*." matches any subdomain */
  webPushOrigins: string[];
  /** which volunteers wait for the group's approval: those for other services, or tutors too */
  vetting: Vetting;
  /** the number a report of feeling unsafe is told to call */
  emergencyNumber: string;
};

export type Vetting = 'other-services' | 'all';

/** the areas whose volunteers wait for the group's approval before they see or take a request */
export const vettedAreas = (vetting: Vetting): readonly (1 | 2)[] => (vetting === 'all' ? [1, 2] : [2]);

/** when a request is asked about, paused or handed back, in milliseconds */
export type RequestLifeSettings = {
  askAgainMs: number;
  pauseAfterMs: number;
  underwayCheckMs: number;
  handBackAfterMs: number;
  sweepMs: number;
};

export type WebPushSettings = {
  publicKey: string;
  privateKey: string;
  subject: string;
  /** extra certificate authorities trusted for the push services, for a stand-in on the machine */
  caFile: string | null;
};

export type TrustProxy = false | number | string[];

/** how much one user or one client address may do; each default lies far above what a real user does */
type Limits = {
  underwayPerVolunteer: number;
  acceptsPerDay: number;
  areaListsPerHour: number;
  locationChangesPerHour: number;
  verifyPerAddress: number;
  wrongCodesPerAddressPerHour: number;
  contactMessagesPerUserPerHour: number;
  contactMessagesPerAddressPerHour: number;
  newPushTokensPerAddressPerHour: number;
  waitingRequestsPerUser: number;
  helpRequestsPerUserPerDay: number;
  historyLength: number;
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function number(env: Env, name: string, fallback: number, { min, integer }: { min: number; integer: boolean }): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || (integer && !Number.isInteger(value))) {
    throw new SettingsError(
      `${name} must be ${integer ? 'a whole number' : 'a number'} of at least ${min}, not "${raw}"`,
    );
  }
  return value;
}

function flag(env: Env, name: string, fallback = false): boolean {
  const raw = text(env, name, fallback ? '1' : '0').toLowerCase();
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}"`);
}

function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  return isAbsolute(value) ? value : resolve(REPO_ROOT, value);
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE', 'Asia/Amman');
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE must be an IANA time zone such as Asia/Amman, not "${zone}"`);
  }
  return zone;
}

function sms(env: Env): SmsSettings {
  const kind = text(env, 'SMS_SENDER', 'outbox');
  if (kind === 'outbox') return { kind, outboxPath: path(env, 'SMS_OUTBOX', 'data/sms-outbox.jsonl') };
  if (kind !== 'gateway') throw new SettingsError(`SMS_SENDER must be outbox or gateway, not "${kind}"`);
  const url = text(env, 'SMS_GATEWAY_URL', '');
  if (!/^https?:\/\//.test(url))
    throw new SettingsError('SMS_GATEWAY_URL must be an http(s) address when SMS_SENDER is gateway');
  return { kind, url, token: text(env, 'SMS_GATEWAY_TOKEN', ''), from: text(env, 'SMS_FROM', 'Zoravi') };
}

/** proxy-addr's names for the loopback, link-local and private ranges */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** a hop count takes the address that many proxies back; named proxies take the right-most address not theirs */
function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY', '0');
  if (/^[0-9]+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const entries = raw.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isAddressOrRange(entry));
  if (bad !== undefined)
    throw new SettingsError(
      `TRUST_PROXY must be 0, a number of proxy hops, or the proxies' addresses or CIDR ranges, not "${bad}"`,
    );
  return entries;
}

function phoneRegion(env: Env): CountryCode {
  const region = text(env, 'PHONE_REGION', 'JO').toUpperCase();
  if (!isRegion(region)) throw new SettingsError(`PHONE_REGION must be a country code such as JO, not "${region}"`);
  return region;
}

const whole = (env: Env, name: string, fallback: number) => number(env, name, fallback, { min: 1, integer: true });

function limits(env: Env): Limits {
  return {
    underwayPerVolunteer: whole(env, 'UNDERWAY_PER_VOLUNTEER', 3),
    acceptsPerDay: whole(env, 'ACCEPTS_PER_DAY', 20),
    areaListsPerHour: whole(env, 'AREA_LISTS_PER_HOUR', 120),
    locationChangesPerHour: whole(env, 'LOCATION_CHANGES_PER_HOUR', 4),
    verifyPerAddress: whole(env, 'VERIFY_LIMIT_PER_ADDRESS', 60),
    wrongCodesPerAddressPerHour: whole(env, 'WRONG_CODES_PER_ADDRESS_PER_HOUR', 20),
    contactMessagesPerUserPerHour: whole(env, 'CONTACT_MESSAGES_PER_USER_PER_HOUR', 5),
    contactMessagesPerAddressPerHour: whole(env, 'CONTACT_MESSAGES_PER_ADDRESS_PER_HOUR', 20),
    newPushTokensPerAddressPerHour: whole(env, 'NEW_PUSH_TOKENS_PER_ADDRESS_PER_HOUR', 60),
    waitingRequestsPerUser: whole(env, 'WAITING_REQUESTS_PER_USER', 5),
    helpRequestsPerUserPerDay: whole(env, 'HELP_REQUESTS_PER_USER_PER_DAY', 20),
    historyLength: whole(env, 'HISTORY_LENGTH', 200),
  };
}

function baseAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]/.test(value)) throw new SettingsError(`${name} must be an http(s) address, not "${value}"`);
  return value;
}

function fcm(env: Env): FcmSettings | null {
  const file = text(env, 'FCM_SERVICE_ACCOUNT_FILE', '');
  if (file === '') return null;
  return {
    serviceAccountFile: path(env, 'FCM_SERVICE_ACCOUNT_FILE', file),
    url: baseAddress(env, 'FCM_URL', 'https://fcm.googleapis.com'),
    tokenUrl: baseAddress(env, 'FCM_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
  };
}

function apns(env: Env): ApnsSettings | null {
  const file = text(env, 'APNS_KEY_FILE', '');
  if (file === '') return null;
  const production = flag(env, 'APNS_PRODUCTION');
  const needed = (name: string) => {
    const value = text(env, name, '');
    if (value === '') throw new SettingsError(`${name} must be set when APNS_KEY_FILE is`);
    return value;
  };
  const caFile = text(env, 'APNS_CA_FILE', '');
  return {
    keyFile: path(env, 'APNS_KEY_FILE', file),
    keyId: needed('APNS_KEY_ID'),
    teamId: needed('APNS_TEAM_ID'),
    topic: needed('APNS_TOPIC'),
    production,
    url: baseAddress(env, 'APNS_URL', production ? 'https://api.push.apple.com' : 'https://api.sandbox.push.apple.com'),
    caFile: caFile === '' ? null : path(env, 'APNS_CA_FILE', caFile),
  };
}

function push(env: Env): PushSettings {
  const kind = text(env, 'PUSH_SENDER', 'outbox');
  if (kind === 'outbox') return { kind, outboxPath: path(env, 'PUSH_OUTBOX', 'data/push-outbox.jsonl') };
  if (kind !== 'platforms') throw new SettingsError(`PUSH_SENDER must be outbox or platforms, not "${kind}"`);
  const settings = { kind, fcm: fcm(env), apns: apns(env) } as const;
  if (settings.fcm === null && settings.apns === null)
    throw new SettingsError('PUSH_SENDER=platforms needs FCM_SERVICE_ACCOUNT_FILE or APNS_KEY_FILE');
  return settings;
}

const DAY_MS = 86_400_000;

const days = (env: Env, name: string, fallback: number) =>
  Math.round(number(env, name, fallback, { min: 0.00001, integer: false }) * DAY_MS);

function requestLife(env: Env): RequestLifeSettings {
  return {
    askAgainMs: days(env, 'ASK_AGAIN_DAYS', 7),
    pauseAfterMs: days(env, 'PAUSE_AFTER_DAYS', 3),
    underwayCheckMs: days(env, 'UNDERWAY_CHECK_DAYS', 5),
    handBackAfterMs: days(env, 'HAND_BACK_AFTER_DAYS', 2),
    sweepMs: Math.round(number(env, 'SWEEP_SECONDS', 300, { min: 0.1, integer: false }) * 1000),
  };
}

function webPush(env: Env): WebPushSettings | null {
  const publicKey = text(env, 'WEB_PUSH_PUBLIC_KEY', '');
  const privateKey = text(env, 'WEB_PUSH_PRIVATE_KEY', '');
  if (publicKey === '' && privateKey === '') return null;
  // VAPID keys are URL-safe base64: 65 bytes for the public key, 32 for the private one
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey))
    throw new SettingsError('WEB_PUSH_PUBLIC_KEY must be a VAPID public key (87 URL-safe base64 characters)');
  if (!/^[A-Za-z0-9_-]{43}$/.test(privateKey))
    throw new SettingsError('WEB_PUSH_PRIVATE_KEY must be a VAPID private key (43 URL-safe base64 characters)');
  const subject = text(env, 'WEB_PUSH_SUBJECT', '');
  if (!/^(mailto:[^@\s]+@[^@\s]+|https:\/\/[^/\s]+)/.test(subject))
    throw new SettingsError('WEB_PUSH_SUBJECT must be a mailto: or https: address of the group, set with the keys');
  const caFile = text(env, 'WEB_PUSH_CA_FILE', '');
  return { publicKey, privateKey, subject, caFile: caFile === '' ? null : path(env, 'WEB_PUSH_CA_FILE', caFile) };
}

/** the push services of the main browsers: Chrome, Firefox, Safari, Edge */
const WEB_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://web.push.apple.com',
  'https://*.notify.windows.com',
];

function webPushOrigins(env: Env): string[] {
  const entries = text(env, 'WEB_PUSH_ORIGINS', WEB_PUSH_SERVICES.join(','))
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
  const bad = entries.find((entry) => !/^https?:\/\/(\*\.)?[a-z0-9.-]+(:[0-9]{1,5})?$/i.test(entry));
  if (bad !== undefined)
    throw new SettingsError(`WEB_PUSH_ORIGINS must list origins such as https://push.example, not "${bad}"`);
  return entries.map((entry) => entry.toLowerCase());
}

function vetting(env: Env): Vetting {
  const value = text(env, 'VETTING', 'other-services');
  if (value !== 'other-services' && value !== 'all')
    throw new SettingsError(`VETTING must be other-services or all, not "${value}"`);
  return value;
}

function emergencyNumber(env: Env): string {
  const value = text(env, 'EMERGENCY_NUMBER', '911');
  if (!/^[0-9]{2,6}$/.test(value)) throw new SettingsError(`EMERGENCY_NUMBER must be 2 to 6 digits, not "${value}"`);
  return value;
}

const DEFAULT_ORIGINS = [8080, 8081, 19006].flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]);

function origins(env: Env): string[] | '*' {
  const raw = text(env, 'CORS_ORIGINS', DEFAULT_ORIGINS.join(','));
  if (raw === '*') return '*';
  return raw
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter((origin) => origin !== '');
}

/** reads every setting from the environment; throws a SettingsError naming the first bad one */
export function loadSettings(env: Env = process.env): Settings {
  const smsText = text(env, 'SMS_TEXT', 'Zoravi code: {code}');
  if (!smsText.includes('{code}')) throw new SettingsError('SMS_TEXT must contain {code}');
  const databaseUrl = text(env, 'DATABASE_URL', '');
  const webRoot = text(env, 'WEB_ROOT', '');
  const webAppLink = text(env, 'WEB_APP_LINK', '');
  return {
    host: text(env, 'HOST', '0.0.0.0'),
    port: number(env, 'PORT', 8080, { min: 0, integer: true }),
    sqlitePath: path(env, 'SQLITE_PATH', 'data/zoravi.sqlite'),
    databaseUrl: databaseUrl === '' ? null : databaseUrl,
    databasePoolSize: number(env, 'DATABASE_POOL_SIZE', 10, { min: 1, integer: true }),
    // SQLite lets one process write at a time; PostgreSQL serves one process per core
    workers: number(env, 'WORKERS', databaseUrl === '' ? 1 : availableParallelism(), { min: 1, integer: true }),
    corsOrigins: origins(env),
    trustProxy: trustProxy(env),
    httpTimeoutSeconds: number(env, 'HTTP_TIMEOUT_SECONDS', 30, { min: 0.1, integer: false }),
    webRoot: webRoot === '' ? null : path(env, 'WEB_ROOT', webRoot),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    bodyLimitBytes: number(env, 'BODY_LIMIT_BYTES', 16384, { min: 256, integer: true }),
    appLinks: {
      android: text(env, 'ANDROID_APP_LINK', 'https://play.google.com/store/apps/details?id=org.zoravi.app'),
      ios: text(env, 'IOS_APP_LINK', 'https://apps.apple.com/app/zoravi/id0000000000'),
      ...(webAppLink === '' ? {} : { web: webAppLink }),
    },
    phoneRegion: phoneRegion(env),
    searchRadiusKm: number(env, 'SEARCH_RADIUS_KM', 10, { min: 0.1, integer: false }),
    areaListLimit: number(env, 'AREA_LIST_LIMIT', 50, { min: 1, integer: true }),
    timeZone: timeZone(env),
    sms: sms(env),
    smsText,
    signUpAnswerIncludesCode: flag(env, 'SIGNUP_ANSWER_INCLUDES_CODE'),
    codesPerPhonePerDay: number(env, 'CODES_PER_PHONE_PER_DAY', 10, { min: 1, integer: true }),
    signUpLimitPerPhone: number(env, 'SIGNUP_LIMIT_PER_PHONE', 5, { min: 1, integer: true }),
    signUpLimitPerAddress: number(env, 'SIGNUP_LIMIT_PER_ADDRESS', 20, { min: 1, integer: true }),
    signUpWindowMinutes: number(env, 'SIGNUP_WINDOW_MINUTES', 10, { min: 1, integer: false }),
    limits: limits(env),
    push: push(env),
    pushSenderLoop: flag(env, 'PUSH_SENDER_LOOP', true),
    requestLife: requestLife(env),
    webPush: webPush(env),
    webPushOrigins: webPushOrigins(env),
    vetting: vetting(env),
    emergencyNumber: emergencyNumber(env),
  };
}

/** the settings of a process started from the command line; a bad one ends the process with its reason */
export function loadSettingsOrExit(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Bad setting: ${error.message}`);
    process.exit(1);
  }
}
