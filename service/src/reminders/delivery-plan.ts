import { addDays, toIso, type SolarDay } from '@tavrin/lunar';
import type { OutboxChannel } from '../outbox/outbox.ts';
import { fallsOn } from './occurrence.ts';
import type { Reminder } from './record.ts';

/** Reminders other than daily ones go out from 08:00 local time on their day. */
const defaultSendMinute = 8 * 60;

export interface DueNotice {
  occurrence: SolarDay;
  offset: number;
}

/**
 * What is due today at local minute `minuteOfDay`: for each offset k, the occurrence
 * k days ahead. A daily reminder is due once a day at its own time; offsets mean
 * nothing for it (every day is also the day before the next one).
 */
export function dueNotices(reminder: Reminder, today: SolarDay, minuteOfDay: number): DueNotice[] {
  const { schedule } = reminder;
  if (schedule.cycle === 'daily') {
    return minuteOfDay >= schedule.hour * 60 + schedule.minute ? [{ occurrence: today, offset: 0 }] : [];
  }
  if (minuteOfDay < defaultSendMinute) return [];
  return reminder.offsets
    .map((offset) => ({ occurrence: addDays(today, offset), offset }))
    .filter(({ occurrence }) => fallsOn(schedule, occurrence));
}

export function noticeText(reminder: Reminder, notice: DueNotice): string {
  const when = notice.offset === 0 ? '今天' : notice.offset === 1 ? '明天' : notice.offset === 2 ? '后天' : `${notice.offset}天后`;
  return `【Tavrin提醒】${reminder.title}：${when}（${toIso(notice.occurrence)}）`;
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
