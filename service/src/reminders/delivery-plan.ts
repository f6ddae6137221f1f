import { addDays, compareSolar, formatLunarMonthDay, solarToLunar, type SolarDay } from '@tavrin/lunar';
import type { OutboxChannel } from '../outbox/outbox.ts';
import { pad2 } from './labels.ts';
import { fallsOn, nextOccurrence } from './occurrence.ts';
import type { Reminder } from './record.ts';

/** Reminders other than daily ones go out from 08:00 local time on their day. */
const defaultSendMinute = 8 * 60;

export interface DueNotice {
  occurrence: SolarDay;
  offset: number;
}

/** The local minute at which the reminder's notices of a day go out. */
export function sendMinute(reminder: Reminder): number {
  const { schedule } = reminder;
  return schedule.cycle === 'daily' ? schedule.hour * 60 + schedule.minute : defaultSendMinute;
}

/**
 * The notices that go out on `day`: for each offset k, the occurrence k days ahead.
 * A daily reminder has one a day; offsets mean nothing for it (every day is also
 * the day before the next one).
 */
export function noticesOn(reminder: Reminder, day: SolarDay): DueNotice[] {
  if (reminder.schedule.cycle === 'daily') return [{ occurrence: day, offset: 0 }];
  return reminder.offsets
    .map((offset) => ({ occurrence: addDays(day, offset), offset }))
    .filter(({ occurrence }) => fallsOn(reminder.schedule, occurrence));
}

/** What is due today by local minute `minuteOfDay`. */
export function dueNotices(reminder: Reminder, today: SolarDay, minuteOfDay: number): DueNotice[] {
  return minuteOfDay >= sendMinute(reminder) ? noticesOn(reminder, today) : [];
}

/**
 * The first day after `day` with a notice, or null when none will come (a passed
 * no-repeat day, a lunar date beyond the table). For offset k the first occurrence
 * from `day` + 1 + k on gives the first notice day of that offset.
 */
export function nextNoticeDay(reminder: Reminder, day: SolarDay): SolarDay | null {
  const { schedule } = reminder;
  if (schedule.cycle === 'daily') return addDays(day, 1);
  let first: SolarDay | null = null;
  for (const offset of reminder.offsets) {
    const occurrence = nextOccurrence(schedule, addDays(day, 1 + offset));
    const noticeDay = occurrence && addDays(occurrence, -offset);
    if (noticeDay && (!first || compareSolar(noticeDay, first) < 0)) first = noticeDay;
  }
  return first;
}

const aheadText = (offset: number) => (offset === 0 ? '今天' : offset === 1 ? '明天' : `还有${offset}天`);

/** The day in the calendar the reminder was entered in; a daily reminder adds its time. */
function dayText(reminder: Reminder, occurrence: SolarDay): string {
  const { schedule } = reminder;
  const solar = `${occurrence.year}年${occurrence.month}月${occurrence.day}日`;
  if (schedule.cycle === 'daily') return `${solar} ${pad2(schedule.hour)}:${pad2(schedule.minute)}`;
  if ('calendar' in schedule && schedule.calendar === 'lunar') {
    const lunar = solarToLunar(occurrence);
    if (lunar) return `农历${formatLunarMonthDay(lunar)}`;
  }
  return solar;
}

export function noticeText(reminder: Reminder, notice: DueNotice): string {
  return `【Tavrin提醒】${reminder.title}：${aheadText(notice.offset)}（${dayText(reminder, notice.occurrence)}）`;
}

/** The push payload the app turns into a notification that opens the reminder. */
export function pushPayload(reminder: Reminder, text: string): string {
  return JSON.stringify({
    title: 'Tavrin提醒',
    content: text,
    url: `/pages/event/eventdetail?type=normal&shixiao=0&eventid=${reminder.id}`,
  });
}

export interface Recipient {
  unicid: string;
  email: string;
  mobile: string | null;
  msgYue: number;
  voiceYue: number;
  remindPrefs: string;
}

export interface Route {
  outbox: OutboxChannel;
  to: string;
  credit: 'sms' | 'voice' | null;
}

/**
 * Where a reminder channel goes for this user, or null when it cannot go out:
 * preference kind 0 off stops everything, kind 1 gates the default (push) channel,
 * kind 3 e-mail; SMS and voice need a phone and a credit. Channel 2 (official-account
 * message) has no sender here.
 */
export function routeFor(channel: number, user: Recipient): Route | null {
  const prefs = user.remindPrefs;
  if (!prefs.includes('0')) return null;
  switch (channel) {
    case 1:
      return prefs.includes('1') && user.unicid ? { outbox: 'push', to: user.unicid, credit: null } : null;
    case 3:
      return prefs.includes('3') && user.email ? { outbox: 'email', to: user.email, credit: null } : null;
    case 4:
      return user.mobile && user.msgYue > 0 ? { outbox: 'sms', to: user.mobile, credit: 'sms' } : null;
    case 5:
      return user.mobile && user.voiceYue > 0 ? { outbox: 'voice', to: user.mobile, credit: 'voice' } : null;
    default:
      return null;
  }
}

/** An SMS or voice reminder that would go out but for the credit; worth a line in the log. */
export function noCreditLeft(channel: number, user: Recipient): boolean {
  if (!user.remindPrefs.includes('0') || !user.mobile) return false;
  return (channel === 4 && user.msgYue <= 0) || (channel === 5 && user.voiceYue <= 0);
}
