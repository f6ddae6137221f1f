// The reminder tab: loads, paging, pull-down refresh, filters, search and the multi-select actions.
import { computed, ref, shallowRef } from 'vue';
import { getApp } from '@/app/application';
import { ROUTE } from '@/app/route-names';
import { isSignedIn } from '@/app/session';
import { askToSignIn } from '@/app/sign-in-prompt';
import { writeStored } from '@/app/storage-keys';
import type { FilterBarHandle } from '@/components/selects/choices';
import { confirmAndRemove } from '@/composables/confirm-remove';
import { shortToast } from '@/composables/short-toast';
import { joinShareIds } from '@/net/encoding';
import { storedPushCode } from '@/net/identity';
import { writeLog } from '@/net/log';
import { getReminders, type ReminderFilters } from '@/net/reminders';
import type { EventRecord } from '@/net/types';
import { platform } from '@/platform/current';
import { reminderShareCard, rewardShare, shareCard } from '../share-card';
import { currentFiltersRequest, INITIAL_FILTERS, reloadOnShowRequest, type ListFilters } from './filters';
import { listHeight as listHeightFor, screenHeight as screenHeightFor } from './layout';
import { firstPage, LOADING_MORE_TEXT, nextPage } from './paging';
import type { DisplayedRow } from './row-ops';
import { useMultiSelect } from './use-multi-select';

const ADD_REMINDER_ROUTE = `${ROUTE.addReminder}?type=add`;
const REFRESH_DELAY_MS = 400;

const REFRESH_TEXTS = { pull: '下拉刷新', release: '释放立即刷新', refreshing: '正在刷新' } as const;

/**
 * Getters, not values: rows and filter bar are looked up at the moment of use, so they may change
 * or be absent between calls.
 */
export interface ListDeps {
  /** The rows on screen with their record ids, in display order. */
  rows(): readonly DisplayedRow[];
  filterBar(): FilterBarHandle | null | undefined;
  /** Window height available to this screen, px. */
  windowHeight(): number;
}

