// Records and codes of the reminder service, under the service's own wire names, and the
// social app's user-info reply. Wording shown on screens lives beside those screens.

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

/** The fields of the social app's user-info reply that sign-in uses. */
export interface WechatProfile {
  nickname: string;
  headimgurl: string;
  /** Passed on as received. */
  sex: number | string;
  openid: string;
  unionid: string;
}
