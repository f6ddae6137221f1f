import { platform } from '@/platform/current';
import type { Application } from './application';
import { applyWindowMetrics } from './global-data';
import { createPushHandlers } from './push-routing';
import { ENTRY_ROUTE } from './routes';
import { readStored, writeStored } from './storage-keys';

/** The application's launch hook; step 1 (creating the application) is `createApplication`. */
export async function launch(app: Application, now: () => number = Date.now): Promise<void> {
  const p = platform();
  // 2. Starts the push client; its id is read again at WeChat sign-in.
  p.push.getClientInfo();

  // 3. A tapped notification is routed by this snapshot for the whole run.
  const userId = readStored('userId');
  const eventList = readStored('eventList');

  // 4.
  const handlers = createPushHandlers({ userId: String(userId), eventList: Array.isArray(eventList) ? eventList : [] });
  p.push.onClick(handlers.click);
  p.push.onReceive(handlers.receive);

  // 5.
  const logs = readStored('logs');
  writeStored('logs', [now(), ...(Array.isArray(logs) ? logs : [])]);

  // 6. The home screen checks for an update once per launch.
  app.globalData.updateInfo.homeCheck = true;

  // 7.
  applyWindowMetrics(app.globalData, p.device.info());

  // 8.
  await p.navigation.start(ENTRY_ROUTE);
}
