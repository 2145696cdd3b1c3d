/* global BUILD_ID, PRECACHE, APP_PAGES */
// The web app's service worker, written into every web build by web/webApp.js, which puts above
// this the build's id, the files it keeps (the page, its scripts, fonts and pictures) and the first
// segments of the app's page addresses. It keeps those files of its own build only, and nothing
// else: the API's replies (the customer's records among them) always come from the network.

const CACHE_PREFIX = 'tamarel-build-';
const CACHE = CACHE_PREFIX + BUILD_ID;
/** The page every address of the app is answered with. */
const SHELL = '/';
const KEPT = new Set(PRECACHE);
const PAGES = new Set(APP_PAGES);

self.addEventListener('install', (event) => {
  // Every file or none: a build kept in part would not open.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // The files of older builds go once this build's are in place. A page's request starts while
  // the worker itself is still starting (navigation preload): its start does not hold the page up.
  event.waitUntil(
    Promise.resolve(self.registration?.navigationPreload?.enable())
      .then(() => caches.keys())
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

/** Whether a path is one of the app's pages ("/", "/orders/TM10402", …). */
function isAppPage(pathname) {
  const first = pathname.split('/')[1] ?? '';
  return first === '' || PAGES.has(first);
}

/** A page of the app: the network's, or this build's page when the network gives nothing. */
async function page(event) {
  try {
    return (await event.preloadResponse) ?? (await fetch(event.request));
  } catch (failure) {
    const shell = await caches.match(SHELL, { cacheName: CACHE });
    if (shell === undefined) throw failure;
    return shell;
  }
}

/** A file of this build: the kept copy, or the network's while it is not kept. */
async function kept(request, pathname) {
  const copy = await caches.match(pathname, { cacheName: CACHE });
  return copy ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname)) event.respondWith(page(event));
    return;
  }
  if (url.search === '' && KEPT.has(url.pathname)) event.respondWith(kept(request, url.pathname));
});
