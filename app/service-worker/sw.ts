/* The app's one service worker: the installable app shell (built by Workbox) and the push messages. */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { isAppPage } from '../src/platform/web/app_pages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// Push messages: shown by the worker when no page is in front, handed to the page otherwise.
importScripts('sw-push.js');

// Every file of the build is kept at install, the lazily loaded screens too, so a new version is
// complete before it takes over. It takes over once no window of the old one is open (the next
// start), so a running page never finds the files it was built with gone.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first install controls the page that registered it, so its files are kept from now on.
clientsClaim();

// Offline or not, every page of the app is the kept index.html of this version.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppPage(url),
  createHandlerBoundToURL('index.html'),
);

// Caches of the worker before this one, which kept its own list of files.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('quillora-shell-')).map((n) => caches.delete(n)))),
  );
});
