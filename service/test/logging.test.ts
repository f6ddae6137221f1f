import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { lastSmsCode, makeTestApp, post, postForm, sessionCookieOf } from './helpers.ts';

const account = '/Interface/Account.ashx';

let app: FastifyInstance;
const logLines: string[] = [];
const outboxLines: string[] = [];
const secrets: Record<string, string> = {};

/** Signs up by phone and signs in by WeChat through the stand-in, keeping every secret that passed by. */
beforeAll(async () => {
  app = await makeTestApp({ logLine: (line) => logLines.push(line), outboxLine: (line) => outboxLines.push(line) });
  const phone = '13700000001';
  secrets.password = 'hunter-two-2';
  await post(app, account, { action: 'getcode', phone, type: 0 });
  secrets.smsCode = lastSmsCode(app, phone);
  await post(app, account, { action: 'regist', phone, pwd: secrets.password, code: secrets.smsCode });
  const login = await postForm(app, account, { action: 'login', username: phone, password: secrets.password });
  secrets.session = sessionCookieOf(login.headers['set-cookie']).split('=')[1]!;

  const consent = await postForm(app, '/wechat-stand-in/approve', { redirect: '/wechat-callback.html', nickname: '阿花' });
  secrets.oauthCode = new URL(consent.headers.location as string, 'http://127.0.0.1').searchParams.get('code')!;
  const token = (await app.inject({ method: 'GET', url: `/wechat-stand-in/token?code=${secrets.oauthCode}` })).json();
  secrets.accessToken = token.access_token;
  const signedIn = await post(app, account, {
    action: 'wx_login', nickname: '阿花', avator: '', sex: '0', openid: token.openid, unionid: token.unionid, unicid: 'device-1', access_token: token.access_token,
  });
  expect(signedIn).toMatchObject({ status: 1 });
});
afterAll(() => app.close());

describe('the service log', () => {
  it('records each request by its path', () => {
    expect(logLines.some((line) => line.includes('"path":"/sns/userinfo"'))).toBe(true);
    expect(logLines.some((line) => line.includes('"path":"/wechat-stand-in/token"'))).toBe(true);
  });

  it('writes one line per request, once its reply is done, with its status and time and without its query', async () => {
    const before = logLines.length;
    await app.inject({ url: '/no-such-page?code=abc' });
    const lines = logLines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines).toEqual([
      expect.objectContaining({
        msg: 'request completed',
        req: expect.objectContaining({ method: 'GET', path: '/no-such-page' }),
        res: { statusCode: 404 },
        responseTime: expect.any(Number),
      }),
    ]);
    expect(logLines.slice(before).join('\n')).not.toContain('code=abc');
  });

  it.each(['password', 'smsCode', 'session', 'oauthCode', 'accessToken'])('never holds the %s', (name) => {
    const secret = secrets[name]!;
    expect(secret.length).toBeGreaterThanOrEqual(6);
    expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it('leaves the SMS code to its outbox line alone', () => {
    expect(outboxLines.filter((line) => line.includes(secrets.smsCode!))).toHaveLength(1);
  });
});
