// The phone: the native splash covers the start; there is no page to draw before the app.
import type { PageShell } from './types';

export const pageShell = { remove: () => undefined, splashShownForMs: () => 0 } satisfies PageShell;
