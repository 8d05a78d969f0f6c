// Loaded into the service worker: stores the catalogue while the worker installs, so the app
// starts offline even when its first visit read the catalogue before the worker was in control.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open('catalogue')
      .then((cache) =>
        cache.add(new URL('assets/data/dhamma_collection.json', self.registration.scope)),
      )
      .catch(() => undefined),
  );
});
