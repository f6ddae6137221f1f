import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, makeTestClock, post, signUp, type TestClock } from './helpers.ts';

const other = '/Interface/Other.ashx';
const day = 24 * 3600_000;

interface Profile {
  pushCode: string;
  IsCode: boolean;
  Msgyue: number;
  Voiceyue: number;
  HasShare: boolean;
  HasInvited: boolean;
}

let app: FastifyInstance;
let clock: TestClock;

beforeEach(async () => {
  clock = makeTestClock('2024-03-05');
  app = await makeTestApp({ clock });
});
afterEach(() => app.close());

async function profileOf(user: { userId: number; cookie: string }): Promise<Profile> {
  const reply = await post<Profile>(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid: user.userId }, user.cookie);
  expect(reply.status).toBe(1);
  return reply.data;
}

async function shareBonusOf(userId: number): Promise<number | undefined> {
  return (await app.db.one(sql<{ share_bonus: number }>`SELECT share_bonus FROM users WHERE id = ${userId}`))?.share_bonus;
}

describe('lastlogin and activeuser', () => {
  it('records the visit of the signed-in user and answers status 1', async () => {
    const user = await signUp(app);
    const reply = await post(app, other, { action: 'lastlogin', uid: user.userId }, user.cookie);
    expect(reply).toEqual({ status: 1, data: '' });
    const seen = await app.db.one(sql<{ last_seen_at: number }>`SELECT last_seen_at FROM users WHERE id = ${user.userId}`);
    expect(seen?.last_seen_at).toBe(clock.now().getTime());
  });

  it('counts the users seen within the last 30 days, the boundary included', async () => {
    const early = await signUp(app);
    await post(app, other, { action: 'lastlogin', uid: early.userId }, early.cookie);
    clock.advance(10 * day);
    const later = await signUp(app);
    await post(app, other, { action: 'lastlogin', uid: later.userId }, later.cookie);
    await signUp(app); // signed up, never reported a visit

    expect(await post(app, other, { action: 'activeuser' })).toEqual({ status: 1, data: 2 });
    clock.advance(20 * day); // early's visit is now exactly 30 days old
    expect((await post(app, other, { action: 'activeuser' })).data).toBe(2);
    clock.advance(1);
    expect((await post(app, other, { action: 'activeuser' })).data).toBe(1);
    clock.advance(10 * day);
    expect((await post(app, other, { action: 'activeuser' })).data).toBe(0);
  });

  it('counts a returning user once', async () => {
    const user = await signUp(app);
    await post(app, other, { action: 'lastlogin', uid: user.userId }, user.cookie);
    clock.advance(day);
    await post(app, other, { action: 'lastlogin', uid: user.userId }, user.cookie);
    expect((await post(app, other, { action: 'activeuser' })).data).toBe(1);
  });
});

describe('addcanuse', () => {
  it('grants the share reward once for good: HasShare and one more reminder allowed', async () => {
    const user = await signUp(app);
    const first = await post(app, other, { action: 'addcanuse', uid: user.userId, num: 1, share: 1 }, user.cookie);
    expect(first).toEqual({ status: 1, data: '分享成功，提醒数量永久加1' });
    expect(await shareBonusOf(user.userId)).toBe(1);
    expect((await profileOf(user)).HasShare).toBe(true);

    const second = await post(app, other, { action: 'addcanuse', uid: user.userId, num: 1, share: 1 }, user.cookie);
    expect(second).toEqual({ status: 1, data: '已领取过分享奖励' });
    expect(await shareBonusOf(user.userId)).toBe(1);
  });

  it('grants one whatever amount is asked for', async () => {
    const user = await signUp(app);
    await post(app, other, { action: 'addcanuse', uid: user.userId, num: 50, share: 1 }, user.cookie);
    expect(await shareBonusOf(user.userId)).toBe(1);
  });
});

