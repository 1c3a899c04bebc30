/// <reference lib="webworker" />
// The app's service worker: keeps the app's own files so it starts and works offline.
// The carousel's pictures and the map's tiles and lookups always go to the network.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };
export {};

const manifest = self.__WB_MANIFEST;
const version = manifest
  .map((entry) => entry.revision ?? entry.url)
  .join('')
  .split('')
  .reduce((hash, ch) => (hash * 31 + ch.charCodeAt(0)) | 0, 7)
  .toString(36);
const CACHE = `sorvani-${version}`;
const scope = new URL(self.registration.scope);
const urls = [...new Set(manifest.map((entry) => new URL(entry.url, scope).href))];
const SHELL = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('sorvani-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  if (request.mode === 'navigate') {
    // Every address opens the app, which then starts at the login screen.
    event.respondWith(caches.match(SHELL).then((cached) => cached ?? fetch(request)));
    return;
  }
  url.search = '';
  event.respondWith(caches.match(url.href).then((cached) => cached ?? fetch(request)));
});
