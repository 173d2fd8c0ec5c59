import { readAddress } from './address';

// each variable is written out in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads
const domain = readAddress('EXPO_PUBLIC_DOMAIN', process.env.EXPO_PUBLIC_DOMAIN, true);
const pushNotesDomain = readAddress('EXPO_PUBLIC_PUSH_NOTES_DOMAIN', process.env.EXPO_PUBLIC_PUSH_NOTES_DOMAIN, false);

type Config = {
  /** base of the service API, ending in "/API/"; null when the build has no usable one */
  readonly DOMAIN: string | null;
  /** base of the push-token server, without a trailing "/"; null when the build has no usable one */
  readonly PUSH_NOTES_DOMAIN: string | null;
  readonly APP_NAME: string;
  readonly CHAT_DOMAIN: string | null;
};

export const AppConfig: Config = {
  DOMAIN: domain.address,
  PUSH_NOTES_DOMAIN: pushNotesDomain.address,
  APP_NAME: 'QEM_TovaroApp',
  CHAT_DOMAIN: process.env.EXPO_PUBLIC_CHAT_DOMAIN || null,
};

/** the reverse-geocoding key; empty when the build has none */
export const GEOCODING_KEY: string = process.env.EXPO_PUBLIC_GEOCODING_KEY ?? '';

export const GEOCODING_URL: string =
  process.env.EXPO_PUBLIC_GEOCODING_URL || 'https://maps.googleapis.com/maps/api/geocode/json';

export const NO_DOMAIN_MESSAGE = 'The app has no service address (EXPO_PUBLIC_DOMAIN)';
export const NO_PUSH_NOTES_DOMAIN_MESSAGE = 'The app has no push-token server address (EXPO_PUBLIC_PUSH_NOTES_DOMAIN)';

/** says at start what the build lacks, before a request fails on it */
export function checkConfig(): void {
  for (const problem of [domain.problem, pushNotesDomain.problem]) {
    if (problem) console.error(problem);
  }
}
