// The home screen's figures: every showing sends its requests at once, and each reply
// fills its own fields when it arrives. Offline, nothing is sent and the last figures stay.
import { ref, shallowRef } from 'vue';
import { getApp } from '@/app/application';
import { getUserId, getUserInfo } from '@/app/session';
import { tabBar } from '@/app/route-names';
import { offlineToast } from '@/composables/offline-toast';
import {
  getActiveUserCount,
  getArticles,
  getDeliveredCount,
  getReminderCount,
  getSystemNotice,
  reportLastLogin,
} from '@/net/growth';
import { writeLog } from '@/net/log';
import { getRecentReminders } from '@/net/reminders';
import type { ApiResponse, ArticleRecord, EventRecord } from '@/net/types';
import { platform } from '@/platform/current';
import type { NetworkType } from '@/platform/types';
import { homeWidths, type HomeWidths } from './widths';


/**
 * The counts start as '' and keep it until a reply, or the signed-out branch, sets a figure.
 */
type Count = number | string;

/** Sends one request; its reply goes to `apply`, a transport failure to the log. */
function send<T>(request: () => Promise<ApiResponse<T>>, apply: (reply: ApiResponse<T>) => void): void {
  // After a failure `apply` does not run, so the field keeps its last value. Nothing is awaited,
  // which lets the requests go out side by side.
  request().then(apply, (error: unknown) => writeLog(error));
}

export function useHomeDashboard() {
  const theuid = ref<string | number>('');
  const netWork = ref<NetworkType | ''>('');
  const systemNoticeTitle = ref('');
  const systemNoticeCount = ref<Count>('');
  const activeUserCount = ref<Count>('');
  const reminderEventsCount = ref<Count>('');
  const isRecentReminder = ref(false);
  // A shallow ref reacts to a new array, not to changes inside a record, so replies replace the
  // whole list.
  const recentReminderList = shallowRef<EventRecord[]>([]);
  const isHotArticleList = ref(false);
  const hotArticleList = shallowRef<ArticleRecord[]>([]);
  // The three welfare flags are '' while no profile is stored, which differs from a stored false.
  const isShareMoments = ref<boolean | ''>('');
  const isShareRemind = ref<boolean | ''>('');
  const isShareInvite = ref<boolean | ''>('');
  const widths = ref<HomeWidths | undefined>();
  const tatusBarHeight = ref(0);
  const windowHeight = ref(0);
  const windowWidth = ref(0);

  function takeMetrics(): void {
    const data = getApp().globalData;
    // The tab bar takes the bottom of the window, so its height is not part of the screen's own.
    windowHeight.value = data.windowHeight - tabBar.height;
    windowWidth.value = data.windowWidth;
    tatusBarHeight.value = data.iStatusBarHeight;
    widths.value = homeWidths(data.rpxWidth, data.matrixing);
  }

  function takeWelfareStates(): void {
    const info = getUserInfo();
    isShareMoments.value = info === '' ? '' : info.HasShare;
    isShareRemind.value = info === '' ? '' : info.IsEnjoy;
    isShareInvite.value = info === '' ? '' : info.HasInvited;
  }

  /** The seven-day fetch: the reminder count and the reminders of the coming week. */
  function seven(): void {
    // The page can also call `seven` by itself, to refresh these two figures without the rest of
    // the dashboard.
    send(getReminderCount, (reply) => (reminderEventsCount.value = reply.data));
    send(getRecentReminders, (reply) => {
      if (reply.status === 1) {
        isRecentReminder.value = true;
        recentReminderList.value = reply.data;
      } else {
        // The old records stay in the list; the flag alone says that there is nothing to show.
        isRecentReminder.value = false;
      }
    });
  }

  function sendDashboard(): void {
    // show() has just stored the user id, and '' means signed out. The zeros below are set
    // locally, with no request for them.
    if (theuid.value === '') {
      theuid.value = 0;
      systemNoticeCount.value = 0;
      reminderEventsCount.value = 0;
      isRecentReminder.value = false;
    } else {
      // The reply to the visit report is not used, but a failure is still logged.
      send(reportLastLogin, () => {});
      // The count is taken whatever the reply's status says; the home test answers with status 0
      // and 17 and expects to see 17.
      send(getDeliveredCount, (reply) => (systemNoticeCount.value = reply.data));
      seven();
    }
    // This request and the two after it need no account, so both branches reach them. A reply
    // without a notice empties the title.
    send(getSystemNotice, (reply) => (systemNoticeTitle.value = reply.data?.title ?? ''));
    send(getActiveUserCount, (reply) => (activeUserCount.value = reply.data));
    send(getArticles, (reply) => {
      // A refused reply may carry a text instead of a list, so the articles shown before are kept.
      if (reply.status !== 1) return;
      isHotArticleList.value = true;
      hotArticleList.value = reply.data;
    });
  }

  /**
   * Every showing. `beforeProfile` runs between the metrics and the profile (the guide reads its key there).
   * Resolves once the showing's requests are sent.
   */
  async function show(beforeProfile: () => void = () => {}): Promise<void> {
    takeMetrics();
    beforeProfile();
    takeWelfareStates();
    // The id is read again on every showing, so a sign-in or sign-out in between takes effect
    // here.
    theuid.value = getUserId();
    // Everything above this await is local and is refreshed even when the device turns out to be
    // offline.
    netWork.value = await platform().device.networkType();
    if (netWork.value === 'none') {
      offlineToast();
      return;
    }
    sendDashboard();
  }

  return {
    theuid,
    netWork,
    systemNoticeTitle,
    systemNoticeCount,
    activeUserCount,
    reminderEventsCount,
    isRecentReminder,
    recentReminderList,
    isHotArticleList,
    hotArticleList,
    isShareMoments,
    isShareRemind,
    isShareInvite,
    widths,
    tatusBarHeight,
    windowHeight,
    windowWidth,
    show,
    seven,
  };
}
