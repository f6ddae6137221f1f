import { randomHex } from '@/utils/random-hex';
import type { LocalNotification, PushApi } from '../types';
import { pushClickMessage, pushClickParam } from '@/service-worker/push-click';
import { subscribeToWebPush } from './web-push';

// The client id is a stable random id of this browser; the service learns it from the stream.
const CLIENT_ID_KEY = 'tavrin.push.clientid';
const ASKED_KEY = 'tavrin.push.asked';
const STREAM_PATH = '/push/stream';

export interface BrowserPushEnv {
  storage: Storage;
  serviceUrl: string;
  /** The app's worker, once it is ready; undefined where the browser keeps none. */
  worker(): Promise<ServiceWorkerRegistration | undefined>;
}

const permitted = () => 'Notification' in window && Notification.permission === 'granted';

export function createBrowserPush(env: BrowserPushEnv): PushApi {
  const clickHandlers: ((payload: string) => void)[] = [];
  const receiveHandlers: ((payload: string) => void)[] = [];
  const tapped = (payload: string) => clickHandlers.forEach((h) => h(payload));
  let stream: EventSource | undefined;

  function clientId(): string {
    let clientid = env.storage.getItem(CLIENT_ID_KEY);
    if (!clientid) {
      clientid = randomHex();
      env.storage.setItem(CLIENT_ID_KEY, clientid);
    }
    return clientid;
  }

  // A notification the worker showed was tapped: in this page, or in one opened for the tap.
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const payload = pushClickMessage(event.data);
    if (payload !== undefined) tapped(payload);
  });
  const launchedBy = new URLSearchParams(window.location.search).get(pushClickParam);
  if (launchedBy !== null) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
  }

  const subscribe = () => {
    void env.worker().then((worker) => worker && subscribeToWebPush(worker, env.serviceUrl)).catch(() => undefined);
  };

  return {
    getClientInfo: () => ({ clientid: clientId() }),
    onClick(handler) {
      clickHandlers.push(handler);
      // The tap that opened this page is handled once the launch has registered its handler.
      if (launchedBy !== null && clickHandlers.length === 1) queueMicrotask(() => handler(launchedBy));
    },
    onReceive: (handler) => void receiveHandlers.push(handler),
    createLocalNotification({ title, content, payload }: LocalNotification) {
      // Vant's notice bar is loaded when the first message comes, not with the app.
      const banner = () =>
        void import('./notify').then(({ showNotice }) => showNotice(title === '' ? content : `${title}\n${content}`, () => tapped(payload)));
      if (!permitted()) {
        banner();
        return;
      }
      void env
        .worker()
        .then((worker) => {
          // The same tag for the same message: a copy that also came by Web Push replaces it.
          if (worker) return worker.showNotification(title, { body: content, data: payload, tag: payload });
          const shown = new Notification(title, { body: content });
          shown.onclick = () => {
            window.focus();
            tapped(payload);
          };
        })
        // A notification the browser refused still reaches the user.
        .catch(banner);
    },
    listen() {
      stream?.close();
      // The browser reconnects on its own after a network failure; the session cookie goes along.
      stream = new EventSource(`${env.serviceUrl}${STREAM_PATH}?cid=${encodeURIComponent(clientId())}`, { withCredentials: true });
      stream.addEventListener('push', (event) => receiveHandlers.forEach((h) => h((event as MessageEvent<string>).data)));
      if (permitted()) subscribe();
    },
    stopListening() {
      stream?.close();
      stream = undefined;
    },
    async askPermission() {
      if (!('Notification' in window)) return false;
      if (Notification.permission !== 'default' || env.storage.getItem(ASKED_KEY)) return permitted();
      env.storage.setItem(ASKED_KEY, '1');
      const granted = (await Notification.requestPermission()) === 'granted';
      if (granted && stream) subscribe();
      return granted;
    },
  };
}
