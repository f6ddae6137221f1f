import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { freshUserInfo } from './accounts-fixtures.ts';
import { makeTestApp, post, postForm, sessionCookieOf } from './helpers.ts';

const account = '/Interface/Account.ashx';

let app: FastifyInstance;
// The app is assigned inside each test, so the optional call covers a first test that fails before
// there is anything to close.
afterEach(() => app?.close());

/** Walks the stand-in's OAuth step the way the browser app does: page, consent, code, token. */
async function authorise(nickname: string) {
  const page = await app.inject({ method: 'GET', url: '/wechat-stand-in/authorize?redirect=%2Fwechat-callback.html&state=s1' });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('模拟微信授权');
  expect(page.body).toContain('同意');
  const consent = await postForm(app, '/wechat-stand-in/approve', { redirect: '/wechat-callback.html', state: 's1', nickname });
  expect(consent.statusCode).toBe(303);
  // The Location header is a path without a host, which the URL class can't parse alone. The base
  // serves just to make it parseable, and the checks below read its path and query.
  const back = new URL(consent.headers.location as string, 'http://127.0.0.1:8080');
  expect(back.pathname).toBe('/wechat-callback.html');
  expect(back.searchParams.get('state')).toBe('s1');
  const code = back.searchParams.get('code') ?? '';
  const token = (await app.inject({ method: 'GET', url: `/wechat-stand-in/token?code=${code}` })).json();
  const profile = (
    await app.inject({ method: 'GET', url: `/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}` })
  ).json();
  return { token: token.access_token as string, profile };
}

/**
 * Posts a profile as form fields, so numbers become text: a sex of 0 is sent as '0'. The token is
 * passed separately from the profile so that a test can pair a genuine profile with a wrong token,
 * or the reverse.
 */
async function wxLogin(profile: Record<string, unknown>, accessToken: string, unicid = 'device-1') {
  const response = await postForm(app, account, {
    action: 'wx_login',
    nickname: String(profile.nickname),
    avator: String(profile.headimgurl),
    sex: String(profile.sex),
    openid: String(profile.openid),
    unionid: String(profile.unionid),
    unicid,
    access_token: accessToken,
  });
  // The cookie header is returned beside the body because a refused login has to be checked for
  // both: status 0 and no session cookie.
  return { reply: response.json(), setCookie: response.headers['set-cookie'] };
}

