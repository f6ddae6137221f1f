import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { EventRecord } from '@tavrin/wire';
import { makeTestApp, post, signUp, type SignedUp } from './helpers.ts';
import { addAll, addReminder, birthday, countReminders, getReminders, meeting, otherPath, remindersPath, type ReminderInput } from './reminders-fixtures.ts';

// Today is 2024-03-05 (a Tuesday) in Asia/Shanghai.
let app: FastifyInstance;
let alice: SignedUp;

beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05' });
  alice = await signUp(app, { nickname: '小爱' });
});
afterAll(() => app.close());

const idPattern = /^[A-Za-z0-9_-]{16}$/;

describe('add and get', () => {
  it('creates a birthday and lists it with every record field', async () => {
    expect(await addReminder(app, alice, birthday)).toEqual({ status: 1, data: '添加成功' });
    const listed = await getReminders(app, alice);
    expect(listed.status).toBe(1);
    expect(listed.data).toEqual([
      {
        id: expect.stringMatching(idPattern),
        userid: alice.userId,
        title: '妈妈生日',
        eventtype: 1,
        datetype: '公历',
        gongli_date: '3月5日',
        nongli_date: '3月5日',
        remindzhouqi: '4,',
        remindtime: '0,1,',
        txtype: '1,',
        describe: '买蛋糕',
        date_remark: 0,
        theme: '生日',
        fromshare: '',
      },
    ]);
  });

  it.each<[string, Partial<Record<string, string | number>>, Partial<EventRecord>]>([
    ['a no-repeat lunar day, answered with its solar day', { type: 1, eventtype: 4, zhouqi: '0,', date: '2024年三月初五' }, { datetype: '农历', gongli_date: '2024-04-13', nongli_date: '2024年三月初五', remindzhouqi: '0,', date_remark: 39, theme: '活动安排' }],
    ['a no-repeat solar day, answered with its lunar day', { type: 0, eventtype: 3, zhouqi: '0,', date: '2024-03-06' }, { datetype: '公历', gongli_date: '2024-03-06', nongli_date: '2024年正月廿六', date_remark: 1 }],
    ['a daily time', { type: 0, eventtype: 5, zhouqi: '1,', date: '08:30' }, { gongli_date: '08:30', nongli_date: '08:30', remindzhouqi: '1,', date_remark: 0 }],
    ['a weekday', { type: '', eventtype: 6, zhouqi: '2,', date: '星期一' }, { gongli_date: '星期一', remindzhouqi: '2,', date_remark: 6 }],
    ['a day of the month', { type: 1, eventtype: 6, zhouqi: '3,', date: '31日' }, { datetype: '公历', gongli_date: '31日', remindzhouqi: '3,', date_remark: 26 }],
    ['a lunar yearly day', { type: 1, eventtype: 2, zhouqi: '4,', date: '1月1日' }, { datetype: '农历', gongli_date: '1月1日', nongli_date: '正月初一', date_remark: 330 }],
    ['offsets and channels in the order sent', { time: '30,7,0,', txtype: '5,2,1,' }, { remindtime: '30,7,0,', txtype: '5,2,1,' }],
  ])('keeps %s', async (_name, change, expected) => {
    const [record] = await addAll(app, alice, [{ ...birthday, ...change }]);
    expect(record).toMatchObject(expected);
  });
});

describe('getdetail and getsharelist', () => {
  it('reads one reminder by id without a session', async () => {
    await addReminder(app, alice, meeting('2024-03-10', { describe: '带电脑' }));
    const { id } = (await app.db.one(sql<{ id: string }>`SELECT id FROM reminders ORDER BY rowid DESC LIMIT 1`))!;
    const detail = await post(app, remindersPath, { action: 'getdetail', event: id, shixiao: 0 });
    expect(detail).toEqual({
      status: 1,
      data: {
        id,
        userid: alice.userId,
        title: '项目评审',
        eventtype: 3,
        datetype: '公历',
        gongli_date: '2024-03-10',
        nongli_date: '2024年二月初一',
        remindzhouqi: '0,',
        remindtime: '0,',
        txtype: '1,',
        describe: '带电脑',
        date_remark: 5,
        theme: '会议',
        fromshare: '',
      },
    });
  });

  it('answers status 0 for an id that names nothing', async () => {
    expect(await post(app, remindersPath, { action: 'getdetail', event: 'AAAAAAAAAAAAAAAA', shixiao: 0 })).toEqual({ status: 0, data: '提醒不存在' });
  });

  it('lists shared reminders in the order of the link, skipping unknown ids', async () => {
    const [first, second] = await addAll(app, alice, [meeting('2024-03-20'), meeting('2024-03-11', { title: '牙医' })]);
    const shared = await post<EventRecord[]>(app, remindersPath, { action: 'getsharelist', event: `${second!.id},nope,${first!.id}` });
    expect(shared.status).toBe(1);
    expect(shared.data.map((r) => [r.title, r.date_remark])).toEqual([['牙医', 6], ['项目评审', 15]]);
    expect(await post(app, remindersPath, { action: 'getsharelist', event: 'nope' })).toEqual({ status: 0, data: '提醒不存在' });
  });
});

