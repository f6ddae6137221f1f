/*
 * Checks, without an app or a database, the decisions that lie between a stored reminder and a
 * sent message: which notices are due at a given day and minute, how they read, and where a
 * channel delivers them. The reminder helper fixes everything but the schedule and offsets, and
 * the routing table starts from a user who can be reached by push, e-mail, SMS and voice, changing
 * one field per refused case.
 */
import { describe, expect, it } from 'vitest';
import { toIso } from '@tavrin/lunar';
import { dueNotices, noticeText, pushPayload, routeFor, type Recipient } from '../src/reminders/delivery-plan.ts';
import type { Reminder } from '../src/reminders/record.ts';
import type { Schedule } from '../src/reminders/schedule.ts';

const reminder = (schedule: Schedule, offsets: number[]): Reminder => ({
  id: 'abcDEF123_-xyz00',
  userId: 7,
  title: '妈妈生日',
  eventType: 1,
  schedule,
  offsets,
  channels: [1],
  notes: '',
  fromShare: '',
  sharedFromId: null,
  createdAt: 0,
});
/**
 * A Monday, and the day before yearlyMar5, so that schedule is due for offset 1 and not for offset
 * 0.
 */
const today = { year: 2024, month: 3, day: 4 };
/**
 * Minutes since midnight: at(6, 30) is 390.
 */
const at = (h: number, m = 0) => h * 60 + m;
const yearlyMar5: Schedule = { cycle: 'yearly', calendar: 'solar', month: 3, day: 5 };

describe('which notices are due today', () => {
  // In the weekly row, Mondays fall on 4 and 11 March, 0 and 7 days ahead; offsets 1 and 2 would
  // need a Tuesday or Wednesday. The daily row at 06:30 shows that the 08:00 start does not hold
  // for daily reminders, and that offset 7 adds no second notice.
  it.each<[string, Schedule, number[], number, [string, number][]]>([
    ['the day before, at 08:00, for offset 1', yearlyMar5, [0, 1], at(8), [['2024-03-05', 1]]],
    ['nothing before 08:00', yearlyMar5, [0, 1], at(7, 59), []],
    ['each offset whose occurrence lies that far ahead', { cycle: 'weekly', weekday: 1 }, [0, 7, 1, 2], at(9), [['2024-03-04', 0], ['2024-03-11', 7]]],
    ['a 30-day notice for a day a month ahead', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 4, day: 3 } }, [30, 0], at(12), [['2024-04-03', 30]]],
    ['a daily reminder at its own time, once, whatever its offsets', { cycle: 'daily', hour: 6, minute: 30 }, [0, 7], at(6, 30), [['2024-03-04', 0]]],
    ['a daily reminder not before its time', { cycle: 'daily', hour: 21, minute: 0 }, [0], at(20, 59), []],
    ['no notice for a passed no-repeat day', { cycle: 'once', calendar: 'solar', day: { year: 2024, month: 3, day: 3 } }, [0, 1], at(12), []],
  ])('%s', (_name, schedule, offsets, minute, expected) => {
    const due = dueNotices(reminder(schedule, offsets), today, minute);
    expect(due.map((d) => [toIso(d.occurrence), d.offset])).toEqual(expected);
  });
});

describe('the notice text and push payload', () => {
  it.each([
    [0, '【Tavrin提醒】妈妈生日：今天（2024年3月5日）'],
    [1, '【Tavrin提醒】妈妈生日：明天（2024年3月5日）'],
    [2, '【Tavrin提醒】妈妈生日：还有2天（2024年3月5日）'],
    [7, '【Tavrin提醒】妈妈生日：还有7天（2024年3月5日）'],
  ])('says when the day is for offset %i', (offset, text) => {
    // The occurrence stays 5 March in each row, so the wording can only come from the offset.
    expect(noticeText(reminder(yearlyMar5, [offset]), { occurrence: { year: 2024, month: 3, day: 5 }, offset })).toBe(text);
  });

  it('carries a title, the text and the detail route the push handler opens', () => {
    expect(JSON.parse(pushPayload(reminder(yearlyMar5, [0]), 'hello'))).toEqual({
      title: 'Tavrin提醒',
      content: 'hello',
      url: '/pages/event/eventdetail?type=normal&shixiao=0&eventid=abcDEF123_-xyz00',
    });
  });
});

describe('where a channel goes', () => {
  // In remindPrefs, 0 switches reminders on as a whole, 1 allows push and 3 e-mail. SMS and voice
  // have no entry of their own and depend on a phone number and credits.
  const user: Recipient = { unicid: 'push-1', email: 'a@example.com', mobile: '13800000000', msgYue: 2, voiceYue: 1, remindPrefs: '0,1,3' };
  it.each<[string, number, Partial<Recipient>, ReturnType<typeof routeFor>]>([
    ['default to the push id', 1, {}, { outbox: 'push', to: 'push-1', credit: null }],
    ['e-mail to the address', 3, {}, { outbox: 'email', to: 'a@example.com', credit: null }],
    ['SMS to the phone, spending a credit', 4, {}, { outbox: 'sms', to: '13800000000', credit: 'sms' }],
    ['voice to the phone, spending a credit', 5, {}, { outbox: 'voice', to: '13800000000', credit: 'voice' }],
    ['nowhere when reminders are switched off', 1, { remindPrefs: '1,3' }, null],
    ['no SMS when reminders are switched off', 4, { remindPrefs: '' }, null],
    ['no push when the default channel is switched off', 1, { remindPrefs: '0,3' }, null],
    ['no push without a push id', 1, { unicid: '' }, null],
    ['no e-mail when e-mail reminders are off', 3, { remindPrefs: '0,1' }, null],
    ['no e-mail without an address', 3, { email: '' }, null],
    ['no SMS without credits', 4, { msgYue: 0 }, null],
    ['no voice without credits', 5, { voiceYue: 0 }, null],
    ['no SMS without a phone', 4, { mobile: null }, null],
    ['no official-account message', 2, {}, null],
  ])('%s', (_name, channel, change, expected) => {
    // A null route means nothing is sent; credit names the balance to spend, or is null where the
    // channel costs none.
    expect(routeFor(channel, { ...user, ...change })).toEqual(expected);
  });
});
