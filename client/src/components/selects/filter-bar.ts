// The filter bar's options and its display state. The owner keeps the filter values
// it sends; the bar only remembers what to show on each tab.
import type { PeriodDays, SortOrder, Validity } from '@/net/types';
import { EVENT_TYPES } from '@/wording/event-types';

export interface FilterOption {
  /** Shown in the panel. */
  text: string;
  /** Sent to the owner as text. */
  key: string;
  /** Shown on the tab once chosen. */
  label: string;
}

export interface FilterTab {
  /** The tab's label before any choice and after `clean`. */
  neutralLabel: string;
  initialKey: number | string;
  options: readonly FilterOption[];
}

/** Shown on the type filter when all types are listed. */
const ALL_TYPES_FILTER_NAME = '类型';

const VALIDITY_NAMES: Readonly<Record<Validity, string>> = {
  0: '未过期',
  1: '已过期',
};

const PERIOD_NAMES: Readonly<Record<Exclude<PeriodDays, 0>, string>> = {
  7: '近一周',
  30: '近一月',
  180: '近半年',
  365: '近一年',
};

const ORDER_NAMES: Readonly<Record<SortOrder, string>> = {
  asc: '升序',
  desc: '降序',
};

const same = (text: string, key: string | number): FilterOption => ({ text, key: String(key), label: text });

/** In display order: validity, type, period, order. */
export const FILTER_TABS: readonly FilterTab[] = [
  {
    neutralLabel: '时效',
    initialKey: 0,
    options: [same(VALIDITY_NAMES[0], 0), same(VALIDITY_NAMES[1], 1)],
  },
  {
    neutralLabel: ALL_TYPES_FILTER_NAME,
    initialKey: 0,
    options: [
      { text: '全部类型', key: '0', label: ALL_TYPES_FILTER_NAME },
      ...EVENT_TYPES.map((t) => same(t.filterName, t.code)),
    ],
  },
  {
    neutralLabel: '周期',
    initialKey: 0,
    options: [
      { text: '全部周期', key: '0', label: '周期' },
      ...([7, 30, 180, 365] as const).map((days) => same(PERIOD_NAMES[days], days)),
    ],
  },
  {
    neutralLabel: '排序',
    initialKey: 'asc',
    options: [
      { text: '按时间升序', key: 'asc', label: ORDER_NAMES.asc },
      { text: '按时间降序', key: 'desc', label: ORDER_NAMES.desc },
    ],
  },
];

export interface FilterBarState {
  /** Per tab, what it shows. */
  labels: string[];
  /** Per tab, the chosen option's key (the start keys are numbers, chosen ones texts). */
  keys: (number | string)[];
  /** The highlighted tab and the panel's page; −1 highlights none. */
  currentTab: number;
  /** The panel is open. */
  displays: boolean;
}

export function initialFilterBar(): FilterBarState {
  return {
    labels: FILTER_TABS.map((t) => t.neutralLabel),
    keys: FILTER_TABS.map((t) => t.initialKey),
    currentTab: 0,
    displays: false,
  };
}

/** A tab tap always opens; tapping the current tab keeps its page. */
export function openTab(state: FilterBarState, index: number): void {
  state.displays = true;
  if (state.currentTab !== index) state.currentTab = index;
}

export function closePanel(state: FilterBarState): void {
  state.displays = false;
}

/** Records the choice on its tab and closes the panel. */
export function applyOption(state: FilterBarState, index: number, option: FilterOption): void {
  state.keys[index] = option.key;
  state.labels[index] = option.label;
  closePanel(state);
}

/** Neutral labels and start keys, no tab highlighted; the panel stays as it is. */
export function cleanFilterBar(state: FilterBarState): void {
  const fresh = initialFilterBar();
  state.labels = fresh.labels;
  state.keys = fresh.keys;
  state.currentTab = -1;
}

/** Compared as values: the start key 0 matches the option "0". */
export function isCurrentOption(state: FilterBarState, index: number, option: FilterOption): boolean {
  return String(state.keys[index]) === option.key;
}

/** The page the panel shows; with no tab highlighted it keeps the first. */
export function panelPage(state: FilterBarState): number {
  return Math.max(state.currentTab, 0);
}

/** Height of the bar area and its dimming layer while the panel is open. */
export function openBarHeight(windowHeight: number, statusBarHeight: number): number {
  return windowHeight - statusBarHeight - 90;
}
