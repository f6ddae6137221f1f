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

/** A missing counter counts as 0 when shown; note the case differs from `UserInfo`'s `Msgyue`. */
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
