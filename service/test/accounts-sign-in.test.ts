import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../src/accounts/repository.ts';
import { freshUserInfo } from './accounts-fixtures.ts';
import { lastSmsCode, makeTestApp, makeTestClock, post, postForm, sessionCookieOf, testEngine, type TestClock } from './helpers.ts';

const account = '/Interface/Account.ashx';
const phone = '13912345678';

let app: FastifyInstance;
let clock: TestClock;
let lines: string[];

beforeEach(async () => {
  clock = makeTestClock();
  lines = [];
  app = await makeTestApp({ clock, outboxLine: (line) => lines.push(line) });
});
afterEach(() => app.close());

const minute = 60_000;
const getCode = (type: number, number = phone) => post(app, account, { action: 'getcode', phone: number, type });
const register = (code: string, pwd = 'first-pass') => post(app, account, { action: 'regist', phone, pwd, code });
const countOf = async (table: 'users' | 'sms_codes') => (await app.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`))?.n;

async function registered(pwd = 'first-pass') {
  await getCode(0);
  expect(await register(lastSmsCode(app, phone), pwd)).toMatchObject({ status: 1 });
  clock.advance(minute);
}

const loginReply = (username: string, password: string) => postForm(app, account, { action: 'login', username, password });

describe('registration and sign-in', () => {
  it('sends a six-digit code through the outbox, stored only as a hash', async () => {
    expect(await getCode(0)).toEqual({ status: 1, data: '短信已发送' });
    const code = lastSmsCode(app, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toEqual({ outbox: 'sms', to: phone, text: expect.stringContaining(code) });
    const stored = (await app.db.all(sql<{ code_hash: string }>`SELECT code_hash FROM sms_codes`)).map((row) => row.code_hash);
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(code);
  });

  it('leaves no readable code in the database after a registration: the outbox keeps the message with the code masked', async () => {
    await getCode(0);
    const code = lastSmsCode(app, phone);
    expect(await register(code)).toMatchObject({ status: 1 });
    const tables = await app.db.all(
      testEngine === 'postgres'
        ? sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()`
        : sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`,
    );
    const rows = (await Promise.all(tables.map(({ name }) => app.db.all(sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`)))).flat();
    const texts = rows.flatMap((row) => Object.values(row).filter((value): value is string => typeof value === 'string' && value !== phone));
    expect(texts.filter((text) => text.includes(code))).toEqual([]);
    const stored = (await app.db.one(sql<{ text: string }>`SELECT text FROM outbox WHERE channel = 'sms'`))?.text;
    expect(stored).toBe(JSON.parse(lines[0]!).text.replace(code, '******'));
  });

  it('registers with the code, then signs in by phone with the exact profile fields and a session cookie', async () => {
    await registered();
    const response = await loginReply(phone, 'first-pass');
    const reply = response.json();
    expect(reply).toEqual({ status: 1, data: freshUserInfo({ mobile: phone }) });
    const setCookie = String(response.headers['set-cookie']);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    const cookie = sessionCookieOf(response.headers['set-cookie']);
    const fresh = await post(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid: reply.data.id }, cookie);
    expect(fresh).toEqual(reply);
  });

  it('signs in by account name as well as by phone number', async () => {
    await registered();
    await app.db.run(sql`UPDATE users SET account_name = 'laowang'`);
    expect((await loginReply('laowang', 'first-pass')).json()).toMatchObject({ status: 1, data: { mobile: phone } });
  });

  it('gives every account its own invitation code', async () => {
    await registered();
    await getCode(0, '13912345679');
    await post(app, account, { action: 'regist', phone: '13912345679', pwd: 'other-pass', code: lastSmsCode(app, '13912345679') });
    const codes = (await app.db.all(sql<{ push_code: string }>`SELECT push_code FROM users`)).map((row) => row.push_code);
    expect(codes).toHaveLength(2);
    expect(new Set(codes).size).toBe(2);
  });

  it.each([
    ['a wrong password', phone, 'wrong-pass'],
    ['an unknown number', '13900000000', 'first-pass'],
    ['an empty password', phone, ''],
    ['SQL fragments for name and password', "' OR '1'='1", "' OR '1'='1"],
  ])('refuses sign-in with %s and sets no cookie', async (_case, username, password) => {
    await registered();
    const response = await loginReply(username, password);
    expect(response.json()).toMatchObject({ status: 0 });
    expect(response.headers['set-cookie']).toBeUndefined();
  });

  it('makes one account of two sign-ups for one number at once, and tells the other it is taken', async () => {
    const users = createUserRepository(app.db);
    const ids = await Promise.all([0, 1, 2].map(() => users.createPhoneUser(phone, 'hash', clock.now().getTime())));
    expect(ids.filter((id) => id !== undefined)).toHaveLength(1);
    expect(await countOf('users')).toBe(1);
  });

  it('stores the password as a salted scrypt hash, never in clear', async () => {
    await registered('first-pass');
    const stored = (await app.db.one(sql<{ password_hash: string }>`SELECT password_hash FROM users`))!.password_hash;
    expect(stored).toMatch(/^scrypt\$14\$8\$1\$/);
    expect(stored).not.toContain('first-pass');
  });

  it('resets the password with a code of purpose 1', async () => {
    await registered();
    expect(await getCode(1)).toMatchObject({ status: 1 });
    const reset = await post(app, account, { action: 'findpwd', phone, newpwd: 'second-pass', code: lastSmsCode(app, phone) });
    expect(reset).toMatchObject({ status: 1 });
    expect((await loginReply(phone, 'first-pass')).json()).toMatchObject({ status: 0 });
    expect((await loginReply(phone, 'second-pass')).json()).toMatchObject({ status: 1 });
  });

  it('signs every session of the account out when its password is reset', async () => {
    await registered();
    const first = await loginReply(phone, 'first-pass');
    const uid = first.json().data.id as number;
    const stolen = sessionCookieOf(first.headers['set-cookie']);
    const profile = () => post(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid }, stolen);
    expect(await profile()).toMatchObject({ status: 1 });
    await getCode(1);
    expect(await post(app, account, { action: 'findpwd', phone, newpwd: 'second-pass', code: lastSmsCode(app, phone) })).toMatchObject({ status: 1 });
    expect(await profile()).toEqual({ status: 0, data: '请先登录' });
    const fresh = sessionCookieOf((await loginReply(phone, 'second-pass')).headers['set-cookie']);
    expect(await post(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid }, fresh)).toMatchObject({ status: 1 });
  });

  it.each([
    ['registration code for a number that has an account', 0, true, '该手机号已注册'],
    ['reset code for a number without an account', 1, false, '该手机号尚未注册'],
    ['binding code for a number another account holds', 2, true, '该手机号已绑定其他帐号'],
  ])('refuses a %s', async (_case, type, hasAccount, message) => {
    if (hasAccount) await registered();
    expect(await getCode(type)).toEqual({ status: 0, data: message });
  });
});

