// The web: a service worker, written beside each build, keeps the page and its files for a visit without a network.
import type { OfflineShell } from './types';

export const offlineShell = {
  keep: () => {
    if (!('serviceWorker' in navigator)) return;
    // a development server has no worker file: the page runs as before
    const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    // after the page's own loads, so the worker's downloads never hold up the first screen; a page that starts the
    // app's scripts after its first paint may have loaded before they run
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register);
  },
} satisfies OfflineShell;
