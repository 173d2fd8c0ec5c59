// The web: a browser's push subscription goes to the push-token server as a device of its own kind.
import type { OsName } from './types';

export const osName = 'web' satisfies OsName;