describe('edityqm', () => {
  it("accepts another user's code: the inviter gets 5 SMS, 5 voice and HasInvited; the caller IsCode", async () => {
    const inviter = await signUp(app);
    const friend = await signUp(app);
    const before = await profileOf(inviter);
    const reply = await post(app, other, { action: 'edityqm', uid: friend.userId, code: before.pushCode }, friend.cookie);
    expect(reply).toEqual({ status: 1, data: '领取成功' });

    const after = await profileOf(inviter);
    expect(after.Msgyue).toBe(before.Msgyue + 5);
    expect(after.Voiceyue).toBe(before.Voiceyue + 5);
    expect(after.HasInvited).toBe(true);
    expect((await profileOf(friend)).IsCode).toBe(true);
    const invited = await post<unknown[]>(app, '/Interface/Account.ashx', { action: 'getmyinvited', pushcode: before.pushCode }, inviter.cookie);
    expect(invited.data).toHaveLength(1);
  });

  it('accepts a code typed in small letters as the same code', async () => {
    const inviter = await signUp(app);
    const friend = await signUp(app);
    const before = await profileOf(inviter);
    const reply = await post(app, other, { action: 'edityqm', uid: friend.userId, code: before.pushCode.toLowerCase() }, friend.cookie);
    expect(reply).toEqual({ status: 1, data: '领取成功' });
    expect((await profileOf(inviter)).Msgyue).toBe(before.Msgyue + 5);
  });

  it('refuses one\'s own code and grants nothing', async () => {
    const user = await signUp(app);
    const before = await profileOf(user);
    const reply = await post(app, other, { action: 'edityqm', uid: user.userId, code: before.pushCode }, user.cookie);
    expect(reply).toEqual({ status: 0, data: '不能填写自己的邀请码' });
    const after = await profileOf(user);
    expect([after.Msgyue, after.IsCode, after.HasInvited]).toEqual([before.Msgyue, false, false]);
  });

  it('accepts a code only once per user, even a different inviter\'s', async () => {
    const first = await signUp(app);
    const second = await signUp(app);
    const friend = await signUp(app);
    const firstCode = (await profileOf(first)).pushCode;
    const secondBefore = await profileOf(second);
    await post(app, other, { action: 'edityqm', uid: friend.userId, code: firstCode }, friend.cookie);

    expect(await post(app, other, { action: 'edityqm', uid: friend.userId, code: firstCode }, friend.cookie)).toEqual({
      status: 0,
      data: '你已填写过邀请码',
    });
    expect((await post(app, other, { action: 'edityqm', uid: friend.userId, code: secondBefore.pushCode }, friend.cookie)).status).toBe(0);
    expect((await profileOf(first)).Msgyue).toBe((await profileOf(friend)).Msgyue + 5);
    expect(await profileOf(second)).toEqual(secondBefore);
  });

  it('refuses a well-formed code that nobody has, and the caller may still enter a real one', async () => {
    const inviter = await signUp(app);
    const friend = await signUp(app);
    const code = (await profileOf(inviter)).pushCode;
    const unknown = code === 'ZZZZZZ' ? 'YYYYYY' : 'ZZZZZZ';
    expect(await post(app, other, { action: 'edityqm', uid: friend.userId, code: unknown }, friend.cookie)).toEqual({
      status: 0,
      data: '邀请码不存在',
    });
    expect((await profileOf(friend)).IsCode).toBe(false);
    expect((await post(app, other, { action: 'edityqm', uid: friend.userId, code }, friend.cookie)).status).toBe(1);
  });
});

describe('getxiaofei', () => {
  it('answers the four credit counters from the account', async () => {
    const user = await signUp(app);
    await app.db.run(sql`UPDATE users SET msg_yue = 7, voice_yue = 3, msg_used = 2, voice_used = 1 WHERE id = ${user.userId}`);
    const reply = await post(app, other, { action: 'getxiaofei', uid: user.userId }, user.cookie);
    expect(reply).toEqual({ status: 1, data: { MsgYue: 7, VoiceYue: 3, MsgYueUse: 2, VoiceYueUse: 1 } });
  });
});

describe('who may act', () => {
  const namedActions = [
    { action: 'lastlogin', extra: {} },
    { action: 'addcanuse', extra: { num: 1, share: 1 } },
    { action: 'edityqm', extra: { code: 'ABC123' } },
    { action: 'getxiaofei', extra: {} },
  ];

  it.each(namedActions)('$action refuses a uid that is not the session\'s user and changes nothing', async ({ action, extra }) => {
    const victim = await signUp(app);
    const caller = await signUp(app);
    const userRow = () => app.db.one(sql`SELECT * FROM users WHERE id = ${victim.userId}`);
    const before = await userRow();
    const reply = await post(app, other, { action, uid: victim.userId, ...extra }, caller.cookie);
    expect(reply).toEqual({ status: 0, data: '无权操作' });
    expect(await userRow()).toEqual(before);
  });

  it.each(namedActions)('$action without a session asks to sign in', async ({ action, extra }) => {
    const user = await signUp(app);
    expect(await post(app, other, { action, uid: user.userId, ...extra })).toEqual({ status: 0, data: '请先登录' });
  });
});

describe('bad input', () => {
  type Fields = Record<string, string | number>;
  const cases: { name: string; fields: (uid: number) => Fields }[] = [
    { name: 'lastlogin without uid', fields: () => ({ action: 'lastlogin' }) },
    { name: 'a uid that is not a number', fields: () => ({ action: 'getxiaofei', uid: "1' OR '1'='1" }) },
    { name: 'a huge uid', fields: () => ({ action: 'getxiaofei', uid: '9'.repeat(40) }) },
    { name: 'addcanuse with num 0', fields: (uid) => ({ action: 'addcanuse', uid, num: 0, share: 1 }) },
    { name: 'addcanuse with share other than 1', fields: (uid) => ({ action: 'addcanuse', uid, num: 1, share: 2 }) },
    { name: 'addcanuse without num', fields: (uid) => ({ action: 'addcanuse', uid, share: 1 }) },
    { name: 'edityqm with 5 characters', fields: (uid) => ({ action: 'edityqm', uid, code: 'ABC12' }) },
    { name: 'edityqm with a hyphen', fields: (uid) => ({ action: 'edityqm', uid, code: 'ABC-12' }) },
    { name: 'edityqm with a quote', fields: (uid) => ({ action: 'edityqm', uid, code: "AB'12;" }) },
    { name: 'edityqm without code', fields: (uid) => ({ action: 'edityqm', uid }) },
  ];

  it.each(cases)('$name answers status 0 and changes nothing', async ({ fields }) => {
    const user = await signUp(app);
    const users = () => app.db.all(sql`SELECT * FROM users ORDER BY id`);
    const before = await users();
    const reply = await post(app, other, fields(user.userId), user.cookie);
    expect(reply.status).toBe(0);
    expect(typeof reply.data).toBe('string');
    expect(await users()).toEqual(before);
  });
});
