// The web: the build writes a first paint into index.html (scripts/build-web/pageShell.ts), the splash or a frame of
// the header, drawn before the script comes; it stays over the app until the app's own first screen is drawn.
import type { PageShell } from './types';

const SHELL_ID = 'page-shell';

export const pageShell = {
  // the app's first screen is already in the page beneath: the next frame draws it in the shell's place
  remove: () => {
    document.getElementById(SHELL_ID)?.remove();
    document.documentElement.removeAttribute('data-shell');
  },
  splashShownForMs: () => {
    const page = document.documentElement;
    const drawnAt = Number(page.getAttribute('data-shell-drawn'));
    if (page.getAttribute('data-shell') !== 'splash' || !(drawnAt > 0)) return 0;
    return Math.max(0, performance.now() - drawnAt);
  },
} satisfies PageShell;
