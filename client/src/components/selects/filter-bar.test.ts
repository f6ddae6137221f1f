/*
 * Checks the filter bar's state functions directly, without a component. These functions change
 * the state object they are given, so each test starts from its own `initialFilterBar()` and reads
 * the same object after the calls. Options are looked up by their panel text in `FILTER_TABS`,
 * which ties the expected keys and labels to the real table.
 */
import { describe, expect, it } from 'vitest';
import {
  FILTER_TABS,
  applyOption,
  cleanFilterBar,
  initialFilterBar,
  isCurrentOption,
  openBarHeight,
  openTab,
  panelPage,
} from './filter-bar';

/**
 * Throws on a missing tab or text, so a changed wording fails with a clear message rather than
 * passing undefined on.
 */
const option = (tab: number, text: string) => {
  const found = FILTER_TABS[tab]?.options.find((o) => o.text === text);
  if (!found) throw new Error(`no option "${text}" on tab ${tab}`);
  return found;
};

describe('filter bar options', () => {
  it.each([
    [0, '未过期', '0', '未过期'],
    [0, '已过期', '1', '已过期'],
    [1, '全部类型', '0', '类型'],
    [1, '生日', '1', '生日'],
    [1, '纪念日', '2', '纪念日'],
    [1, '会议', '3', '会议'],
    [1, '活动', '4', '活动'],
    [1, '计划', '5', '计划'],
    [1, '其它', '6', '其它'],
    [2, '全部周期', '0', '周期'],
    [2, '近一周', '7', '近一周'],
    [2, '近一月', '30', '近一月'],
    [2, '近半年', '180', '近半年'],
    [2, '近一年', '365', '近一年'],
    [3, '按时间升序', 'asc', '升序'],
    [3, '按时间降序', 'desc', '降序'],
  ])('on tab %i, "%s" records key %s, labels the tab "%s" and closes the panel', (tab, text, key, label) => {
    const state = initialFilterBar();
    // The state starts closed, so without opening it first the `displays` check below would pass
    // even if `applyOption` closed nothing.
    openTab(state, tab);
    applyOption(state, tab, option(tab, text));
    expect(state.keys[tab]).toBe(key);
    expect(state.labels[tab]).toBe(label);
    expect(state.displays).toBe(false);
  });

  it('lists the options of each tab in display order', () => {
    expect(FILTER_TABS.map((t) => t.options.map((o) => o.text))).toEqual([
      ['未过期', '已过期'],
      ['全部类型', '生日', '纪念日', '会议', '活动', '计划', '其它'],
      ['全部周期', '近一周', '近一月', '近半年', '近一年'],
      ['按时间升序', '按时间降序'],
    ]);
  });
});

describe('filter bar state', () => {
  it('starts closed on the validity tab with neutral labels, and the start key 0 matches the option "0"', () => {
    const state = initialFilterBar();
    expect(state).toEqual({ labels: ['时效', '类型', '周期', '排序'], keys: [0, 0, 0, 'asc'], currentTab: 0, displays: false });
    // The start key is the number 0 and the option's key is the text "0"; they match because the
    // key is turned into text before comparing.
    expect(isCurrentOption(state, 0, option(0, '未过期'))).toBe(true);
    expect(isCurrentOption(state, 0, option(0, '已过期'))).toBe(false);
    expect(isCurrentOption(state, 3, option(3, '按时间升序'))).toBe(true);
  });

  it('opens on a tab tap and keeps the page when the tab is already current', () => {
    const state = initialFilterBar();
    openTab(state, 2);
    expect(state).toMatchObject({ displays: true, currentTab: 2 });
    openTab(state, 2);
    expect(state).toMatchObject({ displays: true, currentTab: 2 });
  });

  it('cleans back to neutral labels and start keys with no tab highlighted, leaving the panel as it was', () => {
    const state = initialFilterBar();
    applyOption(state, 2, option(2, '近一月'));
    applyOption(state, 3, option(3, '按时间降序'));
    // Opens the panel again after the choices closed it, so the test can tell that cleaning leaves
    // `displays` true.
    openTab(state, 1);
    cleanFilterBar(state);
    expect(state).toEqual({ labels: ['时效', '类型', '周期', '排序'], keys: [0, 0, 0, 'asc'], currentTab: -1, displays: true });
    // With `currentTab` at −1 the page is max(−1, 0) = 0, so the panel still has a page to show.
    expect(panelPage(state)).toBe(0);
    openTab(state, 3);
    expect(state.currentTab).toBe(3);
  });

  // The height is the window less the status bar less 90: 667 − 0 − 90 = 577 and 812 − 44 − 90 =
  // 678.
  it.each([
    [667, 0, 577],
    [812, 44, 678],
  ])('an open bar on a %i px window under a %i px status bar is %i px high', (windowHeight, bar, expected) => {
    expect(openBarHeight(windowHeight, bar)).toBe(expected);
  });
});
