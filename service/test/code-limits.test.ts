import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { createCodeStore } from '../src/accounts/codes.ts';
import { formBody, lastSmsCode, makeTestApp, makeTestClock, type TestClock } from './helpers.ts';

const account = '/Interface/Account.ashx';
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const sent = '短信已发送';
const spraying = '获取验证码过于频繁，请稍后再试';
const codesPerDay = '该手机号今日获取验证码次数已达上限，请明天再试';
const wrongPerDay = '验证码错误次数过多，请明天再试';

let app: FastifyInstance;
let clock: TestClock;
beforeEach(async () => {
  clock = makeTestClock();
  app = await makeTestApp({ clock });
});
afterEach(() => app.close());

async function send(fields: Record<string, string | number>, remoteAddress = '10.0.0.1') {
  const reply = await app.inject({
    method: 'POST',
    url: account,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(fields),
  });
  return reply.json<{ status: number; data: unknown }>().data;
}

const getCode = (phone: string, address?: string) => send({ action: 'getcode', phone, type: 0 }, address);
const register = (phone: string, code: string) => send({ action: 'regist', phone, pwd: 'first-pass', code });
const number = (i: number) => `1370000${String(i).padStart(4, '0')}`;
const smsCount = async () => (await app.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM outbox WHERE channel = 'sms'`))?.n;

describe('codes sent from one client address', () => {
  it('go to 10 numbers in an hour; the 11th to the 31st are refused and nothing is sent', async () => {
    for (let i = 1; i <= 10; i += 1) expect(await getCode(number(i))).toBe(sent);
    for (let i = 11; i <= 31; i += 1) expect(await getCode(number(i))).toBe(spraying);
    expect(await smsCount()).toBe(10);
    expect(await getCode(number(31), '10.0.0.2')).toBe(sent);
  });

  it('go to 10 numbers however many are asked for at the same moment', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => getCode(number(i + 1))));
    expect(answers.filter((answer) => answer === sent)).toHaveLength(10);
    expect(await smsCount()).toBe(10);
  });

  it('do not count a number whose code was refused', async () => {
    for (let i = 1; i <= 9; i += 1) await getCode(number(i));
    expect(await send({ action: 'getcode', phone: number(10), type: 1 })).toBe('该手机号尚未注册');
    expect(await getCode(number(11))).toBe(sent);
  });

  it('count a number once however often it is asked for, and start afresh an hour later', async () => {
    for (let i = 1; i <= 10; i += 1) await getCode(number(i));
    clock.advance(2 * minute);
    expect(await getCode(number(3))).toBe(sent);
    expect(await getCode(number(11))).toBe(spraying);
    clock.advance(hour);
    expect(await getCode(number(11))).toBe(sent);
  });
});

describe('codes of one number', () => {
  it('are sent at most 10 times a day, from wherever they are asked', async () => {
    for (let i = 1; i <= 10; i += 1) {
      expect(await getCode(number(1), `10.0.1.${i}`)).toBe(sent);
      clock.advance(minute);
    }
    expect(await getCode(number(1), '10.0.2.1')).toBe(codesPerDay);
    clock.advance(day);
    expect(await getCode(number(1), '10.0.2.1')).toBe(sent);
  });

  it('may be guessed wrong 10 times a day over all its codes: then even the right code is refused', async () => {
    const phone = number(1);
    expect(await getCode(phone)).toBe(sent);
    for (let i = 0; i < 5; i += 1) expect(await register(phone, '000000x')).toBe('验证码不正确');
    clock.advance(minute);
    expect(await getCode(phone)).toBe(sent);
    for (let i = 0; i < 4; i += 1) expect(await register(phone, '000000x')).toBe('验证码不正确');
    clock.advance(minute);
    expect(await getCode(phone)).toBe(sent);
    const code = lastSmsCode(app, phone);
    expect(await register(phone, '000000x')).toBe('验证码不正确');
    expect(await register(phone, code)).toBe(wrongPerDay);
    clock.advance(minute);
    expect(await getCode(phone)).toBe(wrongPerDay);
    clock.advance(day);
    expect(await getCode(phone)).toBe(sent);
    expect(await register(phone, lastSmsCode(app, phone))).toBe('注册成功');
  });

  it('asked for many times at once, as by several instances, are issued once', async () => {
    const codes = createCodeStore(app.db);
    const issued = await Promise.all(Array.from({ length: 8 }, () => codes.issue(number(1), 0, clock.now().getTime())));
    expect(issued.filter((result) => result.ok)).toHaveLength(1);
    expect(issued.filter((result) => !result.ok && result.message === '发送过于频繁，请一分钟后再试')).toHaveLength(7);
  });

  it('guessed many times at once, as through several instances, judge 5 guesses and refuse the rest', async () => {
    const phone = number(1);
    await getCode(phone);
    const guess = lastSmsCode(app, phone) === '000000' ? '111111' : '000000';
    const codes = createCodeStore(app.db);
    const checked = await Promise.all(Array.from({ length: 12 }, () => codes.consume(phone, 0, guess, clock.now().getTime())));
    const messages = checked.map((result) => (result.ok ? 'ok' : result.message));
    expect(messages.filter((m) => m === '验证码不正确')).toHaveLength(5);
    expect(messages.filter((m) => m === '验证码错误次数过多，请重新获取')).toHaveLength(7);
    expect(await register(phone, lastSmsCode(app, phone))).toBe('验证码错误次数过多，请重新获取');
  });
});
