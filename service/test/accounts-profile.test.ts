import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { lastSmsCode, makeTestApp, makeTestClock, post, signUp, type SignedUp, type TestClock } from './helpers.ts';

const account = '/Interface/Account.ashx';
const wechat = '/Interface/WeChat.ashx';

let app: FastifyInstance;
let clock: TestClock;
let me: SignedUp;

beforeEach(async () => {
  clock = makeTestClock();
  app = await makeTestApp({ clock });
  me = await signUp(app, { mobile: '13700000001' });
  clock.advance(60_000);
});
afterEach(() => app.close());

const profileRow = (id: number) => app.db.one(sql`SELECT * FROM users WHERE id = ${id}`);
const pushCodeOf = async (id: number) => (await app.db.one(sql<{ push_code: string }>`SELECT push_code FROM users WHERE id = ${id}`))!.push_code;
const tinyJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
const tinyPng = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const jpegUrl = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

describe('profile operations', () => {
  it('saves nickname, e-mail, birthday and sex and answers the whole updated profile', async () => {
    const reply = await post(app, account, { action: 'editinfo', userid: me.userId, nickname: '小红', email: 'xh@example.com', birth: '1992-02-29', sex: '女' }, me.cookie);
    expect(reply).toEqual({
      status: 1,
      data: expect.objectContaining({ id: me.userId, nickName: '小红', email: 'xh@example.com', birthDay: '1992-02-29', sex: '女', mobile: '13700000001' }),
    });
    expect(await post(app, wechat, { action: 'getuserinfo', uid: me.userId }, me.cookie)).toEqual(reply);
  });

  it('accepts an empty e-mail', async () => {
    const reply = await post(app, account, { action: 'editinfo', userid: me.userId, nickname: '小红', email: '', birth: '1990-1-5', sex: '男' }, me.cookie);
    expect(reply).toMatchObject({ status: 1, data: { email: '', birthDay: '1990-1-5' } });
  });

  it('stores an avatar picture as a file and serves it at the URL it answers', async () => {
    const reply = await post<{ avatar: string }>(app, account, { action: 'edituserinfo', uid: me.userId, parname: 'avatar', parval: jpegUrl(tinyJpeg) }, me.cookie);
    expect(reply.status).toBe(1);
    const url = new URL(reply.data.avatar);
    expect(url.origin).toBe('http://127.0.0.1:8080');
    expect(url.pathname).toMatch(/^\/avatars\/[0-9a-f]{32}\.jpg$/);
    const served = await app.inject({ url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(tinyJpeg)).toBe(true);
    expect((await post(app, wechat, { action: 'getuserinfo', uid: me.userId }, me.cookie)).data).toMatchObject({ avatar: reply.data.avatar });
  });

  // The avatar folder sits in the data folder, beside the database.
  it.each(['/avatars/../tavrin.sqlite', '/avatars/..%2ftavrin.sqlite', '/avatars/%2e%2e/tavrin.sqlite', '/avatars/..%5ctavrin.sqlite'])(
    'serves nothing outside the avatar folder for %s',
    async (url) => {
      const served = await app.inject({ url });
      expect([403, 404]).toContain(served.statusCode);
      expect(served.body).not.toContain('SQLite format');
    },
  );

  it('takes a PNG labelled JPEG, as the app sends every picture, and keeps its real kind', async () => {
    const reply = await post<{ avatar: string }>(app, account, { action: 'edituserinfo', uid: me.userId, parname: 'avatar', parval: jpegUrl(tinyPng) }, me.cookie);
    expect(reply.data.avatar).toMatch(/\.png$/);
  });

  it('binds a phone number with a code of purpose 2', async () => {
    const wx = await signUp(app, { mobile: '13700000002' });
    clock.advance(60_000);
    await app.db.run(sql`UPDATE users SET mobile = NULL WHERE id = ${wx.userId}`);
    expect(await post(app, account, { action: 'getcode', phone: '13600000009', type: 2 })).toMatchObject({ status: 1 });
    const reply = await post(app, account, { action: 'bindmobile', uid: wx.userId, mobile: '13600000009', code: lastSmsCode(app, '13600000009') }, wx.cookie);
    expect(reply).toEqual({ status: 1, data: '绑定成功' });
    expect(await profileRow(wx.userId)).toMatchObject({ mobile: '13600000009' });
  });

  it('refuses to bind a number that another account holds', async () => {
    await signUp(app, { mobile: '13700000002' });
    const reply = await post(app, account, { action: 'bindmobile', uid: me.userId, mobile: '13700000002', code: '123456' }, me.cookie);
    expect(reply).toEqual({ status: 0, data: '该手机号已绑定其他帐号' });
  });

  it('switches reminder preference kinds on and off, answering the enabled digits', async () => {
    const get = () => post(app, account, { action: 'getremind', uid: me.userId }, me.cookie);
    const set = (type: number, isaccpet: number) => post(app, account, { action: 'setremind', uid: me.userId, type, isaccpet }, me.cookie);
    expect(await get()).toEqual({ status: 1, data: '0,1' });
    expect(await set(3, 1)).toEqual({ status: 1, data: '设置成功' });
    expect(await set(1, 0)).toMatchObject({ status: 1 });
    expect(await get()).toEqual({ status: 1, data: '0,3' });
    await set(0, 0);
    await set(0, 0);
    expect(await get()).toEqual({ status: 1, data: '3' });
  });

  it('keeps every preference change sent at once, as through several instances', async () => {
    const set = (type: number, isaccpet: number) => post(app, account, { action: 'setremind', uid: me.userId, type, isaccpet }, me.cookie);
    await Promise.all([set(3, 1), set(1, 0), set(0, 0)]);
    expect(await post(app, account, { action: 'getremind', uid: me.userId }, me.cookie)).toEqual({ status: 1, data: '3' });
  });

  it('lists the friends who entered my invitation code, with the wire names avator and niuckname', async () => {
    const friend = await signUp(app, { mobile: '13700000002', nickname: '朋友' });
    await signUp(app, { mobile: '13700000003', nickname: '路人' });
    await app.db.run(sql`UPDATE users SET inviter_id = ${me.userId}, avatar = '/avatars/f.jpg' WHERE id = ${friend.userId}`);
    const pushCode = await pushCodeOf(me.userId);
    expect(await post(app, account, { action: 'getmyinvited', pushcode: pushCode }, me.cookie)).toEqual({
      status: 1,
      data: [{ avator: 'http://127.0.0.1:8080/avatars/f.jpg', niuckname: '朋友' }],
    });
    expect((await post(app, wechat, { action: 'getuserinfo', uid: friend.userId }, friend.cookie)).data).toMatchObject({ IsCode: true });
  });
});

describe('acting as another user', () => {
  let other: SignedUp;
  beforeEach(async () => {
    other = await signUp(app, { mobile: '13700000002' });
  });

  const asOther = (fields: Record<string, string | number>) => post(app, account, fields, other.cookie);

  it.each([
    ['read the profile', wechat, { action: 'getuserinfo', uid: 0 }],
    ['edit the profile', account, { action: 'editinfo', userid: 0, nickname: '冒充', email: '', birth: '1990-01-01', sex: '男' }],
    ['change the avatar', account, { action: 'edituserinfo', uid: 0, parname: 'avatar', parval: jpegUrl(tinyJpeg) }],
    ['bind a number', account, { action: 'bindmobile', uid: 0, mobile: '13600000009', code: '123456' }],
    ['read the preferences', account, { action: 'getremind', uid: 0 }],
    ['change the preferences', account, { action: 'setremind', uid: 0, type: 0, isaccpet: 0 }],
  ])('cannot %s of another user', async (_case, endpoint, fields) => {
    const before = await profileRow(me.userId);
    const target = { ...fields, ...('uid' in fields ? { uid: me.userId } : { userid: me.userId }) };
    expect(await post(app, endpoint, target, other.cookie)).toEqual({ status: 0, data: '无权操作' });
    expect(await post(app, endpoint, target)).toEqual({ status: 0, data: '请先登录' });
    expect(await profileRow(me.userId)).toEqual(before);
  });

  it("cannot list the friends invited with another user's code", async () => {
    const myCode = await pushCodeOf(me.userId);
    expect(await asOther({ action: 'getmyinvited', pushcode: myCode })).toEqual({ status: 0, data: '无权操作' });
    expect(await post(app, account, { action: 'getmyinvited', pushcode: myCode })).toEqual({ status: 0, data: '请先登录' });
  });

  it('is not fooled by a forged session cookie', async () => {
    expect(await post(app, wechat, { action: 'getuserinfo', uid: me.userId }, 'tavrin_session=forged')).toEqual({ status: 0, data: '请先登录' });
  });
});

describe('refused profile input', () => {
  it.each([
    ['an e-mail whose domain has one label', { action: 'editinfo', nickname: '小红', email: 'a@b', birth: '1990-01-01', sex: '男' }],
    ['an e-mail whose final label has 7 characters', { action: 'editinfo', nickname: '小红', email: 'a@b.abcdefg', birth: '1990-01-01', sex: '男' }],
    ['a sex other than 男 or 女', { action: 'editinfo', nickname: '小红', email: '', birth: '1990-01-01', sex: '1' }],
    ['an empty nickname', { action: 'editinfo', nickname: '', email: '', birth: '1990-01-01', sex: '男' }],
    ['a nickname of 65 characters', { action: 'editinfo', nickname: '名'.repeat(65), email: '', birth: '1990-01-01', sex: '男' }],
    ['a birthday that is no date', { action: 'editinfo', nickname: '小红', email: '', birth: '1990-02-30', sex: '男' }],
    ['a birthday that is no date text', { action: 'editinfo', nickname: '小红', email: '', birth: "1'; DROP", sex: '男' }],
    ['an avatar that is no picture', { action: 'edituserinfo', parname: 'avatar', parval: jpegUrl(Buffer.from('hello, world')) }],
    ['an avatar picture of a kind not kept for avatars (BMP)', { action: 'edituserinfo', parname: 'avatar', parval: jpegUrl(Buffer.from(`BM${'\0'.repeat(30)}`, 'latin1')) }],
    ['an avatar not sent as a data URL', { action: 'edituserinfo', parname: 'avatar', parval: 'https://elsewhere.example/a.jpg' }],
    ['an avatar with broken base64', { action: 'edituserinfo', parname: 'avatar', parval: 'data:image/jpeg;base64,@@@@' }],
    ['a field other than the avatar', { action: 'edituserinfo', parname: 'mobile', parval: '13600000000' }],
    ['a preference kind the screens do not set', { action: 'setremind', type: 2, isaccpet: 1 }],
    ['an isaccpet other than 0 or 1', { action: 'setremind', type: 0, isaccpet: 2 }],
    ['a phone number to bind that is malformed', { action: 'bindmobile', mobile: '1360000000x', code: '123456' }],
    ['a wrong binding code', { action: 'bindmobile', mobile: '13600000009', code: '999999' }],
  ])('answers %s with status 0 and changes nothing', async (_case, fields) => {
    const before = await profileRow(me.userId);
    const idField = fields.action === 'editinfo' ? 'userid' : 'uid';
    const reply = await post(app, account, { [idField]: me.userId, ...fields }, me.cookie);
    expect(reply).toMatchObject({ status: 0, data: expect.any(String) });
    expect(await profileRow(me.userId)).toEqual(before);
  });

  it('refuses an avatar over the size limit', async () => {
    await app.close();
    app = await makeTestApp({ settings: { avatarMaxBytes: 1024 } });
    me = await signUp(app);
    const big = Buffer.concat([tinyJpeg, Buffer.alloc(2000)]);
    const reply = await post(app, account, { action: 'edituserinfo', uid: me.userId, parname: 'avatar', parval: jpegUrl(big) }, me.cookie);
    expect(reply).toMatchObject({ status: 0 });
    expect(await profileRow(me.userId)).toMatchObject({ avatar: '' });
  });
});
