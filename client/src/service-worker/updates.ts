/// <reference lib="webworker" />
// A newly deployed build waits until the user accepts the update; then it takes over every open page.
import { clientsClaim } from 'workbox-core';
import { worker } from './scope';

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

clientsClaim();
