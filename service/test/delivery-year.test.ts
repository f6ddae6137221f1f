/*
 * Simulates reminder delivery through 2027 and compares the printed lines with a list worked out
 * separately by plain calendar arithmetic. `seed` builds the app and its users' reminders,
 * `simulateDelivery` prints raw lines into an array, and `describeLine` turns them into the text
 * form that `expectedYear` produces. The tests share `app`, which `seed` assigns, so a test must
 * call `seed` before touching the database. Successive simulations in one test continue from the
 * state the previous one left in that database.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { simulateDelivery } from '../src/reminders/simulation.ts';
import { makeTestApp } from './helpers.ts';
import { addAll, meeting, type ReminderInput } from './reminders-fixtures.ts';
import { describeLine, userWith } from './delivery-fixtures.ts';

const zone = 'Asia/Shanghai';
const quiet = { info: () => {}, error: () => {} };
let app: FastifyInstance;
// The `?.` matters when `seed` fails before assigning `app`; without it a second error would hide
// the first.
afterEach(() => app?.close());

/**
 * `change` is spread last, so a case can override the defaults, as 闰月纪念 does with `eventtype: 2`.
 */
const yearly = (title: string, date: string, type: 0 | 1, change: Partial<ReminderInput> = {}): ReminderInput =>
  meeting(date, { title, type, eventtype: 1, zhouqi: '4,', ...change });

/** Every day of 2027 as [iso, weekday 0..6], from the platform's own calendar. */
const daysOf2027 = Array.from({ length: 365 }, (_, i) => {
  // `Date.UTC` carries days past the month's end: i = 31 asks for January 32 and gives 1 February.
  // Working in UTC keeps the machine's own time zone from shifting a date.
  const d = new Date(Date.UTC(2027, 0, 1 + i));
  return [d.toISOString().slice(0, 10), d.getUTCDay()] as const;
});
/**
 * `Number` drops the leading zeros, so 2027-03-05 becomes 2027年3月5日.
 */
const chinese = (iso: string) => `${Number(iso.slice(0, 4))}年${Number(iso.slice(5, 7))}月${Number(iso.slice(8, 10))}日`;

async function seed(dataDir?: string) {
  // Reminders are entered on the last day of 2026.
  app = await makeTestApp({ today: '2026-12-31', ...(dataDir ? { dataDir } : {}) });
  // Fewer credits than the five 签约 notices, so SMS and voice both run out partway through the
  // year.
  const a = await userWith(app, { unicid: 'cid-a', email: 'a@example.com', msg_yue: 3, voice_yue: 1 });
  await addAll(app, a, [
    yearly('闰年生日', '2月29日', 0),
    // 腊月 of lunar 2026 and 三月 of 2027 have 29 days: a 三十 falls on their 廿九.
    yearly('除夕', '腊月三十', 1),
    yearly('三月三十', '3月30日', 1),
    // A date of 2025's leap sixth month falls in the ordinary sixth month of 2027.
    yearly('闰月纪念', '闰六月初一', 1, { eventtype: 2 }),
    meeting('2027-03-05', { title: '签约', time: '0,1,2,7,30,', txtype: '1,3,4,5,' }),
    meeting('07:30', { title: '吃药', zhouqi: '1,' }),
    meeting('星期一', { title: '周会', zhouqi: '2,', time: '0,1,', txtype: '3,' }),
    meeting('31日', { title: '月底对账', zhouqi: '3,' }),
  ]);
  // Reminders switched off altogether: nothing, whatever the channels.
  const off = await userWith(app, { unicid: 'cid-off', remind_prefs: '1,3', msg_yue: 5 });
  // The channels and the SMS credits would allow delivery, so only the preferences can hold this
  // reminder back. `expectedYear` has no line for cid-off.
  await addAll(app, off, [yearly('不提醒', '1月1日', 0, { txtype: '1,3,4,' })]);
  // E-mail switched off: the push alone.
  const noMail = await userWith(app, { unicid: 'cid-c', email: 'c@example.com', remind_prefs: '0,1' });
  await addAll(app, noMail, [meeting('2027-06-01', { title: '体检', txtype: '1,3,' })]);
  return { a, off, noMail };
}

/**
 * The lines come out grouped by reminder, not by time, so callers must sort before comparing. The
 * mobile number is passed in because it belongs to the account made in `seed`.
 */
