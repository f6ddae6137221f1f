// Dashboard, growth, notice and credit operations at /Interface/Other.ashx, and the version endpoint.
// All go through the request channel; identity fields are read from the store (see reminders.ts).
import { getUserId } from '@/app/session';
import { callChannel } from './call';
import { storedProfileId } from './identity';
import type { ApiResponse, ArticleRecord, CreditRecord, NoticeRecord, VersionRecord } from './types';

const ENDPOINT = 'Other.ashx';

/** The visit report; its reply means nothing to the app. */
export function reportLastLogin(): Promise<ApiResponse> {
  return callChannel(ENDPOINT, { action: 'lastlogin', uid: getUserId() });
}

/** Reminders delivered to the user ("累计提醒"). */
export function getDeliveredCount(): Promise<ApiResponse<number>> {
  return callChannel(ENDPOINT, { action: 'remindcount', uid: getUserId() });
}

/** The user's reminders ("提醒事件"). */
export function getReminderCount(): Promise<ApiResponse<number>> {
  return callChannel(ENDPOINT, { action: 'sjcount', uid: getUserId() });
}

export function getActiveUserCount(): Promise<ApiResponse<number>> {
  return callChannel(ENDPOINT, { action: 'activeuser' });
}

export function getSystemNotice(): Promise<ApiResponse<NoticeRecord>> {
  return callChannel(ENDPOINT, { action: 'sysnotice' });
}

export function getArticles(): Promise<ApiResponse<ArticleRecord[]>> {
  return callChannel(ENDPOINT, { action: 'getarticl' });
}

/** Sent once after a share reported success; the service decides what it grants. */
export function claimShareReward(): Promise<ApiResponse> {
  return callChannel(ENDPOINT, { action: 'addcanuse', uid: storedProfileId(), num: 1, share: 1 });
}

/** `code` has passed the caller's own shape test. */
export function enterInvitationCode(code: string): Promise<ApiResponse> {
  return callChannel(ENDPOINT, { action: 'edityqm', uid: getUserId(), code });
}

export function getCredits(): Promise<ApiResponse<CreditRecord>> {
  return callChannel(ENDPOINT, { action: 'getxiaofei', uid: storedProfileId() });
}

/** The newest published version; the endpoint takes an empty form. */
export function getAppVersion(): Promise<ApiResponse<VersionRecord>> {
  return callChannel('getappversion.ashx', {});
}
