import type { UserInfo } from '../accounts.ts';
import { endpoint, form, text } from './operation.ts';

export const weChat = endpoint('/Interface/WeChat.ashx', {
  /** A fresh copy of the signed-in user's profile. */
  getuserinfo: form({ uid: text }).replies<UserInfo>(),
});
