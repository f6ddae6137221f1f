// Records and codes of the reminder service, under the service's own wire names.
// The wire types are shared with the service; the editor and filter names are the app's own.

import type { ChannelCode, CycleCode, EventTypeCode, OffsetDays, PeriodDays, SortOrder, Validity } from '@tavrin/wire';

export type {
  ApiResponse,
  ArticleRecord,
  ChannelCode,
  CodePurpose,
  CreditRecord,
  CycleCode,
  DateTypeCode,
  DateTypeText,
  EventRecord,
  EventTypeCode,
  EventTypeFilter,
  InvitedUser,
  NoticeRecord,
  OffsetDays,
  PeriodDays,
  PreferenceKind,
  SettablePreferenceKind,
  SortOrder,
  UserInfo,
  Validity,
  VersionRecord,
} from '@tavrin/wire';

export interface EventTypeEntry {
  code: EventTypeCode;
  /** The editor's zero-based index is code − 1. */
  editorName: string;
  filterName: string;
}

export const EVENT_TYPES: readonly EventTypeEntry[] = [
  { code: 1, editorName: '生日', filterName: '生日' },
  { code: 2, editorName: '纪念日', filterName: '纪念日' },
  { code: 3, editorName: '会议', filterName: '会议' },
  { code: 4, editorName: '活动安排', filterName: '活动' },
  { code: 5, editorName: '重要计划', filterName: '计划' },
  { code: 6, editorName: '其它', filterName: '其它' },
];

/** Shown on the type filter when all types are listed. */
export const ALL_TYPES_FILTER_NAME = '类型';

export const CYCLE_BUTTONS: Readonly<Record<CycleCode, string>> = {
  '0': '不重复',
  '1': '每天',
  '2': '每周',
  '3': '每月',
  '4': '每年',
};

export const OFFSET_BUTTONS: Readonly<Record<OffsetDays, string>> = {
  0: '当天',
  1: '前一天',
  2: '前两天',
  7: '前一周',
  30: '前一月',
};

/** Channels the editor has a button for. */
export const CHANNEL_BUTTONS: Readonly<Partial<Record<ChannelCode, string>>> = {
  1: '默认',
  3: '邮件',
  4: '短信',
  5: '语音',
};

export const VALIDITY_NAMES: Readonly<Record<Validity, string>> = {
  0: '未过期',
  1: '已过期',
};

export const PERIOD_NAMES: Readonly<Record<Exclude<PeriodDays, 0>, string>> = {
  7: '近一周',
  30: '近一月',
  180: '近半年',
  365: '近一年',
};

export const ORDER_NAMES: Readonly<Record<SortOrder, string>> = {
  asc: '升序',
  desc: '降序',
};

/** The fields of the social app's user-info reply that sign-in uses. */
export interface WechatProfile {
  nickname: string;
  headimgurl: string;
  /** Passed on as received. */
  sex: number | string;
  openid: string;
  unionid: string;
}
