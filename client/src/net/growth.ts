// Dashboard, growth, notice and credit operations at /Interface/Other.ashx, and the version endpoint.
// All go through the request channel; identity fields are read from the store (see reminders.ts).
import { contract } from '@tavrin/wire';
import { getUserId } from '@/app/session';
import { callChannel } from './call';
import { storedProfileId } from './identity';

const { other } = contract;

/** The visit report; its reply means nothing to the app. */
export function reportLastLogin() {
  return callChannel(other.lastlogin, { uid: getUserId() });
}

/** Reminders delivered to the user ("累计提醒"). */
export function getDeliveredCount() {
  return callChannel(other.remindcount, { uid: getUserId() });
}

/** The user's reminders ("提醒事件"). */
export function getReminderCount() {
  return callChannel(other.sjcount, { uid: getUserId() });
}

export function getActiveUserCount() {
  return callChannel(other.activeuser);
}

export function getSystemNotice() {
  return callChannel(other.sysnotice);
}

export function getArticles() {
  return callChannel(other.getarticl);
}

/** Sent once after a share reported success; the service decides what it grants. */
export function claimShareReward() {
  return callChannel(other.addcanuse, { uid: storedProfileId(), num: 1, share: 1 });
}

/** `code` has passed the caller's own shape test. */
export function enterInvitationCode(code: string) {
  return callChannel(other.edityqm, { uid: getUserId(), code });
}

export function getCredits() {
  return callChannel(other.getxiaofei, { uid: storedProfileId() });
}

/** The newest published version. */
export function getAppVersion() {
  return callChannel(contract.appVersion);
}
