import type { LocalNotification, PushApi } from '../types';

export interface FakePush extends PushApi {
  clientid: string;
  /** How often the push client was started. */
  startCount: number;
  readonly notifications: LocalNotification[];
  /** Whether the push stream is open. */
  listening: boolean;
  /** How often the stream was opened. */
  listenCount: number;
  /** How often the user was asked about notifications, and the answer a test gives. */
  permissionAsks: number;
  permission: boolean;
  /** Acts as if the user tapped a notification with this payload. */
  emitClick(payload: string): void;
  /** Acts as if a push message with this payload arrived. */
  emitReceive(payload: string): void;
}

export function createFakePush(): FakePush {
  const clickHandlers: ((payload: string) => void)[] = [];
  const receiveHandlers: ((payload: string) => void)[] = [];
  const notifications: LocalNotification[] = [];
  const push: FakePush = {
    clientid: 'fake-push-client',
    startCount: 0,
    notifications,
    listening: false,
    listenCount: 0,
    permissionAsks: 0,
    permission: true,
    getClientInfo() {
      push.startCount += 1;
      return { clientid: push.clientid };
    },
    onClick: (handler) => void clickHandlers.push(handler),
    onReceive: (handler) => void receiveHandlers.push(handler),
    createLocalNotification: (n) => void notifications.push({ ...n }),
    listen() {
      push.listening = true;
      push.listenCount += 1;
    },
    stopListening() {
      push.listening = false;
    },
    askPermission() {
      push.permissionAsks += 1;
      return Promise.resolve(push.permission);
    },
    emitClick: (payload) => clickHandlers.forEach((h) => h(payload)),
    emitReceive: (payload) => receiveHandlers.forEach((h) => h(payload)),
  };
  return push;
}
