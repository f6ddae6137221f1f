/// <reference lib="webworker" />
// The built app is precached, so the installed app opens offline. Only the app's page and the
// service's pictures are answered here: operations and the service's own pages always go to the network.
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { worker } from './scope';
import { isAppPage, isServicePicture } from './app-paths';

// Written out as the build expects to find it; it fills in the built files and their revisions.
declare const self: ServiceWorkerGlobalScope;

const base = new URL(worker.registration.scope).pathname;
const sameOrigin = (url: URL) => url.origin === worker.location.origin;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  ({ request, url }) => request.mode === 'navigate' && sameOrigin(url) && isAppPage(url.pathname, base),
  createHandlerBoundToURL('index.html'),
);

registerRoute(
  ({ request, url }) => request.method === 'GET' && sameOrigin(url) && isServicePicture(url.pathname, base),
  new StaleWhileRevalidate({ cacheName: 'service-pictures', plugins: [new ExpirationPlugin({ maxEntries: 120 })] }),
);
