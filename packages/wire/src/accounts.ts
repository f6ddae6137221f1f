/** The signed-in user's profile; field names keep the service's exact case. */
export interface UserInfo {
  id: number | string;
  /** Only in the reply of a WeChat sign-in. */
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

/** Purpose of an SMS code: 0 registration, 1 password reset, 2 phone binding. */
export type CodePurpose = 0 | 1 | 2;

/** 0 reminders at all, 1 default channel, 2 reported only, 3 e-mail. */
export type PreferenceKind = 0 | 1 | 2 | 3;
export type SettablePreferenceKind = Exclude<PreferenceKind, 2>;
