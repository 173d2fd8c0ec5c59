// The web: there is no push token here, so no push-token request carries this name; it only keeps the phone's type.
import type { OsName } from './types';

export const osName = 'android' satisfies OsName;
