// The web: each screen has its own address in the browser's history, so Back, Forward and a reload work on it.
import type { PageAddresses } from './types';

export const pageAddresses = { enabled: true } satisfies PageAddresses;
