import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, post, postForm, signUp } from './helpers.ts';

const account = '/Interface/Account.ashx';

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeTestApp();
});
afterEach(() => app.close());

const profileWith = (uid: number, cookie: string) => post(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid }, cookie);
const sessionCount = async () => (await app.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM sessions`))?.n;

describe('signing out', () => {
  it('ends the session on the service and clears its cookie', async () => {
    const { userId, cookie } = await signUp(app);
    expect(await profileWith(userId, cookie)).toMatchObject({ status: 1 });

    const response = await postForm(app, account, { action: 'logout' }, cookie);
    expect(response.json()).toEqual({ status: 1, data: '已退出登录' });
    const setCookie = String(response.headers['set-cookie']);
    expect(setCookie).toMatch(/^tavrin_session=;/);
    expect(setCookie).toMatch(/Expires=Thu, 01 Jan 1970/);

    // The old cookie no longer signs anyone in, even when a client keeps sending it.
    expect(await profileWith(userId, cookie)).toEqual({ status: 0, data: '请先登录' });
    expect(await sessionCount()).toBe(0);
  });

  it('leaves the same account signed in on another client', async () => {
    const phone = '13955550001';
    const { userId, cookie } = await signUp(app, { mobile: phone });
    const other = await postForm(app, account, { action: 'login', username: phone, password: 'secret-pass-1' });
    const otherCookie = String(other.headers['set-cookie']).split(';')[0];

    await postForm(app, account, { action: 'logout' }, cookie);
    expect(await profileWith(userId, otherCookie)).toMatchObject({ status: 1 });
    expect(await sessionCount()).toBe(1);
  });

  it.each([
    ['without a cookie', undefined],
    ['with a cookie that names no session', 'tavrin_session=not-a-real-token'],
  ])('answers success %s and changes nothing', async (_case, cookie) => {
    await signUp(app);
    expect((await postForm(app, account, { action: 'logout' }, cookie)).json()).toEqual({ status: 1, data: '已退出登录' });
    expect(await sessionCount()).toBe(1);
  });
});
