import { platform } from '@/platform/current';
import type { Application } from './application';
import { applyWindowMetrics } from './global-data';
import { createPushHandlers } from './push-routing';
import { ENTRY_ROUTE } from './route-names';
import { getUserId, isSignedIn } from './session';
import { readStored, writeStored } from './storage-keys';

/** The application's launch hook, run once `createApplication` has made the application. */
export async function launch(app: Application, now: () => number = Date.now): Promise<void> {
  const p = platform();
  // Starts the push client; its id is read again at WeChat sign-in.
  p.push.getClientInfo();

  // A tapped notification is routed by this snapshot for the whole run, not by a later sign-in.
  const eventList = readStored('eventList');
  const handlers = createPushHandlers({ userId: getUserId(), eventList: Array.isArray(eventList) ? eventList : [] });
  p.push.onClick(handlers.click);
  p.push.onReceive(handlers.receive);
  if (isSignedIn()) p.push.listen();

  const logs = readStored('logs');
  writeStored('logs', [now(), ...(Array.isArray(logs) ? logs : [])]);

  // The home screen checks for an update once per launch.
  app.globalData.updateInfo.homeCheck = true;

  applyWindowMetrics(app.globalData, p.device.info());

  await p.navigation.start(ENTRY_ROUTE);
}
