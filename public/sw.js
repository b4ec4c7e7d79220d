// The web app's service worker: it keeps the app's own files, so that the tools that need no
// service open and work with the network off after one visit. It keeps nothing else: the
// service's answers and whatever a user types or picks never pass through a cache, and a request
// to any other origin is left to the browser.

// The build writes here the list of the app's files (the page itself aside) and a version made
// from their contents.
const APP_FILES = [];
const VERSION = 'unbuilt';

const CACHE = `ulvika-app-${VERSION}`;
// Hashed, so never changed in place: what a visit loaded may be kept even without the list.
const STATIC_PREFIX = '/_expo/static/';
const SHELL = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([SHELL, ...APP_FILES])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('ulvika-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      // The page of the first visit is served from here too, without a reload.
      .then(() => self.clients.claim()),
  );
});

function isAppFile(url) {
  return url.pathname.startsWith(STATIC_PREFIX) || APP_FILES.includes(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    // A page of the app: the network's when there is one, else the kept app, which draws the
    // screen of the address itself.
    event.respondWith(fetch(request).catch(() => caches.match(SHELL)));
    return;
  }
  if (!isAppFile(url)) return;
  event.respondWith(
    caches.match(url.pathname).then(
      (kept) =>
        kept ??
        fetch(request).then((response) => {
          if (response.ok && url.pathname.startsWith(STATIC_PREFIX)) {
            const copy = response.clone();
            void caches.open(CACHE).then((cache) => cache.put(url.pathname, copy));
          }
          return response;
        }),
    ),
  );
});
