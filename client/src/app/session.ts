import type { UserInfo } from '@/net/types';
import { readStored, removeStored, writeStored } from './storage-keys';

/** The stored `userId` as text; "" when nobody is signed in. */
export function getUserId(): string {
  return String(readStored('userId'));
}

/** Signed in exactly when the stored `userId` is not the empty text. */
export function isSignedIn(): boolean {
  return getUserId() !== '';
}

/** The shared-reminder screens' own test: a WeChat open id was ever stored. */
export function hasOpenId(): boolean {
  return readStored('openId') !== '';
}

export function getUserInfo(): UserInfo | '' {
  return readStored('userInfo');
}

export function saveSignIn(userInfo: UserInfo, openId?: string): void {
  writeStored('userId', userInfo.id);
  writeStored('userInfo', userInfo);
  if (openId !== undefined) writeStored('openId', openId);
}

/** The whole record from a fresh reply replaces the stored one. */
export function replaceUserInfo(userInfo: UserInfo): void {
  writeStored('userInfo', userInfo);
}

/** Sets one field of the stored record; without a stored record there is nothing to patch. */
export function patchUserInfo<K extends keyof UserInfo>(field: K, value: UserInfo[K]): void {
  const info = getUserInfo();
  if (info === '') return;
  writeStored('userInfo', { ...info, [field]: value });
}

/** Leaves every other key, `openId` included. */
export function signOut(): void {
  removeStored('userId');
  removeStored('userInfo');
}
