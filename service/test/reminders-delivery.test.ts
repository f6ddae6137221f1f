import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, makeTestClock, post, type TestClock } from './helpers.ts';
import { addAll, birthday, meeting, otherPath, remindersPath } from './reminders-fixtures.ts';
import { userWith as userWithContact, type Contact } from './delivery-fixtures.ts';

const hour = 3600_000;
let app: FastifyInstance;
let clock: TestClock;

afterEach(() => app.close());

async function start(day: string, hoursFromNoon = 0) {
  clock = makeTestClock(day);
  clock.advance(hoursFromNoon * hour);
  app = await makeTestApp({ clock });
}

const userWith = (contact: Contact) => userWithContact(app, contact);

const outboxAfter = (mark: number) =>
  app.db.all(sql<{ channel: string; recipient: string; text: string }>`SELECT channel, recipient, text FROM outbox WHERE id > ${mark} ORDER BY id`);
const outboxMark = async () => (await app.db.one(sql<{ mark: number }>`SELECT coalesce(max(id), 0) AS mark FROM outbox`))!.mark;
const credits = (userId: number) => app.db.one(sql`SELECT msg_yue, msg_used, voice_yue, voice_used FROM users WHERE id = ${userId}`);
const pushTexts = async () => (await app.db.all(sql<{ text: string }>`SELECT text FROM outbox WHERE channel = 'push' ORDER BY id`)).map((r) => r.text);

