import type { UserInfo } from '@/net/types';
import { platform } from '@/platform/current';
import { readStored, removeStored, writeStored } from './storage-keys';

/** The stored `userId` as text; "" when nobody is signed in. */
export function getUserId(): string {
  return String(readStored('userId'));
}

/**
 * Signed in exactly when the stored `userId` is not the empty text, however the user signed in:
 * every screen asks this, the shared-reminder screens too.
 */
export function isSignedIn(): boolean {
  return getUserId() !== '';
}

export function getUserInfo(): UserInfo | '' {
  return readStored('userInfo');
}

/** Also opens the push stream of the new session, so reminders reach the user however they signed in. */
export function saveSignIn(userInfo: UserInfo, openId?: string): void {
  writeStored('userId', userInfo.id);
  writeStored('userInfo', userInfo);
  if (openId !== undefined) writeStored('openId', openId);
  platform().push.listen();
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

/** Leaves every other key, `openId` included; the push stream closes. */
export function signOut(): void {
  removeStored('userId');
  removeStored('userInfo');
  platform().push.stopListening();
}
