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

// The notices of web push: each push is shown as a notification, and a tap opens the screen it is about.
const SCREEN_OF_KIND = {
  accepted: 'my-requests',
  released: 'my-requests',
  'still-needed': 'my-requests',
  'request-paused': 'my-requests',
  'help-received': 'my-requests',
  cancelled: 'my-volunteering',
  done: 'my-volunteering',
  thanks: 'my-volunteering',
  'still-helping': 'my-volunteering',
  'handed-back': 'my-volunteering',
  nearby: 'nearby',
};

self.addEventListener('push', (event) => {
  let notice = {};
  try {
    notice = event.data ? event.data.json() : {};
  } catch {
    // a push that is not ours shows nothing
    return;
  }
  if (typeof notice.title !== 'string') return;
  event.waitUntil(self.registration.showNotification(notice.title, { body: notice.body, data: notice.data ?? {} }));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const kind = event.notification.data && event.notification.data.kind;
  const address = new URL(`/${SCREEN_OF_KIND[kind] ?? ''}`, self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) return open.focus().then(() => open.navigate(address));
      return self.clients.openWindow(address);
    }),
  );
});
