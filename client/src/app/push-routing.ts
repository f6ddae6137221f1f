import type { EventRecord } from '@/net/types';
import { platform } from '@/platform/current';
import { ROUTE } from './route-names';

export interface LaunchSnapshot {
  /** The stored `userId` at launch, "" when signed out. */
  userId: string;
  eventList: EventRecord[];
}

interface PushPayload {
  title?: unknown;
  content?: unknown;
  url?: unknown;
}

function decode(payload: string): PushPayload | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null ? (value as PushPayload) : undefined;
  } catch {
    return undefined;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Handlers for tapped and received push messages; a payload that is not JSON is ignored. */
export function createPushHandlers(snapshot: LaunchSnapshot) {
  return {
    click(payload: string): void {
      const message = decode(payload);
      if (!message) return;
      const url = text(message.url);
      const nav = platform().navigation;
      // A route that names no screen fails in the navigation and opens nothing.
      const ignoreRefusal = () => undefined;
      if (snapshot.userId === '') {
        // `urls` goes in unencoded: the welcome screen reassembles the target from its own query.
        void nav.navigateTo(url === '' ? ROUTE.welcome : `${ROUTE.welcome}?urls=${url}`).catch(ignoreRefusal);
        return;
      }
      const first = snapshot.eventList[0];
      if (first && String(first.userid) === snapshot.userId && url !== '') {
        void nav.navigateTo(url).catch(ignoreRefusal);
      } else {
        void nav.switchTab(ROUTE.eventList).catch(ignoreRefusal);
      }
    },
    receive(payload: string): void {
      const message = decode(payload);
      if (!message) return;
      platform().push.createLocalNotification({ title: text(message.title), content: text(message.content), payload });
    },
  };
}
