import { showNotify } from 'vant';
import 'vant/es/notify/style';
import { randomHex } from '@/utils/random-hex';
import type { LocalNotification, PushApi } from '../types';

// No push service reaches a browser page: the client id is only a stable random id
// of this browser, and messages arrive only as local notifications the app makes.
const CLIENT_ID_KEY = 'tavrin.push.clientid';

export function createBrowserPush(storage: Storage = window.localStorage): PushApi {
  const clickHandlers: ((payload: string) => void)[] = [];
  const tapped = (payload: string) => clickHandlers.forEach((h) => h(payload));

  return {
    getClientInfo() {
      let clientid = storage.getItem(CLIENT_ID_KEY);
      if (!clientid) {
        clientid = randomHex();
        storage.setItem(CLIENT_ID_KEY, clientid);
      }
      return { clientid };
    },
    onClick: (handler) => void clickHandlers.push(handler),
    onReceive: () => undefined,
    createLocalNotification({ title, content, payload }: LocalNotification) {
      // A system notification only where the user already allowed them; the app never asks.
      if ('Notification' in window && Notification.permission === 'granted') {
        const shown = new Notification(title, { body: content });
        shown.onclick = () => {
          window.focus();
          tapped(payload);
        };
        return;
      }
      showNotify({ type: 'primary', message: title === '' ? content : `${title}\n${content}`, duration: 5000, onClick: () => tapped(payload) });
    },
  };
}
