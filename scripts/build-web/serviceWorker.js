// The offline shell, written beside each web build with its files. It keeps the page and the files of the last
// build it saw, so a visit without a network still opens the app. It answers only GETs of its own origin and
// leaves the API and the push-token server alone. A new build waits until no page of the old one is open, so a
// release never changes under a form being filled in.
const BUILD = '__BUILD__';
const SHELL = JSON.parse('__FILES__');
const CACHE = `zoravi-${BUILD}`;
const ASKED_ANEW = ['/API/', '/pushNotification/'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

// A worker activates only once no page of the one before is open; it then takes the pages that have none, such as
// the first visit's own, so a screen whose code that page has not downloaded yet still opens without a network.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith('zoravi-') && name !== CACHE).map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || ASKED_ANEW.some((path) => url.pathname.startsWith(path))) return;
  if (request.mode === 'navigate') {
    // the network first, so a reload shows the newest release; the kept page when there is none
    event.respondWith(
      fetch(request).catch(() => caches.match('/', { cacheName: CACHE }).then((page) => page ?? Response.error())),
    );
    return;
  }
  // a file not kept at install (a denser picture) is kept once fetched, for the next visit without a network
  event.respondWith(
    caches.match(request, { cacheName: CACHE }).then(
      (kept) =>
        kept ??
        fetch(request).then((answer) => {
          if (answer.ok) {
            const copy = answer.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put(request, copy)));
          }
          return answer;
        }),
    ),
  );
});
