/// <reference lib="webworker" />
// Push messages that arrive by Web Push while no page of the app is in sight become
// notifications; a tap on any notification of the app goes back to a page of it.
import { worker } from './scope';
import { pushClickData, pushClickParam } from './push-click';

interface Shown {
  title: string;
  body: string;
}

function notificationOf(payload: string): Shown | undefined {
  try {
    const message = JSON.parse(payload) as { title?: unknown; content?: unknown } | null;
    if (typeof message !== 'object' || message === null) return undefined;
    return { title: String(message.title ?? ''), body: String(message.content ?? '') };
  } catch {
    return undefined;
  }
}

const windows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

worker.addEventListener('push', (event) => {
  const payload = event.data?.text() ?? '';
  const shown = notificationOf(payload);
  if (!shown) return;
  event.waitUntil(
    (async () => {
      // A page in sight has the message from its own stream and shows it itself.
      if ((await windows()).some((page) => page.visibilityState === 'visible')) return;
      await worker.registration.showNotification(shown.title, { body: shown.body, data: payload, tag: payload });
    })(),
  );
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = typeof event.notification.data === 'string' ? event.notification.data : '';
  event.waitUntil(
    (async () => {
      const [page] = await windows();
      if (page) {
        // Routed first: a page that may not take the focus still opens the target.
        page.postMessage(pushClickData(payload));
        await page.focus().catch(() => undefined);
        return;
      }
      await worker.clients.openWindow(`${worker.registration.scope}?${pushClickParam}=${encodeURIComponent(payload)}`);
    })(),
  );
});