describe('verification codes', () => {
  it('sends at most one code per number in 60 seconds', async () => {
    expect(await getCode(0)).toMatchObject({ status: 1 });
    clock.advance(59_000);
    expect(await getCode(0)).toEqual({ status: 0, data: '发送过于频繁，请一分钟后再试' });
    expect(await getCode(0, '13912345670')).toMatchObject({ status: 1 });
    clock.advance(1_000);
    expect(await getCode(0)).toMatchObject({ status: 1 });
    expect(lines).toHaveLength(3);
  });

  it('accepts a code until five minutes have passed, not after', async () => {
    await getCode(0);
    const code = lastSmsCode(app, phone);
    clock.advance(5 * minute);
    expect(await register(code)).toMatchObject({ status: 0, data: '验证码无效或已过期，请重新获取' });
    expect(await countOf('users')).toBe(0);
    await getCode(0);
    clock.advance(5 * minute - 1);
    expect(await register(lastSmsCode(app, phone))).toMatchObject({ status: 1 });
  });

  it('voids a code after five wrong tries, even when the right one follows', async () => {
    await getCode(0);
    const code = lastSmsCode(app, phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect(await register(wrong)).toEqual({ status: 0, data: '验证码不正确' });
    expect(await register(code)).toEqual({ status: 0, data: '验证码错误次数过多，请重新获取' });
    expect(await countOf('users')).toBe(0);
  });

  it('lets a code be used once only', async () => {
    await registered();
    await getCode(1);
    const code = lastSmsCode(app, phone);
    expect(await post(app, account, { action: 'findpwd', phone, newpwd: 'second-pass', code })).toMatchObject({ status: 1 });
    expect(await post(app, account, { action: 'findpwd', phone, newpwd: 'third-pass', code })).toMatchObject({ status: 0 });
  });

  it('does not take a code sent for one purpose as another', async () => {
    await registered();
    clock.advance(minute);
    await getCode(2, '13912345670');
    expect(await post(app, account, { action: 'findpwd', phone: '13912345670', newpwd: 'x-pass-1', code: lastSmsCode(app, '13912345670') })).toMatchObject({ status: 0 });
  });

  it('keeps only the newest code of a number valid', async () => {
    await getCode(0);
    const first = lastSmsCode(app, phone);
    clock.advance(minute);
    await getCode(0);
    const second = lastSmsCode(app, phone);
    if (first !== second) expect(await register(first)).toMatchObject({ status: 0 });
    expect(await register(second)).toMatchObject({ status: 1 });
  });
});

describe('refused account input', () => {
  it.each([
    ['a phone number of 10 digits', { action: 'getcode', phone: '1391234567', type: 0 }],
    ['a phone number starting 12', { action: 'getcode', phone: '12912345678', type: 0 }],
    ['a code purpose out of range', { action: 'getcode', phone, type: 3 }],
    ['a code purpose that is not a number', { action: 'getcode', phone, type: 'x' }],
    ['a missing purpose', { action: 'getcode', phone }],
    ['registration without a code', { action: 'regist', phone, pwd: 'first-pass' }],
    ['a password of 5 characters', { action: 'regist', phone, pwd: '12345', code: '123456' }],
    ['a password of 31 characters', { action: 'regist', phone, pwd: 'x'.repeat(31), code: '123456' }],
    ['a huge account name', { action: 'login', username: 'x'.repeat(5000), password: 'first-pass' }],
    ['an unknown action', { action: 'drop' }],
  ])('answers %s with status 0 and changes nothing', async (_case, fields) => {
    const reply = await post(app, account, fields);
    expect(reply.status).toBe(0);
    expect(typeof reply.data).toBe('string');
    expect(await countOf('users')).toBe(0);
    expect(await countOf('sms_codes')).toBe(0);
    expect(lines).toEqual([]);
  });
});
