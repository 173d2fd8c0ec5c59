// The web build's notices: each push is shown as a notification, and a tap opens the screen it is about.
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