describe('edit', () => {
  it('changes every field of the caller\'s reminder', async () => {
    const [record] = await addAll(app, alice, [meeting('2024-03-10')]);
    const edited = await post(app, remindersPath, { action: 'edit', id: record!.id, title: '年会', type: 1, eventtype: 4, zhouqi: '0,', time: '1,0,', txtype: '3,1,', date: '2024年三月初五', describe: '穿正装' }, alice.cookie);
    expect(edited).toEqual({ status: 1, data: '修改成功' });
    const detail = await post<EventRecord>(app, remindersPath, { action: 'getdetail', event: record!.id, shixiao: 0 });
    expect(detail.data).toEqual({
      ...record,
      title: '年会',
      eventtype: 4,
      theme: '活动安排',
      datetype: '农历',
      gongli_date: '2024-04-13',
      nongli_date: '2024年三月初五',
      remindtime: '1,0,',
      txtype: '3,1,',
      describe: '穿正装',
      date_remark: 39,
    });
  });

  it.each<[string, ReminderInput]>([
    ['a lunar yearly day', { ...birthday, type: 1, date: '闰二月十五' }],
    ['a no-repeat lunar day', meeting('2025年闰六月初一', { type: 1 })],
    ['a no-repeat solar day', meeting('2024-12-31')],
    ['a 2月31日 birthday', { ...birthday, date: '2月31日' }],
  ])('keeps %s when the editor sends its own date text back', async (_name, input) => {
    const [record] = await addAll(app, alice, [input]);
    const sentBack = record!.datetype === '农历' ? record!.nongli_date : record!.gongli_date;
    const type = record!.datetype === '农历' ? 1 : 0;
    const edited = await post(app, remindersPath, { action: 'edit', id: record!.id, ...input, type, date: sentBack }, alice.cookie);
    expect(edited.status).toBe(1);
    const detail = await post<EventRecord>(app, remindersPath, { action: 'getdetail', event: record!.id, shixiao: 0 });
    expect(detail.data).toEqual(record);
  });
});

describe('remove and the counts', () => {
  it('removes a whole long list selected at once', async () => {
    const many = await makeTestApp({ settings: { reminderQuota: 300 } });
    try {
      const owner = await signUp(many);
      for (let i = 0; i < 250; i += 1) await addReminder(many, owner, meeting('2024-03-10'));
      const ids = (await many.db.all(sql<{ id: string }>`SELECT id FROM reminders WHERE user_id = ${owner.userId}`)).map((r) => r.id);
      expect(ids).toHaveLength(250);
      expect(await post(many, remindersPath, { action: 'remove', sid: ids.map((id) => `${id},`).join('') }, owner.cookie)).toEqual({ status: 1, data: '删除成功' });
      expect(await countReminders(many)).toBe(0);
    } finally {
      await many.close();
    }
  });

  it('removes several reminders at once and counts what is left', async () => {
    const fresh = await signUp(app);
    const [a, b, c] = await addAll(app, fresh, [meeting('2024-03-10'), meeting('2024-03-11'), meeting('2024-03-12')]);
    expect(await post(app, otherPath, { action: 'sjcount', uid: fresh.userId }, fresh.cookie)).toEqual({ status: 1, data: 3 });
    expect(await post(app, remindersPath, { action: 'remove', sid: `${a!.id},${c!.id},` }, fresh.cookie)).toEqual({ status: 1, data: '删除成功' });
    expect((await getReminders(app, fresh)).data.map((r) => r.id)).toEqual([b!.id]);
    expect(await post(app, otherPath, { action: 'sjcount', uid: fresh.userId }, fresh.cookie)).toEqual({ status: 1, data: 1 });
    expect(await post(app, otherPath, { action: 'remindcount', uid: fresh.userId }, fresh.cookie)).toEqual({ status: 1, data: 0 });
  });
});
