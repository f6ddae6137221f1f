import type { InvitedUser, UserInfo } from '@tavrin/wire';
import type { UserRow } from './repository.ts';

/** Uploaded avatars are stored as paths of this service; WeChat head images are already absolute. */
export function absoluteAvatar(avatar: string, publicOrigin: string): string {
  return avatar.startsWith('/') ? `${publicOrigin}${avatar}` : avatar;
}

export function toUserInfo(user: UserRow, publicOrigin: string, appOpenid?: string): UserInfo {
  return {
    id: user.id,
    ...(appOpenid === undefined ? {} : { appOpenid }),
    nickName: user.nickname,
    avatar: absoluteAvatar(user.avatar, publicOrigin),
    mobile: user.mobile ?? '',
    email: user.email,
    birthDay: user.birthday,
    sex: user.sex,
    pushCode: user.push_code,
    IsCode: user.inviter_id !== null,
    Msgyue: user.msg_yue,
    Voiceyue: user.voice_yue,
    HasShare: user.has_share === 1,
    IsEnjoy: user.is_enjoy === 1,
    HasInvited: user.has_invited === 1,
  };
}

export function toInvitedUser(user: UserRow, publicOrigin: string): InvitedUser {
  return { avator: absoluteAvatar(user.avatar, publicOrigin), niuckname: user.nickname };
}
