// Account operations at /Interface/Account.ashx and /Interface/WeChat.ashx, and the social
// app's user-info GET. Channel operations reject on a transport failure; direct ones
// resolve with undefined instead. Identity fields are read from the store (see reminders.ts).
import { contract, type RequestOf } from '@tavrin/wire';
import { getUserId } from '@/app/session';
import { platform } from '@/platform/current';
import { callChannel, callDirect } from './call';
import { avatarParval } from './encoding';
import { storedProfileId, storedPushCode } from './identity';
import type { CodePurpose, SettablePreferenceKind, WechatProfile } from './types';

const { account, weChat } = contract;

export function login(username: string, password: string) {
  return callChannel(account.login, { username, password });
}

export function register(phone: string, password: string, code: string) {
  return callChannel(account.regist, { phone, pwd: password, code });
}

/** Ends this client's session on the service; its cookie stops signing anyone in. */
export function logout() {
  return callDirect(account.logout);
}

/** `data` is a message text when the code was not sent. */
export function requestSmsCode(phone: string, purpose: CodePurpose) {
  return callDirect(account.getcode, { phone, type: purpose });
}

export function resetPassword(phone: string, newPassword: string, code: string) {
  return callChannel(account.findpwd, { phone, newpwd: newPassword, code });
}

/** The OAuth access token goes along so the service can check the profile with the social app. */
export function wxLogin(profile: WechatProfile, unicid: string, accessToken: string) {
  return callChannel(account.wx_login, {
    nickname: profile.nickname,
    avator: profile.headimgurl,
    sex: profile.sex,
    openid: profile.openid,
    unionid: profile.unionid,
    unicid,
    access_token: accessToken,
  });
}

/** `data` is a message text in both outcomes. */
export function bindMobile(mobile: string, code: string) {
  return callDirect(account.bindmobile, { uid: getUserId(), mobile, code });
}

/** `email` may be empty; `birth` is year-month-day text. */
export type ProfileEdit = Omit<RequestOf<typeof account.editinfo>, 'userid'>;

/** On success `data` is the whole updated profile, otherwise a message text. */
export function editProfile(edit: ProfileEdit) {
  return callDirect(account.editinfo, { userid: getUserId(), ...edit });
}

/** `dataUrl` is the chosen picture read as a data URL. */
export function changeAvatar(dataUrl: string) {
  return callDirect(account.edituserinfo, {
    uid: getUserId(),
    parname: 'avatar',
    parval: avatarParval(dataUrl),
  });
}

/** Friends who entered the signed-in user's own invitation code. */
export function getMyInvited() {
  return callChannel(account.getmyinvited, { pushcode: storedPushCode() });
}

/** `data` holds the digits of the enabled kinds; read it with `remindKindsEnabled`. */
export function getRemindPrefs() {
  return callDirect(account.getremind, { uid: getUserId() });
}

export function setRemindPref(kind: SettablePreferenceKind, on: boolean) {
  return callDirect(account.setremind, { uid: getUserId(), type: kind, isaccpet: on ? 1 : 0 });
}

/** A fresh copy of the signed-in user's profile. */
export function getUserInfo() {
  return callChannel(weChat.getuserinfo, { uid: storedProfileId() });
}

/** The social app's profile of the user who just authorised; `host` is a setting of the installation. */
export async function fetchWechatUserInfo(host: string, accessToken: string, openid: string): Promise<WechatProfile> {
  const query = new URLSearchParams({ access_token: accessToken, openid });
  const reply = await platform().http.getJson<WechatProfile>(`${host}/sns/userinfo?${query.toString()}`);
  return reply.data;
}
