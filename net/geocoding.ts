import { GEOCODING_KEY, GEOCODING_URL } from './config';
import { fetchText } from './fetchText';
import { messageOf } from './postJson';
import { isRecord } from './records';

/** the parts of an address the app keeps; a part stays absent until an answer names it */
type Address = { fullAddress?: string; locality?: string; sublocality?: string };

export type AddressOutcome = { ok: true; address: Address | null } | { ok: false; message: string };

const PART_TYPES = ['locality', 'sublocality', 'neighborhood'] as const;
type Part = (typeof PART_TYPES)[number];

/** the query in the order the service documents: Arabic whatever the app's language */
function geocodingUrl(latitude: number, longitude: number): string {
  return `${GEOCODING_URL}?language=ar&latlng=${String(latitude)},${String(longitude)}&key=${encodeURIComponent(GEOCODING_KEY)}`;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The last component of each kind wins, except that a name that came empty stays empty.
 * Without a district the neighbourhood stands in for it and is added to the address.
 */
function addressOf(results: unknown[]): Address | null {
  if (results.length === 0) return null;
  const found: Partial<Record<Part, string>> = {};
  for (const result of results) {
    const components = isRecord(result) && Array.isArray(result.address_components) ? result.address_components : [];
    for (const component of components) {
      if (!isRecord(component) || !Array.isArray(component.types)) continue;
      const name = textOf(component.long_name);
      if (name === undefined) continue;
      for (const part of PART_TYPES) {
        if (component.types.includes(part) && found[part] !== '') found[part] = name;
      }
    }
  }
  const first = results[0];
  let fullAddress = isRecord(first) ? textOf(first.formatted_address) : undefined;
  let sublocality = found.sublocality;
  if (sublocality === undefined && found.neighborhood !== undefined) {
    sublocality = found.neighborhood;
    fullAddress = `${fullAddress ?? ''} ,${found.neighborhood}`;
  }
  return { fullAddress, locality: found.locality, sublocality };
}

/** the address of a position, null when the service found none; never throws */
export async function lookUpAddress(latitude: number, longitude: number): Promise<AddressOutcome> {
  const answer = await fetchText(geocodingUrl(latitude, longitude));
  if (!answer.ok) return { ok: false, message: messageOf(answer.error) };
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  }
  if (!isRecord(body) || !Array.isArray(body.results)) return { ok: false, message: 'The answer has no results' };
  return { ok: true, address: addressOf(body.results) };
}
