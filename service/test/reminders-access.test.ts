/*
 * Checks that the reminder endpoints refuse foreign, signed-out and malformed requests, and that a
 * refused write leaves the stored reminders as they were. One app and two users, Alice and Bob,
 * serve all the tests, so rows added by one test are still there for the next. A refusal is a JSON
 * answer with status 0 and a message, which alone does not prove that nothing was written; the
 * write tests therefore compare the table, or its row count, before and after.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { EventRecord } from '@tavrin/wire';
import { formBody, makeTestApp, post, signUp, type SignedUp } from './helpers.ts';
import { addAll, birthday, countReminders, getReminders, meeting, otherPath, remindersPath } from './reminders-fixtures.ts';

let app: FastifyInstance;
let alice: SignedUp;
let bob: SignedUp;
let alices: EventRecord[];

beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05' });
  alice = await signUp(app);
  bob = await signUp(app);
  // The order matters: the tests use alices[0] as the birthday and alices[1] as the meeting.
  alices = await addAll(app, alice, [birthday, meeting('2024-03-08')]);
});
afterAll(() => app.close());

/**
 * Reads whole rows in a fixed order, so toEqual notices a changed column as well as an added or
 * removed row.
 */
const snapshot = () => app.db.all(sql`SELECT * FROM reminders ORDER BY rowid`);

describe('one user acting on another\'s reminders', () => {
  // The fields are functions because vitest builds this table while collecting tests, before
  // beforeAll has set alice and alices. The third column picks the session for the same reason: a
  // name that is turned into a cookie inside the test.
  it.each<[string, () => Record<string, string | number>, string | undefined, string]>([
    ['reading her list', () => ({ action: 'get', userid: alice.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0 }), 'bob', '无权操作'],
    ['reading her list signed out', () => ({ action: 'get', userid: alice.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0 }), undefined, '请先登录'],
    ['reading her coming week', () => ({ action: 'get_zuijin', userid: alice.userId }), 'bob', '无权操作'],
    ['adding as her', () => ({ action: 'add', user: alice.userId, ...birthday }), 'bob', '无权操作'],
    ['adding signed out', () => ({ action: 'add', user: alice.userId, ...birthday }), undefined, '请先登录'],
    ['editing her reminder', () => ({ action: 'edit', id: alices[0]!.id, ...birthday, title: '改了' }), 'bob', '提醒不存在'],
    ['editing signed out', () => ({ action: 'edit', id: alices[0]!.id, ...birthday, title: '改了' }), undefined, '请先登录'],
    ['removing her reminder', () => ({ action: 'remove', sid: `${alices[0]!.id},` }), 'bob', '只能删除自己的提醒'],
    ['removing signed out', () => ({ action: 'remove', sid: `${alices[0]!.id},` }), undefined, '请先登录'],
    ['joining in her name', () => ({ action: 'joinevent', userid: alice.userId, event: alices[0]!.id }), 'bob', '无权操作'],
  ])('is refused: %s', async (_name, fields, who, message) => {
    const before = await snapshot();
    const cookie = who === 'bob' ? bob.cookie : undefined;
    expect(await post(app, remindersPath, fields(), cookie)).toEqual({ status: 0, data: message });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a removal that mixes own and foreign ids, removing none of them', async () => {
    // Bob could remove this one by itself, so the refusal has to come from Alice's id next to it.
    // The meeting stays behind and is what Bob's list holds in the last test of this group.
    const [own] = await addAll(app, bob, [meeting('2024-03-09')]);
    const before = await snapshot();
    expect(await post(app, remindersPath, { action: 'remove', sid: `${own!.id},${alices[1]!.id},` }, bob.cookie)).toEqual({ status: 0, data: '只能删除自己的提醒' });
    expect(await snapshot()).toEqual(before);
  });

  // The home screen shows `data` as the count without looking at `status`.
  it.each([
    ['sjcount', 'another user', () => bob.cookie],
    ['sjcount', 'no session', () => undefined],
    ['remindcount', 'another user', () => bob.cookie],
    ['remindcount', 'no session', () => undefined],
  ])('refuses %s for %s with a count of 0', async (action, _who, cookie) => {
    // Alice has two reminders, so a leaked sjcount would show 2. For remindcount nothing has been
    // delivered, and status 0 is what tells the refusal from a real count of zero.
    expect(await post(app, otherPath, { action, uid: alice.userId }, cookie())).toEqual({ status: 0, data: 0 });
  });

  it('shows each user only their own list', async () => {
    // Both sides are sorted because only membership is checked here, not the order of the list.
    expect((await getReminders(app, alice)).data.map((r) => r.id).sort()).toEqual(alices.map((r) => r.id).sort());
    expect((await getReminders(app, bob)).data.every((r) => r.userid === bob.userId)).toBe(true);
  });
});

