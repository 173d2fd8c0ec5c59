// The web: browsers offer a code from an SMS to a field marked with the standard autocomplete token.
import type { OneTimeCode } from './types';

export const oneTimeCode = { autoComplete: 'one-time-code' } satisfies OneTimeCode;
