import type { FastifyInstance } from 'fastify';

/** The fields of WeChat's user-info reply that sign-in relies on; the nickname, sex and picture come from the app. */
export interface WeChatProfile {
  openid: string;
  unionid: string;
}

const timeoutMs = 10_000;

/**
 * Asks WeChat's user-info endpoint who the access token belongs to. With no origin set, the
 * endpoint is this service's own stand-in, asked in-process so that no socket is needed.
 */
export async function fetchWeChatProfile(
  app: FastifyInstance,
  accessToken: string,
  openid: string,
): Promise<WeChatProfile | undefined> {
  const query = new URLSearchParams({ access_token: accessToken, openid }).toString();
  const origin = app.settings.wechatApiOrigin;
  let body: unknown;
  if (origin === '') {
    if (!app.settings.wechatStandIn) return undefined;
    const response = await app.inject({ method: 'GET', url: `/sns/userinfo?${query}` });
    body = response.statusCode === 200 ? response.json() : undefined;
  } else {
    try {
      const response = await fetch(`${origin}/sns/userinfo?${query}`, { signal: AbortSignal.timeout(timeoutMs) });
      body = response.ok ? await response.json() : undefined;
    } catch (error) {
      app.log.warn({ err: error }, 'WeChat user-info request failed');
      return undefined;
    }
  }
  return asProfile(body);
}

function asProfile(body: unknown): WeChatProfile | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as Record<string, unknown>;
  if (typeof record.openid !== 'string' || record.openid === '') return undefined;
  return { openid: record.openid, unionid: typeof record.unionid === 'string' ? record.unionid : '' };
}