describe('WeChat sign-in through the local stand-in', () => {
  it('answers a WeChat-shaped profile for the token it issued', async () => {
    app = await makeTestApp();
    const { profile } = await authorise('阿花');
    expect(profile).toEqual({
      openid: expect.stringMatching(/^stand-in-o-/),
      unionid: expect.stringMatching(/^stand-in-u-/),
      nickname: '阿花',
      sex: 0,
      headimgurl: '',
    });
  });

  it('creates the user on first sign-in and answers the profile with appOpenid and a session', async () => {
    app = await makeTestApp();
    const { token, profile } = await authorise('阿花');
    const { reply, setCookie } = await wxLogin(profile, token);
    expect(reply).toEqual({ status: 1, data: freshUserInfo({ appOpenid: profile.openid, nickName: '阿花' }) });
    const cookie = sessionCookieOf(setCookie);
    expect(await post(app, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid: reply.data.id }, cookie)).toMatchObject({ status: 1 });
    expect(await app.db.one(sql`SELECT unicid FROM users WHERE id = ${reply.data.id}`)).toEqual({ unicid: 'device-1' });
  });

  it('lets the profile editor save the WeChat nickname the account was made with', async () => {
    app = await makeTestApp();
    // The phrase has 11 characters, so doubling it gives a nickname of 22. Sign-in and the profile
    // editor must both accept that length, or a user could not save a profile without first
    // shortening a name WeChat supplied.
    const long = '一个很长很长的微信昵称'.repeat(2);
    const { token, profile } = await authorise(long);
    const { reply, setCookie } = await wxLogin(profile, token);
    expect(reply.data.nickName).toBe(long);
    const saved = await post(app, account, { action: 'editinfo', userid: reply.data.id, nickname: long, email: '', birth: '1990-01-01', sex: '女' }, sessionCookieOf(setCookie));
    expect(saved).toMatchObject({ status: 1, data: { nickName: long, sex: '女' } });
  });

  // Consenting twice with the same nickname runs two separate code and token exchanges, yet both
  // must lead to one user id. The single remaining row holds device-2, which shows that the later
  // login overwrote the push id instead of adding a user.
  it('finds the same user again and keeps the newest push id', async () => {
    app = await makeTestApp();
    const first = await authorise('阿花');
    const { reply: one } = await wxLogin(first.profile, first.token, 'device-1');
    const second = await authorise('阿花');
    const { reply: two } = await wxLogin(second.profile, second.token, 'device-2');
    expect(two.data.id).toBe(one.data.id);
    expect(await app.db.all(sql`SELECT unicid FROM users`)).toEqual([{ unicid: 'device-2' }]);
  });

  // Each case carries two functions, one applied to the granted token and one to the granted
  // openid, and just one of them changes its input. The first case appends an x to the token; the
  // second keeps the token and swaps the openid.
  it.each([
    ['a made-up token', (t: string) => `${t}x`, (o: string) => o],
    ['a token for another openid', (t: string) => t, () => 'stand-in-o-somebody-else'],
  ])('refuses %s and signs nobody in', async (_case, token, openid) => {
    app = await makeTestApp();
    const granted = await authorise('阿花');
    const { reply, setCookie } = await wxLogin({ ...granted.profile, openid: openid(granted.profile.openid) }, token(granted.token));
    expect(reply).toEqual({ status: 0, data: '微信授权无效，请重新登录' });
    expect(setCookie).toBeUndefined();
    // An empty table proves that the refusal came before any user was created, which the reply
    // alone would not show.
    expect(await app.db.all(sql`SELECT id FROM users`)).toEqual([]);
  });

  it('refuses a unionid other than the one WeChat reports', async () => {
    app = await makeTestApp();
    const granted = await authorise('阿花');
    // Token and openid are both genuine here, so the mismatched unionid is the sole ground for
    // refusal.
    const { reply } = await wxLogin({ ...granted.profile, unionid: 'forged' }, granted.token);
    expect(reply).toMatchObject({ status: 0 });
  });

  it('uses a code once', async () => {
    app = await makeTestApp();
    const consent = await postForm(app, '/wechat-stand-in/approve', { redirect: '/wechat-callback.html', nickname: '阿花' });
    const code = new URL(consent.headers.location as string, 'http://x').searchParams.get('code');
    expect((await app.inject({ url: `/wechat-stand-in/token?code=${code}` })).json()).toHaveProperty('access_token');
    // The second exchange repeats the first request exactly, so the changed answer can come only
    // from the code having been spent.
    expect((await app.inject({ url: `/wechat-stand-in/token?code=${code}` })).json()).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  // Several of these look like local paths but stop being so once dot segments are resolved:
  // '/a/..//elsewhere.example/x' becomes '//elsewhere.example/x', which a browser reads as another
  // host. A backslash counts as a slash in http addresses. '/#/pages/welcome/welcome' stays on
  // this host but is not the callback page, so it is refused too.
  it.each([
    'https://elsewhere.example/',
    '//elsewhere.example/',
    '/.//elsewhere.example/x',
    '/..//elsewhere.example/x',
    '/a/..//elsewhere.example/x',
    '/\\elsewhere.example/x',
    '/wechat-callback.html/..//elsewhere.example/x',
    '/#/pages/welcome/welcome',
    '',
  ])('will not send the code to %j', async (redirect) => {
    app = await makeTestApp();
    const page = await app.inject({ url: `/wechat-stand-in/authorize?redirect=${encodeURIComponent(redirect)}` });
    expect(page.statusCode).toBe(400);
    // The approve step is posted directly, without a page before it, so it must check the redirect
    // itself and not rely on the authorize step having done so.
    const consent = await postForm(app, '/wechat-stand-in/approve', { redirect, nickname: '阿花' });
    expect(consent.statusCode).toBe(400);
    expect(consent.headers.location).toBeUndefined();
  });

  it('sends the code back to the callback page however its path is spelled, keeping its query and fragment', async () => {
    app = await makeTestApp();
    // The path resolves to '/wechat-callback.html'. Since a query is already present, the code
    // joins it with '&', and it has to stand before '#top', because anything after the '#' would
    // belong to the fragment.
    const consent = await postForm(app, '/wechat-stand-in/approve', { redirect: '/a/.././wechat-callback.html?x=1#top', nickname: '阿花' });
    expect(consent.statusCode).toBe(303);
    expect(consent.headers.location).toMatch(/^\/wechat-callback\.html\?x=1&code=[\w-]+#top$/);
  });

  it('serves nothing of the stand-in when it is switched off, and then refuses wx_login', async () => {
    app = await makeTestApp({ settings: { wechatStandIn: false } });
    expect((await app.inject({ url: '/sns/userinfo?access_token=a&openid=b' })).statusCode).toBe(404);
    const { reply } = await wxLogin({ nickname: 'x', headimgurl: '', sex: 1, openid: 'b', unionid: '' }, 'a');
    expect(reply).toMatchObject({ status: 0 });
  });
});

describe('WeChat sign-in against a user-info endpoint elsewhere', () => {
  let server: http.Server | undefined;
  // Resolves at once when no server was started; otherwise it waits for the close callback, so the
  // port is released before the next test.
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it('asks the configured host and signs in when it confirms token and openid', async () => {
    const asked: string[] = [];
    server = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      const url = new URL(request.url ?? '', 'http://x');
      // The fake endpoint confirms whatever openid it is asked about as long as the token is
      // 'tok'. Any other token gets an errcode body, still with HTTP status 200, so the service
      // has to judge the body and not the status.
      const good = url.pathname === '/sns/userinfo' && url.searchParams.get('access_token') === 'tok';
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(good
        ? { openid: url.searchParams.get('openid'), unionid: 'u-1', nickname: '远方', sex: 2, headimgurl: 'https://img.example/a.jpg' }
        : { errcode: 40001, errmsg: 'invalid credential' }));
    });
    // Port 0 lets the system pick a free port. Listening must finish before the app is built,
    // because the chosen port goes into its settings.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    app = await makeTestApp({ settings: { wechatStandIn: false, wechatApiOrigin: `http://127.0.0.1:${port}` } });

    const profile = { nickname: '远方', headimgurl: 'https://img.example/a.jpg', sex: 2, openid: 'o-1', unionid: 'u-1' };
    const { reply } = await wxLogin(profile, 'tok');
    expect(reply).toMatchObject({ status: 1, data: { appOpenid: 'o-1', nickName: '远方', sex: '女', avatar: 'https://img.example/a.jpg' } });
    // Compared before the stale login below, since a further request would lengthen the list. It
    // pins one lookup per successful login, with these two parameters in this order.
    expect(asked).toEqual(['/sns/userinfo?access_token=tok&openid=o-1']);
    expect((await wxLogin(profile, 'stale')).reply).toMatchObject({ status: 0 });
  });
});
