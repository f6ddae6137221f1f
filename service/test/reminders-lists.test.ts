/*
 * Drives the reminders endpoint through a running app and checks which reminders come back, in
 * what order, and with what `date_remark`. Fixed or advancing clocks make "today" predictable, so
 * day counts can be written as literals. The early tests only read one shared set of reminders;
 * later ones sign up their own users or start their own apps, so their writes do not disturb it.
 * The tests on repeated reads list first, then change something, then list again, so an answer
 * remembered too long would show up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { EventRecord } from '@tavrin/wire';
import { makeTestApp, makeTestClock, post, signUp, type SignedUp, type TestClock } from './helpers.ts';
import { addAll, addReminder, birthday, countReminders, getReminders, meeting, remindersPath, type Filters, type ReminderInput } from './reminders-fixtures.ts';

// Today is Tuesday 2024-03-05 in Asia/Shanghai. Each title notes its next (or passed) day.
const reminders: ReminderInput[] = [
  meeting('2024-03-04', { title: '昨天的会' }),
  meeting('2024-02-01', { title: '上月的会' }),
  { ...birthday, title: '妈妈生日' },
  { ...birthday, title: '结婚纪念', eventtype: 2, type: 1, date: '2月1日', describe: '' },
  meeting('31日', { title: '交房租', eventtype: 5, zhouqi: '3,', describe: '100% 完成_任务!' }),
  meeting('星期一', { title: "周会 'A'", eventtype: 4, zhouqi: '2,' }),
  meeting('2024-03-12', { title: '体检' }),
  meeting('2024-03-13', { title: '复诊', eventtype: 6 }),
  meeting('07:00', { title: '吃药', eventtype: 6, zhouqi: '1,' }),
  meeting('2024年三月初五', { title: '旅行', eventtype: 5, type: 1 }),
];

let app: FastifyInstance;
let user: SignedUp;

beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05' });
  user = await signUp(app);
  // The order of adding matters: reminders due on the same day are expected in this order.
  await addAll(app, user, reminders);
});
afterAll(() => app.close());

const titlesOf = async (filters: Filters) => {
  const reply = await getReminders(app, user, filters);
  // Checking the status first makes a refused request fail here, before `data` is treated as a
  // list.
  expect(reply.status).toBe(1);
  return reply.data.map((r) => r.title);
};

describe('days to go and validity', () => {
  it('answers the whole days to each next occurrence, and −1 for passed days', async () => {
    const current = (await getReminders(app, user)).data;
    const expired = (await getReminders(app, user, { shixiao: 1 })).data;
    // Current and expired lists are merged by title, so a reminder missing from both fails the
    // comparison.
    const remarks = Object.fromEntries([...current, ...expired].map((r) => [r.title, r.date_remark]));
    // Counted from 5 March: the 31st is 26 days off, Monday the 11th is 6, and lunar 三月初五 is 13
    // April, 39 days off. Passed days give −1 however long ago they were, as 4 March and 1
    // February both show.
    expect(remarks).toEqual({
      昨天的会: -1,
      上月的会: -1,
      妈妈生日: 0,
      结婚纪念: 5,
      交房租: 26,
      "周会 'A'": 6,
      体检: 7,
      复诊: 8,
      吃药: 0,
      旅行: 39,
    });
  });
});

describe('the get filters', () => {
  // 妈妈生日 and 吃药 are both due today and keep their adding order even under `desc`, so descending is
  // not a plain reversal. `week` is an inclusive number of days: 7 keeps 体检 at 7 and drops 复诊 at
  // 8. For expired ones it counts backwards, so 1 February, 33 days ago, is outside 7 but inside
  // 180. The search `!%` must find nothing: the notes of 交房租 hold both characters but not side by
  // side, and treating `!` as an escape would wrongly match them.
  it.each<[string, Filters, string[]]>([
    ['current, by next occurrence', {}, ['妈妈生日', '吃药', '结婚纪念', "周会 'A'", '体检', '复诊', '交房租', '旅行']],
    ['current, latest first', { order: 'desc' }, ['旅行', '交房租', '复诊', '体检', "周会 'A'", '结婚纪念', '妈妈生日', '吃药']],
    ['expired, by their day', { shixiao: 1 }, ['上月的会', '昨天的会']],
    ['expired, latest first', { shixiao: 1, order: 'desc' }, ['昨天的会', '上月的会']],
    ['the coming week, seven days ahead included', { week: 7 }, ['妈妈生日', '吃药', '结婚纪念', "周会 'A'", '体检']],
    ['the coming month', { week: 30 }, ['妈妈生日', '吃药', '结婚纪念', "周会 'A'", '体检', '复诊', '交房租']],
    ['expired within the last week', { shixiao: 1, week: 7 }, ['昨天的会']],
    ['expired within the last half year', { shixiao: 1, week: 180 }, ['上月的会', '昨天的会']],
    ['meetings', { type: 3 }, ['体检']],
    ['expired meetings', { type: 3, shixiao: 1 }, ['上月的会', '昨天的会']],
    ['plans of the coming month', { type: 5, week: 30 }, ['交房租']],
    ['a word of the notes', { where: '蛋糕' }, ['妈妈生日']],
    ['a word of a title', { where: '复' }, ['复诊']],
    ['"%" as a plain character', { where: '%' }, ['交房租']],
    ['"_" as a plain character', { where: '_' }, ['交房租']],
    ['"!" as a plain character', { where: '务!' }, ['交房租']],
    ['"!" before "%" as plain characters', { where: '!%' }, []],
    ['a quote as a plain character', { where: "'" }, ["周会 'A'"]],
    ['letters whatever their case', { where: 'a' }, ["周会 'A'"]],
    ['SQL that matches nothing', { where: "' OR '1'='1" }, []],
    ['a search among expired ones', { where: '会', shixiao: 1 }, ['上月的会', '昨天的会']],
  ])('keeps %s', async (_name, filters, expected) => {
    expect(await titlesOf(filters)).toEqual(expected);
  });

  it('leaves the reminders as they were after a search full of SQL', async () => {
    const count = await countReminders(app);
    // The titles returned are ignored; what matters is that the row count, taken over all users,
    // is the same afterwards.
    await titlesOf({ where: "'; DELETE FROM reminders; --" });
    expect(await countReminders(app)).toBe(count);
  });
});

describe('get_zuijin', () => {
  it('lists today and the next seven days, soonest first', async () => {
    const reply = await post<EventRecord[]>(app, remindersPath, { action: 'get_zuijin', userid: user.userId }, user.cookie);
    expect(reply.status).toBe(1);
    expect(reply.data.map((r) => [r.title, r.date_remark])).toEqual([
      ['妈妈生日', 0],
      ['吃药', 0],
      ['结婚纪念', 5],
      ["周会 'A'", 6],
      ['体检', 7],
    ]);
  });
});

describe('a list read again', () => {
  it('shows each change at once: an add, an edit, a join, a removal, and the next day', async () => {
    const clock = makeTestClock('2024-03-05');
    // The app shares this clock object, so advancing it below moves the app's today.
    const own = await makeTestApp({ clock });
    try {
      const [alice, bob] = [await signUp(own), await signUp(own)];
      const list = async (who: SignedUp) => (await getReminders(own, who)).data.map((r) => `${r.title} ${r.date_remark}`);
      const coming = async (who: SignedUp) =>
        (await post<EventRecord[]>(own, remindersPath, { action: 'get_zuijin', userid: who.userId }, who.cookie)).data.map((r) => r.title);
      const [first] = await addAll(own, alice, [meeting('2024-03-06', { title: '评审' })]);
      // Both kinds of list are read before the first change, so each has had a chance to be
      // remembered.
      expect([await list(alice), await coming(alice)]).toEqual([['评审 1'], ['评审']]);
      await addReminder(own, alice, meeting('2024-03-07', { title: '复盘' }));
      expect(await list(alice)).toEqual(['评审 1', '复盘 2']);
      await post(own, remindersPath, { action: 'edit', id: first!.id, ...meeting('2024-03-08', { title: '改期评审' }) }, alice.cookie);
      // Moving the first reminder from the 6th to the 8th puts it behind the one on the 7th, so
      // the edit must change the order as well as the title.
      expect(await list(alice)).toEqual(['复盘 2', '改期评审 3']);
      // Bob's empty list is read before he joins, so an empty answer must not be kept past the
      // join either.
      expect(await list(bob)).toEqual([]);
      // Ids are sent as a comma-terminated list, here with a single entry; `remove` takes the same
      // form in `sid`.
      await post(own, remindersPath, { action: 'joinevent', userid: bob.userId, event: `${first!.id},` }, bob.cookie);
      expect(await list(bob)).toEqual(['改期评审 3']);
      await post(own, remindersPath, { action: 'remove', sid: `${first!.id},` }, alice.cookie);
      expect([await list(alice), await coming(alice)]).toEqual([['复盘 2'], ['复盘']]);
      // Nothing is written between these reads; only the date moves, so remembered answers must
      // also depend on the day.
      clock.advance(24 * 3600_000);
      expect(await list(alice)).toEqual(['复盘 1']);
      // Bob still has the joined reminder after Alice removed hers, now one day nearer.
      expect(await list(bob)).toEqual(['改期评审 2']);
    } finally {
      await own.close();
    }
  });
});

describe('a list read through two instances of the service on one database', () => {
  it('shows at once a change made through the other instance', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-two-instances-'));
    // Both apps open the same data directory, and Alice's cookie from the first is used on the
    // second.
    const [a, b] = [await makeTestApp({ dataDir }), await makeTestApp({ dataDir })];
    try {
      const [alice, bob] = [await signUp(a), await signUp(a)];
      const titles = async (through: FastifyInstance, who: SignedUp) => (await getReminders(through, who)).data.map((r) => r.title);
      const [first] = await addAll(a, alice, [meeting('2024-03-06', { title: '评审' })]);
      // Reading through `a` before each write through `b` matters: otherwise `a` would have
      // nothing remembered that could be out of date.
      expect(await titles(a, alice)).toEqual(['评审']);
      await addReminder(b, alice, meeting('2024-03-07', { title: '复盘' }));
      expect(await titles(a, alice)).toEqual(['评审', '复盘']);
      await post(b, remindersPath, { action: 'edit', id: first!.id, ...meeting('2024-03-08', { title: '改期评审' }) }, alice.cookie);
      expect(await titles(a, alice)).toEqual(['复盘', '改期评审']);
      expect(await titles(a, bob)).toEqual([]);
      await post(b, remindersPath, { action: 'joinevent', userid: bob.userId, event: `${first!.id},` }, bob.cookie);
      expect(await titles(a, bob)).toEqual(['改期评审']);
      await post(b, remindersPath, { action: 'remove', sid: `${first!.id},` }, alice.cookie);
      expect(await titles(a, alice)).toEqual(['复盘']);
    } finally {
      await a.close();
      await b.close();
      // The directory goes last, after both apps have closed their use of it.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('validity of no-repeat days', () => {
  // 2024-03-05 is 2024年正月廿五.
  const days = [
    meeting('2024-03-04', { title: '公历昨天' }),
    meeting('2024-03-05', { title: '公历今天' }),
    meeting('2024-03-06', { title: '公历明天' }),
    meeting('2024年正月廿四', { title: '农历昨天', type: 1 }),
    meeting('2024年正月廿五', { title: '农历今天', type: 1 }),
    meeting('2024年正月廿六', { title: '农历明天', type: 1 }),
    meeting('3月4日', { title: '每年一次', zhouqi: '4,' }),
  ];

  it('keeps today and later current and the days before expired, on either calendar', async () => {
    const someone = await signUp(app);
    await addAll(app, someone, days);
    // Titles are sorted here and in the expectations, so these checks cover membership only, not
    // order.
    const titles = async (shixiao: number) => (await getReminders(app, someone, { shixiao })).data.map((r) => r.title).sort();
    // 每年一次 falls on 4 March, already passed this year, yet it stays current because its next
    // occurrence is in 2025.
    expect(await titles(0)).toEqual(['公历今天', '公历明天', '农历今天', '农历明天', '每年一次'].sort());
    expect(await titles(1)).toEqual(['公历昨天', '农历昨天'].sort());
  });
});

describe('today', () => {
  // Time stands still at the given instant; `advance` does nothing.
  const at = (iso: string): TestClock => ({ now: () => new Date(iso), advance: () => {} });

  it.each([
    ['Asia/Shanghai', 0],
    ['UTC', 1],
  ])('is the calendar day in %s', async (timeZone, remark) => {
    // 17:30 UTC on March 4th is already March 5th in Shanghai.
    const zoned = await makeTestApp({ clock: at('2024-03-04T17:30:00Z'), settings: { timeZone } });
    try {
      const someone = await signUp(zoned);
      const [record] = await addAll(zoned, someone, [meeting('2024-03-05')]);
      expect(record!.date_remark).toBe(remark);
    } finally {
      await zoned.close();
    }
  });

  // 16:30 UTC on 2026-12-31 is half past midnight of New Year's Day 2027 in Shanghai.
  const newYear = [
    meeting('2027-01-01', { title: '元旦' }),
    meeting('1月1日', { title: '每年元旦', zhouqi: '4,' }),
    meeting('1日', { title: '每月一号', zhouqi: '3,' }),
    meeting('星期五', { title: '每周五', zhouqi: '2,' }),
    meeting('2026-12-31', { title: '除夕前' }),
  ];
  // In Shanghai it is already Friday 1 January, so the four new-year reminders are due today and
  // 31 December has passed, which gives −1 and leaves it out of the coming list. In UTC it is
  // still Thursday the 31st: that one is 0 and comes first, and the others are 1. The remarks
  // follow the adding order, the titles the order of occurrence.
  it.each([
    ['Asia/Shanghai', [0, 0, 0, 0, -1], ['元旦', '每年元旦', '每月一号', '每周五']],
    ['UTC', [1, 1, 1, 1, 0], ['除夕前', '元旦', '每年元旦', '每月一号', '每周五']],
  ])('turns the year by the calendar of %s', async (timeZone, remarks, coming) => {
    const zoned = await makeTestApp({ clock: at('2026-12-31T16:30:00Z'), settings: { timeZone } });
    try {
      const someone = await signUp(zoned);
      const records = await addAll(zoned, someone, newYear);
      expect(records.map((r) => r.date_remark)).toEqual(remarks);
      const week = await post<EventRecord[]>(zoned, remindersPath, { action: 'get_zuijin', userid: someone.userId }, someone.cookie);
      expect(week.data.map((r) => r.title)).toEqual(coming);
    } finally {
      await zoned.close();
    }
  });
});
