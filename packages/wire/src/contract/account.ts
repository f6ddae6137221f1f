import type { CodePurpose, InvitedUser, SettablePreferenceKind, UserInfo } from '../accounts.ts';
import { endpoint, field, form, text } from './operation.ts';

/** Signing in and up, passwords, the profile, invitations and reminder preferences. */
export const account = endpoint('/Interface/Account.ashx', {
  login: form({ username: text, password: text }).replies<UserInfo>(),
  /** Ends the session the request's cookie names. */
  logout: form({}).replies<string>(),
  regist: form({ phone: text, pwd: text, code: text }).replies<string>(),
  getcode: form({ phone: text, type: field<CodePurpose>() }).replies<string>(),
  findpwd: form({ phone: text, newpwd: text, code: text }).replies<string>(),
  /** The social app's profile fields, then the access token the service checks them with. */
  wx_login: form({
    nickname: text,
    avator: text,
    sex: field<number | string>(),
    openid: text,
    unionid: text,
    unicid: text,
    access_token: text,
  }).replies<UserInfo>(),
  bindmobile: form({ uid: text, mobile: text, code: text }).replies<string>(),
  /** `birth`: year-month-day; `email` may be empty. */
  editinfo: form({ userid: text, nickname: text, email: text, birth: text, sex: field<'男' | '女'>() }).replies<UserInfo>(),
  /** `parval`: the picture as a JPEG data URL. */
  edituserinfo: form({ uid: text, parname: field<'avatar'>(), parval: text }).replies<{ avatar: string }>(),
  /** Friends who entered the invitation code `pushcode`. */
  getmyinvited: form({ pushcode: text }).replies<InvitedUser[]>(),
  /** `data` holds the digits of the enabled kinds. */
  getremind: form({ uid: text }).replies<string>(),
  setremind: form({ uid: text, type: field<SettablePreferenceKind>(), isaccpet: field<0 | 1>() }).replies<string>(),
});
