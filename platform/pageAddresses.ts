// The phone: screens have no addresses; links from outside are not taken.
import type { PageAddresses } from './types';

export const pageAddresses = { enabled: false } satisfies PageAddresses;
