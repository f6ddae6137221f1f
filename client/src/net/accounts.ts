// Account operations at /Interface/Account.ashx and /Interface/WeChat.ashx, and the social
// app's user-info GET. Channel operations reject on a transport failure; direct ones
// resolve with undefined instead. Identity fields are read from the store (see reminders.ts).
import { getUserId } from '@/app/session';
import { platform } from '@/platform/current';
import { callChannel, callDirect } from './call';
import { avatarParval } from './encoding';
import { storedProfileId, storedPushCode } from './identity';
import type {
  ApiResponse,
  CodePurpose,
  InvitedUser,
  SettablePreferenceKind,
  UserInfo,
  WechatProfile,
} from './types';

const ACCOUNT = 'Account.ashx';

export function login(username: string, password: string): Promise<ApiResponse<UserInfo>> {
  return callChannel(ACCOUNT, { action: 'login', username, password });
}

export function register(phone: string, password: string, code: string): Promise<ApiResponse> {
  return callChannel(ACCOUNT, { action: 'regist', phone, pwd: password, code });
}

/** Ends this client's session on the service; its cookie stops signing anyone in. */
export function logout(): Promise<ApiResponse<string> | undefined> {
  return callDirect(ACCOUNT, { action: 'logout' });
}

/** `data` is a message text when the code was not sent. */
export function requestSmsCode(phone: string, purpose: CodePurpose): Promise<ApiResponse<string> | undefined> {
  return callDirect(ACCOUNT, { action: 'getcode', phone, type: purpose });
}

export function resetPassword(phone: string, newPassword: string, code: string): Promise<ApiResponse> {
  return callChannel(ACCOUNT, { action: 'findpwd', phone, newpwd: newPassword, code });
}

/** The OAuth access token goes along so the service can check the profile with the social app. */
export function wxLogin(profile: WechatProfile, unicid: string, accessToken: string): Promise<ApiResponse<UserInfo>> {
  return callChannel(ACCOUNT, {
    action: 'wx_login',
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
export function bindMobile(mobile: string, code: string): Promise<ApiResponse<string> | undefined> {
  return callDirect(ACCOUNT, { action: 'bindmobile', uid: getUserId(), mobile, code });
}

export interface ProfileEdit {
  nickname: string;
  /** May be empty. */
  email: string;
  /** Year-month-day text. */
  birth: string;
  sex: '男' | '女';
}

/** On success `data` is the whole updated profile, otherwise a message text. */
export function editProfile(edit: ProfileEdit): Promise<ApiResponse<UserInfo> | undefined> {
  const { nickname, email, birth, sex } = edit;
  return callDirect(ACCOUNT, { action: 'editinfo', userid: getUserId(), nickname, email, birth, sex });
}

/** `dataUrl` is the chosen picture read as a data URL. */
export function changeAvatar(dataUrl: string): Promise<ApiResponse<{ avatar: string }> | undefined> {
  return callDirect(ACCOUNT, {
    action: 'edituserinfo',
    uid: getUserId(),
    parname: 'avatar',
    parval: avatarParval(dataUrl),
  });
}

/** Friends who entered the signed-in user's own invitation code. */
export function getMyInvited(): Promise<ApiResponse<InvitedUser[]>> {
  return callChannel(ACCOUNT, { action: 'getmyinvited', pushcode: storedPushCode() });
}

/** `data` holds the digits of the enabled kinds; read it with `remindKindsEnabled`. */
export function getRemindPrefs(): Promise<ApiResponse | undefined> {
  return callDirect(ACCOUNT, { action: 'getremind', uid: getUserId() });
}

export function setRemindPref(kind: SettablePreferenceKind, on: boolean): Promise<ApiResponse<string> | undefined> {
  return callDirect(ACCOUNT, { action: 'setremind', uid: getUserId(), type: kind, isaccpet: on ? 1 : 0 });
}

/** A fresh copy of the signed-in user's profile. */
export function getUserInfo(): Promise<ApiResponse<UserInfo>> {
  return callChannel('WeChat.ashx', { action: 'getuserinfo', uid: storedProfileId() });
}

/** The social app's profile of the user who just authorised; `host` is a setting of the installation. */
export async function fetchWechatUserInfo(host: string, accessToken: string, openid: string): Promise<WechatProfile> {
  const query = new URLSearchParams({ access_token: accessToken, openid });
  const reply = await platform().http.getJson<WechatProfile>(`${host}/sns/userinfo?${query.toString()}`);
  return reply.data;
}
