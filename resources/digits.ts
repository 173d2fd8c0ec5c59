/** Arabic-Indic (U+0660–U+0669) and Extended Arabic-Indic (U+06F0–U+06F9) digits, as an Arabic keyboard types them */
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** the same text with every Arabic keyboard digit written 0–9, so a number field never holds any other */
export function westernDigits(text: string): string {
  return text.replace(EASTERN_DIGIT, (digit) => String(digit.charCodeAt(0) & 0xf));
}
