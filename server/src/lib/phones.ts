import { type CountryCode, isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** Arabic-Indic (U+0660–U+0669) and Extended Arabic-Indic (U+06F0–U+06F9) digits, as an Arabic keyboard types them */
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** the same text with every Arabic-Indic digit as its ASCII digit: another app may send them as typed */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

export function isRegion(region: string): region is CountryCode {
  return isSupportedCountry(region);
}

/**
 * The number in E.164 form ("+962791234567") when it can be a mobile number of the region, or null: "0791234567",
 * "791234567" and "00962791234567" are one number, and the key of one account.
 */
export function canonicalMobile(digits: string, region: CountryCode): string | null {
  const parsed = parsePhoneNumberFromString(digits, region);
  if (parsed === undefined || !parsed.isValid() || parsed.country !== region) return null;
  const type = parsed.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? parsed.number : null;
}

/** the key an account of this number has: its E.164 form, or the digits as typed for one that is no mobile number */
export function phoneKey(typed: string, region: CountryCode): string {
  const digits = asciiDigits(typed);
  return canonicalMobile(digits, region) ?? digits;
}