function expectedYear(mobile: string): string[] {
  const at = (iso: string, time = '08:00') => `${iso}T${time}:00+08:00`;
  const push = (iso: string, text: string, time?: string, to = 'cid-a') => `${at(iso, time)} push ${to} 【Tavrin提醒】${text}`;
  const lines = [
    push('2027-02-28', '闰年生日：今天（2027年2月28日）'),
    push('2027-02-05', '除夕：今天（农历腊月廿九）'),
    push('2027-05-05', '三月三十：今天（农历三月廿九）'),
    push('2027-07-04', '闰月纪念：今天（农历六月初一）'),
    push('2027-06-01', '体检：今天（2027年6月1日）', undefined, 'cid-c'),
  ];
  const signing: [string, string][] = [
    ['2027-02-03', '还有30天'],
    ['2027-02-26', '还有7天'],
    ['2027-03-03', '还有2天'],
    ['2027-03-04', '明天'],
    ['2027-03-05', '今天'],
  ];
  // Counting back from 5 March, 30 days is 3 February and 7 days is 26 February. The SMS credits
  // go on 3 February, 26 February and 3 March; the last two notices go by push and e-mail alone.
  signing.forEach(([iso, ahead], i) => {
    const text = `【Tavrin提醒】签约：${ahead}（2027年3月5日）`;
    lines.push(`${at(iso)} push cid-a ${text}`, `${at(iso)} email a@example.com ${text}`);
    // Three SMS credits and one voice credit: the first notices spend them.
    if (i < 3) lines.push(`${at(iso)} sms ${mobile} ${text}`);
    if (i < 1) lines.push(`${at(iso)} voice ${mobile} ${text}`);
  });
  for (const [iso, weekday] of daysOf2027) {
    lines.push(push(iso, `吃药：今天（${chinese(iso)} 07:30）`, '07:30'));
    if (weekday === 1) lines.push(`${at(iso)} email a@example.com 【Tavrin提醒】周会：今天（${chinese(iso)}）`);
    // Weekday 0 is Sunday, the eve of the Monday meeting. 2027 starts and ends on a Friday, so no
    // Sunday and Monday pair straddles the year's edge.
    if (weekday === 0) {
      // A date-only string parses as UTC midnight, so adding 24 hours gives exactly the next date:
      // 2027-01-03 becomes 2027-01-04.
      const monday = new Date(Date.parse(iso) + 86_400_000).toISOString().slice(0, 10);
      lines.push(`${at(iso)} email a@example.com 【Tavrin提醒】周会：明天（${chinese(monday)}）`);
    }
  }
  // Day 31 falls back to the last day of a shorter month, so February expects the 28th.
  for (const iso of ['01-31', '02-28', '03-31', '04-30', '05-31', '06-30', '07-31', '08-31', '09-30', '10-31', '11-30', '12-31']) {
    lines.push(push(`2027-${iso}`, `月底对账：今天（${chinese(`2027-${iso}`)}）`));
  }
  return lines;
}

describe('a year of delivery', () => {
  it('sends every notice of 2027 once, across a restart in the middle of the year', async () => {
    const { a } = await seed();
    const dataDir = app.settings.dataDir;
    const printed: string[] = [];
    await simulateDelivery(app.db, zone, app.settings.deliveryLeaseMs, { from: '2027-01-01', to: '2027-06-30' }, (line) => printed.push(line), quiet);
    const firstHalf = printed.length;

    // A restart: a new service on the same database carries on where the first one stopped.
    const first = app;
    // Reassigning `app` hands the new service to `afterEach`; the first one therefore has to be
    // closed here.
    app = await makeTestApp({ dataDir });
    await first.close();
    await simulateDelivery(app.db, zone, app.settings.deliveryLeaseMs, { from: '2027-07-01', to: '2027-12-31' }, (line) => printed.push(line), quiet);

    const got = printed.map(describeLine);
    const expected = expectedYear(a.mobile);
    expect(new Set(got).size).toBe(got.length);
    expect([...got].sort()).toEqual([...expected].sort());
    // Plain string order splits the year: a line starting 2027-06-30 sorts before '2027-07', one
    // starting 2027-07-01 after it.
    expect(firstHalf).toBe(expected.filter((l) => l < '2027-07').length);
    // Each line is printed at the moment its notice falls due, in order.
    expect(got).toEqual([...got].sort((x, y) => (x.slice(0, 25) < y.slice(0, 25) ? -1 : x.slice(0, 25) > y.slice(0, 25) ? 1 : 0)));
    const credits = await app.db.one(sql`SELECT msg_yue, msg_used, voice_yue, voice_used FROM users WHERE id = ${a.userId}`);
    expect(credits).toEqual({ msg_yue: 0, msg_used: 3, voice_yue: 0, voice_used: 1 });
  }, 60_000);

  it('sends nothing again when the same range is run twice', async () => {
    await seed();
    const printed: string[] = [];
    await simulateDelivery(app.db, zone, app.settings.deliveryLeaseMs, { from: '2027-03-01', to: '2027-03-10' }, (line) => printed.push(line), quiet);
    const once = printed.length;
    // Guards against a first run that prints too little, which would make the comparison below
    // pass for nothing. The daily 吃药 pushes alone account for 10.
    expect(once).toBeGreaterThan(10);
    await simulateDelivery(app.db, zone, app.settings.deliveryLeaseMs, { from: '2027-03-01', to: '2027-03-10' }, (line) => printed.push(line), quiet);
    expect(printed).toHaveLength(once);
  });

  it('catches up a notice missed while the service was down later the same day, not the next day', async () => {
    await seed();
    const printed: string[] = [];
    // Down until 15:00 on the day of the 30-day notice, and from 2027-02-25 to 2027-02-27.
    const run = (from: string, to: string) => simulateDelivery(app.db, zone, app.settings.deliveryLeaseMs, { from, to }, (line) => printed.push(line), quiet);
    await run('2027-01-01', '2027-02-02');
    // Moving the due time to 15:00 stands in for the downtime. The daily 吃药 keeps its own
    // schedule.
    await app.db.run(sql`UPDATE reminders SET next_due_at = ${Date.parse('2027-02-03T15:00:00+08:00')} WHERE title != '吃药'`);
    const before = printed.length;
    await run('2027-02-03', '2027-02-03');
    const signing = printed.slice(before).map(describeLine).filter((l) => l.includes('签约'));
    // Four lines because the first notice still has credit for all its channels: push, e-mail, SMS
    // and voice. The first 25 characters are the full timestamp with its offset.
    expect(signing.map((l) => l.slice(0, 25))).toEqual(Array(4).fill('2027-02-03T15:00:00+08:00'));
    const afterGap = printed.length;
    // Starting on the 28th skips 26 February, the day of the 7-day notice.
    await run('2027-02-28', '2027-03-05');
    const late = printed.slice(afterGap).map(describeLine).filter((l) => l.includes('还有7天'));
    expect(late).toEqual([]);
  });
});
