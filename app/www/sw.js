/* Keeps the games playable offline. The build writes precache-manifest.js next to this file
   with every file of the app and a version made from their contents; a new version gets a
   new cache and the old ones are dropped. Contest requests (/v1/) and other sites always go
   to the network. */
/* global self, caches, fetch, importScripts, Request, Response */

self.__PRECACHE = { version: 'dev', files: [] };
try {
  importScripts('precache-manifest.js');
} catch {
  // Not built (development): only what the page asks for is kept.
}

const CACHE = 'jollyvat-' + self.__PRECACHE.version;
const SHELL = ['index.html', 'index1.html', 'manifest.webmanifest'];
/* The scope's own address is the entry under another name: kept once, as index.html. */
const ENTRY = 'index.html';
const scope = new URL(self.registration.scope);

function appPath(url) {
  return url.origin === scope.origin && url.pathname.startsWith(scope.pathname)
    ? url.pathname.slice(scope.pathname.length)
    : null;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => {
      const files = Array.from(new Set(SHELL.concat(self.__PRECACHE.files)));
      // One missing file must not keep the rest from being kept.
      return Promise.allSettled(files.map((f) => cache.add(new Request(f, { cache: 'reload' }))));
    }).then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('jollyvat-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function isAppFile(path) {
  if (path === null || path.startsWith('v1/')) return false;
  return (
    path === '' ||
    /^[^/]+\.(html|webmanifest)$/.test(path) ||
    /^(assets|images|img|puzzles|licences)\//.test(path) ||
    self.__PRECACHE.files.indexOf(path) >= 0
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const path = appPath(url);
  if (!isAppFile(path)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(path === '' ? ENTRY : request, { ignoreSearch: request.mode === 'navigate' }).then((cached) => {
        // Served from the cache at once; the copy is refreshed behind it for the next start.
        const fresh = fetch(request)
          .then((response) => {
            if (response.ok && response.type === 'basic') cache.put(path === '' ? ENTRY : request, response.clone());
            return response;
          })
          // No network and no copy (or the page went away meanwhile): an answer rather than a
          // failure, which some browsers log as the worker's own error.
          .catch(() => cached || new Response('', { status: 504, statusText: 'Offline' }));
        if (cached) {
          event.waitUntil(fresh.then(() => undefined, () => undefined));
          return cached;
        }
        return fresh;
      }),
    ),
  );
});
