/// <reference lib="webworker" />
// The app's service worker: keeps the app's own files so it starts and works offline.
// Only the files of the build are answered from the cache; the carousel's pictures and the
// map's tiles and lookups are left to the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SKIP_WAITING } from './app/update_messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

// Hashed files come without a revision and are fetched once for good; the others (index.html,
// the pictures under their own names) carry their content hash and are fetched past the
// browser's HTTP cache whenever it changes. A new version waits until the app asks it to take
// over, so a running old version keeps its files until it reloads.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every address opens the app, which then starts at the login screen.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      // The first version also serves the visit that installed it, so the screens not yet
      // opened come from the cache even if the network drops before the next start.
      self.clients.claim(),
      // The caches of the worker before Workbox's.
      caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith('sorvani-')).map((name) => caches.delete(name)))),
    ]),
  );
});
