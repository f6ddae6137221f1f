import type { ArticleRecord, CreditRecord, NoticeRecord } from '../growth.ts';
import { endpoint, field, form, text } from './operation.ts';

/** The dashboard's counts, notices and articles, share and invitation rewards, credits. */
export const other = endpoint('/Interface/Other.ashx', {
  /** The visit report. */
  lastlogin: form({ uid: text }).replies<string>(),
  /** Reminders delivered to the user. */
  remindcount: form({ uid: text }).replies<number>(),
  /** The user's reminders. */
  sjcount: form({ uid: text }).replies<number>(),
  activeuser: form({}).replies<number>(),
  sysnotice: form({}).replies<NoticeRecord>(),
  getarticl: form({}).replies<ArticleRecord[]>(),
  addcanuse: form({ uid: text, num: field<number>(), share: field<1>() }).replies<string>(),
  /** `code`: an invitation code. */
  edityqm: form({ uid: text, code: text }).replies<string>(),
  getxiaofei: form({ uid: text }).replies<CreditRecord>(),
});