describe('delivering due reminders', () => {
  it('sends each channel once per occurrence and offset, spending SMS credits', async () => {
    await start('2024-03-04');
    const user = await userWith({ msg_yue: 1 });
    const [record] = await addAll(app, user, [{ ...birthday, time: '0,1,', txtype: '1,3,4,5,' }]);
    const mark = await outboxMark();

    expect(await app.delivery.tick()).toBe(3);
    const tomorrow = '【Tavrin提醒】妈妈生日：明天（2024年3月5日）';
    expect(await outboxAfter(mark)).toEqual([
      {
        channel: 'push',
        recipient: 'cid-1',
        text: JSON.stringify({ title: 'Tavrin提醒', content: tomorrow, url: `/pages/event/eventdetail?type=normal&shixiao=0&eventid=${record!.id}` }),
      },
      { channel: 'email', recipient: 'me@example.com', text: tomorrow },
      { channel: 'sms', recipient: user.mobile, text: tomorrow },
    ]);
    expect(await credits(user.userId)).toEqual({ msg_yue: 0, msg_used: 1, voice_yue: 0, voice_used: 0 });

    expect(await app.delivery.tick()).toBe(0);
    expect(await outboxAfter(mark)).toHaveLength(3);

    clock.advance(24 * hour);
    const nextMark = await outboxMark();
    expect(await app.delivery.tick()).toBe(2);
    expect((await outboxAfter(nextMark)).map((m) => [m.channel, m.channel === 'push' ? JSON.parse(m.text).content : m.text])).toEqual([
      ['push', '【Tavrin提醒】妈妈生日：今天（2024年3月5日）'],
      ['email', '【Tavrin提醒】妈妈生日：今天（2024年3月5日）'],
    ]);
    expect(await post(app, otherPath, { action: 'remindcount', uid: user.userId }, user.cookie)).toEqual({ status: 1, data: 2 });
  });

  it('spends a voice credit for a voice call and sends none without one', async () => {
    await start('2024-03-05');
    const user = await userWith({ voice_yue: 1, remind_prefs: '0' });
    await addAll(app, user, [meeting('2024-03-05', { txtype: '5,' }), meeting('2024-03-05', { title: '第二个', txtype: '5,' })]);
    const mark = await outboxMark();
    expect(await app.delivery.tick()).toBe(1);
    expect((await outboxAfter(mark)).map((m) => [m.channel, m.recipient])).toEqual([['voice', user.mobile]]);
    expect(await credits(user.userId)).toEqual({ msg_yue: 0, msg_used: 0, voice_yue: 0, voice_used: 1 });
  });

  it.each<[string, Contact]>([
    ['reminders are switched off', { remind_prefs: '1,3', msg_yue: 5 }],
    ['no channel is allowed or reachable', { remind_prefs: '0', unicid: '', email: '' }],
  ])('sends nothing when %s', async (_name, contact) => {
    await start('2024-03-05');
    const user = await userWith(contact);
    await addAll(app, user, [meeting('2024-03-05', { txtype: '1,3,4,' })]);
    const mark = await outboxMark();
    expect(await app.delivery.tick()).toBe(0);
    expect(await outboxAfter(mark)).toEqual([]);
  });

  it('sends from 08:00, and a daily reminder at its own time', async () => {
    await start('2024-03-05', -5); // 07:00
    const user = await userWith({});
    await addAll(app, user, [meeting('2024-03-05', { title: '开会' }), meeting('07:30', { title: '吃药', zhouqi: '1,' })]);
    expect(await app.delivery.tick()).toBe(0);
    clock.advance(0.5 * hour);
    expect(await app.delivery.tick()).toBe(1);
    clock.advance(0.5 * hour);
    expect(await app.delivery.tick()).toBe(1);
    const contents = (await pushTexts()).map((t) => JSON.parse(t).content);
    expect(contents).toEqual(['【Tavrin提醒】吃药：今天（2024年3月5日 07:30）', '【Tavrin提醒】开会：今天（2024年3月5日）']);
  });

  it("sends a daily reminder of New Year's Day by the local clock, while the day is still the old year's in UTC", async () => {
    await start('2026-12-31', -12); // 00:00 of 2026-12-31 in Shanghai
    clock.advance(24.5 * hour); // 2027-01-01 00:30 in Shanghai, 2026-12-31 16:30 UTC
    const user = await userWith({});
    await addAll(app, user, [meeting('00:15', { title: '吃药', zhouqi: '1,' }), meeting('00:45', { title: '喂猫', zhouqi: '1,' })]);
    expect(await app.delivery.tick()).toBe(1);
    const [push] = await pushTexts();
    expect(JSON.parse(push!).content).toBe('【Tavrin提醒】吃药：今天（2027年1月1日 00:15）');
  });

  it('takes the day and the minute of a tick from one reading of the clock', async () => {
    // Each reading of this clock is a millisecond later, so a tick at 23:59:59.999 spans midnight.
    let current = new Date('2024-03-05T12:00:00+08:00').getTime();
    let stepPerRead = 0;
    clock = {
      now() {
        const reading = new Date(current);
        current += stepPerRead;
        return reading;
      },
      advance(ms) {
        current += ms;
      },
    };
    app = await makeTestApp({ clock });
    const user = await userWith({});
    await addAll(app, user, [meeting('23:59', { title: '吃药', zhouqi: '1,' })]);
    current = new Date('2024-03-05T23:59:59.999+08:00').getTime();
    stepPerRead = 1;
    expect(await app.delivery.tick()).toBe(1);
    const [push] = await pushTexts();
    expect(JSON.parse(push!).content).toBe('【Tavrin提醒】吃药：今天（2024年3月5日 23:59）');
  });

  it('keeps counting deliveries of a reminder that was removed', async () => {
    await start('2024-03-05');
    const user = await userWith({});
    const [record] = await addAll(app, user, [meeting('2024-03-05')]);
    expect(await app.delivery.tick()).toBe(1);
    expect((await post(app, remindersPath, { action: 'remove', sid: `${record!.id},` }, user.cookie)).status).toBe(1);
    expect(await post(app, otherPath, { action: 'remindcount', uid: user.userId }, user.cookie)).toEqual({ status: 1, data: 1 });
    expect(await app.delivery.tick()).toBe(0);
  });
});