describe('bad input', () => {
  // The character is one UTF-16 unit, so the string's length is exactly n, although it takes three
  // bytes each in UTF-8.
  const tooLong = (n: number) => '字'.repeat(n);
  // Each row spoils an otherwise valid birthday, so the message shows which check refused it. The
  // row without a yearly cycle also changes the date to a full one that suits a no-repeat
  // reminder; otherwise the date could be what is refused. The last row is 40 characters long and
  // fails as a parameter, before the date format is judged.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty title', { title: '' }, '参数不正确：标题'],
    ['a title of spaces', { title: '   ' }, '请填写标题'],
    ['an eleven-character title', { title: tooLong(11) }, '参数不正确：标题'],
    ['notes of 101 characters', { describe: tooLong(101) }, '参数不正确：备注'],
    ['event type 0', { eventtype: 0 }, '参数不正确：提醒类型'],
    ['event type 7', { eventtype: 7 }, '参数不正确：提醒类型'],
    ['a non-numeric event type', { eventtype: 'x' }, '参数不正确：提醒类型'],
    ['a huge event type', { eventtype: '99999999999999999999' }, '参数不正确：提醒类型'],
    ['date type 2', { type: 2 }, '参数不正确：日期类型'],
    ['cycle 5', { zhouqi: '5,' }, '参数不正确：重复周期'],
    ['two cycles', { zhouqi: '4,0,' }, '参数不正确：重复周期'],
    ['no cycle', { zhouqi: '' }, '参数不正确：重复周期'],
    ['offset 3', { time: '0,3,' }, '参数不正确：提醒时间'],
    ['no offsets', { time: '' }, '参数不正确：提醒时间'],
    ['channel 6', { txtype: '6,' }, '参数不正确：提醒方式'],
    ['no channels', { txtype: '' }, '参数不正确：提醒方式'],
    ['a birthday without a yearly cycle', { zhouqi: '0,', date: '2024-03-09' }, '生日和纪念日只能每年提醒'],
    ['an empty date', { date: '' }, '请选择日期'],
    ['a date that does not parse', { date: '3/5' }, '日期格式不正确'],
    ['SQL in the date', { date: "1月1日' OR '1'='1" }, '日期格式不正确'],
    ['a date longer than any label', { date: '2024-03-05'.repeat(4) }, '参数不正确：日期'],
  ])('refuses an add with %s, changing nothing', async (_name, change, message) => {
    // The change is spread last so that it overrides the birthday's own value.
    const fields = { action: 'add', user: bob.userId, ...birthday, ...change };
    const before = await snapshot();
    expect(await post(app, remindersPath, fields, bob.cookie)).toEqual({ status: 0, data: message });
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['title', '标题'],
    ['type', '日期类型'],
    ['eventtype', '提醒类型'],
    ['zhouqi', '重复周期'],
    ['time', '提醒时间'],
    ['txtype', '提醒方式'],
    ['date', '日期'],
    ['describe', '备注'],
    ['user', '用户'],
  ])('refuses an add without %s', async (missing, label) => {
    const fields: Record<string, string | number> = { action: 'add', user: bob.userId, ...birthday };
    // Removes the key altogether, which is answered differently from an empty value: a missing
    // title gives 缺少参数, an empty one 参数不正确. The spread above made a copy, so the shared birthday
    // fixture keeps its field.
    delete fields[missing];
    const before = await snapshot();
    expect(await post(app, remindersPath, fields, bob.cookie)).toEqual({ status: 0, data: `缺少参数：${label}` });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses an edit with a bad field, keeping the reminder', async () => {
    const before = await snapshot();
    expect(await post(app, remindersPath, { action: 'edit', id: alices[0]!.id, ...birthday, zhouqi: '1,' }, alice.cookie)).toEqual({ status: 0, data: '生日和纪念日只能每年提醒' });
    // A malformed id is refused as a bad parameter, unlike a well-formed one that names nothing,
    // which gives 提醒不存在.
    expect(await post(app, remindersPath, { action: 'edit', id: "x' OR '1'='1", ...birthday }, alice.cookie)).toEqual({ status: 0, data: '参数不正确：提醒' });
    expect(await snapshot()).toEqual(before);
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['a negative period', { week: -1 }, '参数不正确：周期'],
    ['an unknown order', { order: 'up' }, '参数不正确：排序'],
    ['event type filter 7', { type: 7 }, '参数不正确：类型'],
    ['validity 2', { shixiao: 2 }, '参数不正确：有效期'],
    ['a search text of 51 characters', { where: tooLong(51) }, '参数不正确：关键词'],
  ])('refuses a get with %s', async (_name, change, message) => {
    // Alice asks for her own list with her own cookie, so access is granted and only the changed
    // field can be refused.
    const fields = { action: 'get', userid: alice.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0, ...change };
    expect(await post(app, remindersPath, fields, alice.cookie)).toEqual({ status: 0, data: message });
  });

  it('answers an unknown action and an oversized body with status 0', async () => {
    expect(await post(app, remindersPath, { action: 'drop', userid: alice.userId }, alice.cookie)).toEqual({ status: 0, data: '未知的操作' });
    const count = await countReminders(app);
    // Uses inject directly because the HTTP status matters too: the oversized body is answered
    // with 200 and the usual JSON shape, not with a 413.
    const response = await app.inject({
      method: 'POST',
      url: remindersPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: alice.cookie },
      payload: formBody({ action: 'add', user: alice.userId, ...birthday, describe: 'x'.repeat(200_000) }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 0, data: '提交的内容过大' });
    expect(await countReminders(app)).toBe(count);
  });

  it('refuses a join of unknown ids and of one\'s own reminders', async () => {
    const before = await snapshot();
    // Sixteen characters have the shape of a real id, so this gets past the parameter check and
    // fails on the lookup. The second request names existing reminders and is refused for their
    // owner instead.
    expect(await post(app, remindersPath, { action: 'joinevent', userid: alice.userId, event: 'AAAAAAAAAAAAAAAA' }, alice.cookie)).toEqual({ status: 0, data: '提醒不存在' });
    expect(await post(app, remindersPath, { action: 'joinevent', userid: alice.userId, event: alices.map((r) => r.id).join(',') }, alice.cookie)).toEqual({ status: 0, data: '这是你自己的提醒' });
    expect(await snapshot()).toEqual(before);
  });
});
