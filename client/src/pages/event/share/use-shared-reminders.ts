// The two screens a share link opens: the shared reminders as a list, and one of them in
// the detail layout. A signed-out recipient is handed to the welcome screen first.
import { ref } from 'vue';
import { onLoad, onShow } from '@/app/lifecycle';
import { ROUTE } from '@/app/route-names';
import { isSignedIn } from '@/app/session';
import { shortToast } from '@/composables/short-toast';
import { writeLog } from '@/net/log';
import { getSharedReminders, joinSharedReminders } from '@/net/reminders';
import type { EventRecord } from '@/net/types';
import { platform } from '@/platform/current';
import type { Query } from '@/platform/types';
import { recordIdOf } from '../detail/detail-texts';
import { fetchDetail } from '../detail/fetch-detail';
import { sharedDetailTexts, EMPTY_SHARED_DETAIL, type SharedDetailTexts } from './shared-detail-texts';

type ShareType = 'enjoy' | 'share';

/** The welcome screen with the link's own keys, as received, so sign-in can come back here. */
function handOver(sharetype: ShareType, query: Query): void {
  const url = `${ROUTE.welcome}?sharetype=${sharetype}&shixiao=${query.shixiao ?? ''}&pushcode=${query.pushcode ?? ''}&eventid=${query.eventid ?? ''}`;
  platform().navigation.navigateTo(url).catch((error: unknown) => writeLog(error));
}

async function join(ids: string): Promise<void> {
  let reply;
  try {
    reply = await joinSharedReminders(ids);
  } catch (error) {
    writeLog(error);
    return;
  }
  shortToast(String(reply.data));
  if (reply.status === 1) await platform().navigation.switchTab(ROUTE.eventList).catch((error: unknown) => writeLog(error));
}

/**
 * Loads once the user is signed in: at opening, or on coming back signed in from the
 * welcome screen. The hand-over itself happens only at opening, so going back from the
 * welcome screen without signing in does not send the user there again.
 */
function useSignedInLoad(sharetype: ShareType, load: (query: Query) => Promise<void>) {
  let query: Query = {};
  let loaded = false;
  const loadOnce = () => {
    if (loaded || !isSignedIn()) return;
    loaded = true;
    void load(query);
  };
  return {
    /** A list without ids stays empty and hands nobody over. */
    open(q: Query, needsIds: boolean): void {
      query = q;
      if (needsIds && !q.eventid) return;
      if (!isSignedIn()) handOver(sharetype, q);
      else loadOnce();
    },
    showAgain(): void {
      if (query.eventid) loadOnce();
    },
  };
}

export function useSharedList() {
  const eventList = ref<EventRecord[]>([]);
  let eventid = '';
  const loading = useSignedInLoad('enjoy', async (query) => {
    try {
      const reply = await getSharedReminders(query.eventid ?? '');
      if (reply.status === 1 && Array.isArray(reply.data)) eventList.value = reply.data;
    } catch (error) {
      writeLog(error);
    }
  });

  onLoad((query) => {
    eventid = query.eventid ?? '';
    loading.open(query, true);
  });
  onShow(() => loading.showAgain());

  return {
    eventList,
    /** "一键加入我的提醒": every shared id at once. */
    joinAll: () => (eventid === '' ? Promise.resolve() : join(eventid)),
  };
}

export function useSharedDetail() {
  const texts = ref<SharedDetailTexts>({ ...EMPTY_SHARED_DETAIL });
  /** The record's id once it arrived; the join waits for it. */
  const recordId = ref('');
  const loading = useSignedInLoad('share', async (query) => {
    const reply = await fetchDetail(query);
    if (!reply) return;
    const data: unknown = reply.data;
    recordId.value = recordIdOf(data);
    texts.value = sharedDetailTexts(data);
  });

  onLoad((query) => loading.open(query, false));
  onShow(() => loading.showAgain());

  return {
    texts,
    recordId,
    joinOne: () => (recordId.value === '' ? Promise.resolve() : join(recordId.value)),
  };
}
