// The phone: the app is installed whole, nothing to keep.
import type { OfflineShell } from './types';

export const offlineShell = { keep: () => undefined } satisfies OfflineShell;
