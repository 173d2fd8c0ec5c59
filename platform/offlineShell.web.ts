// The web: a service worker, written beside each build, keeps the page and its files for a visit without a network.
import type { OfflineShell } from './types';

export const offlineShell = {
  keep: () => {
    if (!('serviceWorker' in navigator)) return;
    // after the page's own loads, so the worker's downloads never hold up the first screen
    window.addEventListener('load', () => {
      // a development server has no worker file: the page runs as before
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    });
  },
} satisfies OfflineShell;
