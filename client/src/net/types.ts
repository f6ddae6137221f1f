// Records and codes of the reminder service, under the service's own wire names.

/** The reply envelope of every service operation. `data` has the operation's result type only when `status` is 1. */
export interface ApiResponse<T = unknown> {
  /** 1 is success; any other value, or none, is failure. */
  status?: number;
  /** The result on success; on failure usually the message text to show. */
  data: T;
}

export type EventTypeCode = 1 | 2 | 3 | 4 | 5 | 6;
/** The list filter adds 0 for all types. */
export type EventTypeFilter = 0 | EventTypeCode;
export type CycleCode = '0' | '1' | '2' | '3' | '4';
export type OffsetDays = 0 | 1 | 2 | 7 | 30;
/** 2 is the official-account message: no editor button sets it, but an edited record keeps it. */
export type ChannelCode = 1 | 2 | 3 | 4 | 5;
/** `type` of add/edit: 0 solar, 1 lunar, "" when the editor never set one. */
export type DateTypeCode = 0 | 1 | '';
export type DateTypeText = '公历' | '农历';
/** 0 current, 1 expired. */
export type Validity = 0 | 1;
/** Days; 0 means no period limit. */
export type PeriodDays = 0 | 7 | 30 | 180 | 365;
export type SortOrder = 'asc' | 'desc';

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

/** One reminder as the service returns it. List fields stay in their wire text; read them with `decodeList`. */
export interface EventRecord {
  id: number | string;
  userid: number | string;
  title: string;
  eventtype: EventTypeCode;
  datetype: DateTypeText;
  gongli_date: string;
  nongli_date: string;
  /** Cycle code followed by ",". */
  remindzhouqi: string;
  /** Offsets joined by "," with a trailing ",". */
  remindtime: string;
  /** Channel codes joined by "," with a trailing ",". */
  txtype: string;
  describe: string;
  /** Days to the next date; −1 when there is none to show. */
  date_remark: number;
  theme: string;
  /** The sharing friend's name; "" for the user's own reminders. */
  fromshare: string;
}

/** The signed-in user's profile; field names keep the service's exact case. */
export interface UserInfo {
  id: number | string;
  appOpenid?: string;
  nickName: string;
  avatar: string;
  mobile: string;
  email: string;
  birthDay: string;
  /** "男" or "女"; anything else means not set. */
  sex: string;
  pushCode: string;
  IsCode: boolean;
  Msgyue: number;
  Voiceyue: number;
  HasShare: boolean;
  IsEnjoy: boolean;
  HasInvited: boolean;
}

/** A friend who entered this user's invitation code (wire names spelled so). */
export interface InvitedUser {
  avator: string;
  niuckname: string;
}

export interface NoticeRecord {
  title: string;
  content: string;
  datetime: string;
}

export interface ArticleRecord {
  thumb_url: string;
  title: string;
  digest: string;
  update_time: string;
  url: string;
}

/** A missing counter counts as 0 when shown. */
export interface CreditRecord {
  MsgYue?: number;
  VoiceYue?: number;
  MsgYueUse?: number;
  VoiceYueUse?: number;
}

export interface VersionRecord {
  /** A dotted version such as 1.0.3; compare it as text. */
  version: string | number;
  /** A JSON array of strings: the lines of the change description. */
  versioninfo: string;
}

/** Purpose of an SMS code: 0 registration, 1 password reset, 2 phone binding. */
export type CodePurpose = 0 | 1 | 2;

/** 0 reminders at all, 1 default channel, 2 reported only, 3 e-mail. */
export type PreferenceKind = 0 | 1 | 2 | 3;
export type SettablePreferenceKind = Exclude<PreferenceKind, 2>;

/** The fields of the social app's user-info reply that sign-in uses. */
export interface WechatProfile {
  nickname: string;
  headimgurl: string;
  /** Passed on as received. */
  sex: number | string;
  openid: string;
  unionid: string;
}
