import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml } from '../../content/html.ts';
import type { WeChatProfile } from './profile.ts';

const codeLifetimeMs = 5 * 60_000;
const tokenLifetimeMs = 2 * 3600_000;

/** The user-info reply as WeChat gives it. */
interface StandInProfile extends WeChatProfile {
  nickname: string;
  sex: number;
  headimgurl: string;
}

interface Grant {
  profile: StandInProfile;
  expiresAt: number;
}

/**
 * A local stand-in for WeChat's OAuth step and user-info endpoint, so that WeChat sign-in
 * completes on one machine. Grants live in memory: a restart only means authorising again.
 */
export async function weChatStandInPlugin(app: FastifyInstance) {
  const codes = new Map<string, Grant>();
  const tokens = new Map<string, Grant>();
  const now = () => app.clock.now().getTime();

  function take(store: Map<string, Grant>, key: string, keep: boolean): Grant | undefined {
    const grant = store.get(key);
    if (!keep) store.delete(key);
    return grant && grant.expiresAt > now() ? grant : undefined;
  }

  app.get<{ Querystring: { redirect?: string; state?: string } }>('/wechat-stand-in/authorize', async (request, reply) => {
    const redirect = callbackTarget(request.query.redirect);
    if (redirect === undefined) return refuseRedirect(reply);
    return reply.type('text/html; charset=utf-8').send(authorizePage(pathOf(redirect), request.query.state ?? '', reply.cspNonce.style));
  });

  app.post<{ Body: { redirect?: string; state?: string; nickname?: string } }>('/wechat-stand-in/approve', async (request, reply) => {
    const redirect = callbackTarget(request.body?.redirect);
    if (redirect === undefined) return refuseRedirect(reply);
    const nickname = (request.body?.nickname ?? '').trim().slice(0, 32);
    if (nickname === '') return reply.code(400).type('text/plain; charset=utf-8').send('请填写昵称');
    const code = randomBytes(16).toString('base64url');
    codes.set(code, { profile: standInProfile(nickname), expiresAt: now() + codeLifetimeMs });
    redirect.searchParams.set('code', code);
    if (request.body?.state) redirect.searchParams.set('state', request.body.state);
    return reply.redirect(pathOf(redirect), 303);
  });

  app.route<{ Querystring: { code?: string }; Body: { code?: string } }>({
    method: ['GET', 'POST'],
    url: '/wechat-stand-in/token',
    handler: async (request) => {
      const code = request.query.code ?? request.body?.code ?? '';
      const grant = take(codes, code, false);
      if (!grant) return { errcode: 40029, errmsg: 'invalid code' };
      const accessToken = randomBytes(24).toString('base64url');
      tokens.set(accessToken, { profile: grant.profile, expiresAt: now() + tokenLifetimeMs });
      return {
        access_token: accessToken,
        expires_in: tokenLifetimeMs / 1000,
        openid: grant.profile.openid,
        unionid: grant.profile.unionid,
      };
    },
  });

  app.get<{ Querystring: { access_token?: string; openid?: string } }>('/sns/userinfo', async (request) => {
    const grant = take(tokens, request.query.access_token ?? '', true);
    if (!grant || grant.profile.openid !== request.query.openid) return { errcode: 40001, errmsg: 'invalid credential' };
    return grant.profile;
  });
}

/** The same nickname always gives the same stand-in WeChat user, so signing in again finds the account. */
function standInProfile(nickname: string): StandInProfile {
  const id = createHash('sha256').update(nickname).digest('base64url').slice(0, 22);
  return { openid: `stand-in-o-${id}`, unionid: `stand-in-u-${id}`, nickname, sex: 0, headimgurl: '' };
}

/** The app's page that hands the code to the app window. */
const callbackPath = '/wechat-callback.html';
const thisSite = 'http://stand-in.invalid';

/**
 * Only the app's callback page, judged after the URL parser has resolved dots and slashes, so
 * that no spelling of the path can carry the code to another site.
 */
function callbackTarget(redirect: string | undefined): URL | undefined {
  if (!redirect || !redirect.startsWith('/')) return undefined;
  let target: URL;
  try {
    target = new URL(redirect, thisSite);
  } catch {
    return undefined;
  }
  return target.origin === thisSite && target.pathname === callbackPath ? target : undefined;
}

const refuseRedirect = (reply: FastifyReply) =>
  reply.code(400).type('text/plain; charset=utf-8').send('redirect 必须是本应用的回调页');

const pathOf = (url: URL) => `${url.pathname}${url.search}${url.hash}`;

function authorizePage(redirect: string, state: string, styleNonce: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟微信授权</title>
<link rel="icon" href="/images/register/wx.png">
<style nonce="${escapeHtml(styleNonce)}">body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.5rem 0}button{background:#07c160;color:#fff;border:0;border-radius:4px}</style>
</head><body>
<h1>模拟微信授权</h1>
<p>本机没有真正的微信：填写一个昵称即可登录。同一昵称总是同一个微信用户。</p>
<form method="post" action="/wechat-stand-in/approve">
<input type="hidden" name="redirect" value="${escapeHtml(redirect)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>昵称<input name="nickname" required maxlength="32" autofocus></label>
<button type="submit">同意</button>
</form>
</body></html>`;
}