export function useReminderList(deps: ListDeps) {
  // The whole reply, from which eventList takes its first rows. Both are shallow refs, so a change
  // shows only when a new array is assigned, not when one is altered in place.
  const allList = shallowRef<EventRecord[]>([]);
  const eventList = shallowRef<EventRecord[]>([]);
  const nowPage = ref(1);
  const isEventList = ref(false);
  const noContent = ref(true);
  const isLoading = ref(false);
  const refreshText = ref<string>(REFRESH_TEXTS.pull);
  const loaddingText = ref(LOADING_MORE_TEXT);
  const inputValue = ref('');
  // A copy, so the shared start values are never the live state.
  const filters = ref<ListFilters>({ ...INITIAL_FILTERS });
  const canScroll = ref(true);
  const canFix = ref(false);
  const isBarHeight = ref(0);

  const multi = useMultiSelect(deps.rows);
  const screenHeight = computed(() => screenHeightFor(deps.windowHeight(), isBarHeight.value));
  const listHeight = computed(() => listHeightFor(deps.windowHeight(), isBarHeight.value, multi.isQuanXuanShow.value));
  // noContent is false from the start of a load until its reply is handled, which keeps the empty
  // text from flashing while a request runs. A successful reply with no entries does not show it
  // either, because isEventList is then true.
  const emptyTextShown = computed(() => !isEventList.value && noContent.value);

  function leaveMultiSelectIfOn(): void {
    if (multi.isQuanXuanShow.value) multi.leave();
  }

  // Starts the display over at page one: 40 records put 15 in eventList and all 40 in allList.
  // Multi-select ends first, while the rows it has to restore are still the ones on screen.
  function applyList(list: EventRecord[]): void {
    leaveMultiSelectIfOn();
    const page = firstPage(list.length);
    eventList.value = list.slice(0, page.shown);
    allList.value = list;
    nowPage.value = page.nowPage;
    loaddingText.value = page.loaddingText;
    noContent.value = true;
  }

  /** `endsRefresh`: this reload hides the refresh header when it succeeds. */
  async function load(request: ReminderFilters, endsRefresh: boolean): Promise<void> {
    noContent.value = false;
    let reply;
    try {
      reply = await getReminders(request);
    } catch (error) {
      // A request that throws leaves the rows already on screen in place; only a reply with
      // another status empties them.
      writeLog(error);
      return;
    }
    if (reply.status === 1) {
      isEventList.value = true;
      if (endsRefresh) isLoading.value = false;
      applyList(reply.data);
    } else {
      isEventList.value = false;
      eventList.value = [];
      noContent.value = true;
    }
  }

  const reloadOnShow = () => load(reloadOnShowRequest(filters.value), true);
  const reloadWithFilters = (endsRefresh: boolean) => load(currentFiltersRequest(filters.value), endsRefresh);

  // The bar height feeds both computed heights, which follow it by themselves.
  function onLoad(): void {
    isBarHeight.value = getApp().globalData.iStatusBarHeight;
  }

  function onShow(): void {
    if (isSignedIn()) {
      void reloadOnShow();
    } else {
      isEventList.value = false;
      void askToSignIn().then((confirmed) => {
        // Declining the sign-in prompt leads to the personal tab; confirming does nothing more
        // here.
        if (!confirmed) void platform().navigation.switchTab(ROUTE.personal);
      });
    }
    // The load started above cannot have answered yet, so the rows stored are those from before
    // it.
    writeStored('eventList', eventList.value);
    canScroll.value = true;
  }

  function searchValue(text: string): void {
    inputValue.value = text;
  }

  // Typing changes only inputValue; the term enters the filters here. Until then, a filter change
  // still sends the term searched last. An empty box sends nothing, so cleanSearch is the way back
  // to the unsearched list.
  function startSearch(): void {
    if (inputValue.value === '') return;
    filters.value = { ...filters.value, where: inputValue.value };
    void reloadWithFilters(false);
  }

  function cleanSearch(): void {
    // Must come before the reload, which builds its request from the filters as soon as it is
    // called.
    filters.value = { ...INITIAL_FILTERS };
    deps.filterBar()?.clean();
    void reloadOnShow();
    inputValue.value = '';
  }

  // Replaces one filter and reloads at once; the others, including the search term, go along
  // unchanged.
  function setFilter<K extends 'shixiao' | 'eventType' | 'zhouqi' | 'order'>(key: K, value: ListFilters[K]): void {
    filters.value = { ...filters.value, [key]: value };
    void reloadWithFilters(false);
  }

  // Sends no request: it takes a longer slice of allList, so from page 1 of 40 records the rows
  // grow from 15 to 30. Multi-select is left first, because enter() prepared only the rows shown
  // at that time and the added ones would not match.
  function loadMore(): void {
    leaveMultiSelectIfOn();
    const page = nextPage(nowPage.value, allList.value.length);
    nowPage.value = page.nowPage;
    loaddingText.value = page.loaddingText;
    eventList.value = allList.value.slice(0, page.shown);
    isLoading.value = false;
  }

  /** While pulling: whether letting go now would refresh. */
  function onPullingDown(distance: number, headHeight: number): void {
    // A running refresh owns the header text until it ends.
    if (isLoading.value) return;
    refreshText.value = Math.abs(distance) > Math.abs(headHeight) ? REFRESH_TEXTS.release : REFRESH_TEXTS.pull;
  }

  function onRefresh(): void {
    refreshText.value = REFRESH_TEXTS.refreshing;
    isLoading.value = true;
    // The filters are read when the timer fires, so a choice made during the delay is part of the
    // request.
    setTimeout(() => void reloadWithFilters(true), REFRESH_DELAY_MS);
  }

  function addEvent(): void {
    if (isSignedIn()) void platform().navigation.navigateTo(ADD_REMINDER_ROUTE);
    else void askToSignIn();
  }

  function multipleOperations(): void {
    // The reply of a running refresh would replace the rows and end the mode again.
    if (isLoading.value) return;
    if (eventList.value.length === 0) {
      shortToast('没有纪念日');
      return;
    }
    multi.enter();
  }

  function shuaxin(): void {
    multi.leave();
    void reloadWithFilters(true);
  }

  async function delEvent(): Promise<void> {
    // Later ticks assign a new array instead of changing this one, so the ids stay as they were at
    // the tap while the confirmation is open.
    const ids = multi.selectAllList.value;
    if (ids.length === 0) {
      shortToast('请选择需要删除的纪念日');
      return;
    }
    // Only a true result reloads; otherwise the mode and the ticks stay as they are.
    if (await confirmAndRemove(ids)) shuaxin();
  }

  async function shareEvent(): Promise<void> {
    const ids = multi.selectAllList.value;
    if (ids.length === 0) {
      shortToast('请选择想要共享的纪念日');
      return;
    }
    if (multi.isNullShare.value !== 'share') return;
    const card = reminderShareCard({ shixiao: filters.value.shixiao, pushCode: storedPushCode(), eventIds: joinShareIds(ids) });
    // shareCard turns a failed or cancelled share into false, so the toast and the reward follow
    // only a share that went through.
    if (await shareCard(card)) {
      shortToast('共享成功,快提醒你的好友添加到列表吧');
      rewardShare();
    }
  }

  return {
    // state
    allList,
    eventList,
    isEventList,
    isLoading,
    refreshText,
    loaddingText,
    inputValue,
    filters,
    canScroll,
    canFix,
    isBarHeight,
    screenHeight,
    listHeight,
    emptyTextShown,
    multi,
    // handlers
    onLoad,
    onShow,
    searchValue,
    startSearch,
    cleanSearch,
    shixiaofun: (key: ListFilters['shixiao']) => setFilter('shixiao', key),
    typefun: (key: ListFilters['eventType']) => setFilter('eventType', key),
    zhouqifun: (key: ListFilters['zhouqi']) => setFilter('zhouqi', key),
    orderfun: (key: ListFilters['order']) => setFilter('order', key),
    regular: (show: boolean) => (canFix.value = show),
    loadMore,
    onPullingDown,
    onRefresh,
    addEvent,
    multipleOperations,
    selectAll: multi.toggleAll,
    delEvent,
    shareEvent,
    cancel: multi.leave,
    selectItem: multi.selectItem,
    delSelectItem: multi.delSelectItem,
    // Does not leave multi-select itself; applyList does that when the reply arrives.
    delSingle: () => void reloadWithFilters(true),
    onScoll: (can: boolean) => (canScroll.value = can),
    shuaxin,
  };
}
