import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readSettings } from '../src/settings.ts';
import { formBody, makeTestApp } from './helpers.ts';

const spraying = '获取验证码过于频繁，请稍后再试';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp({ settings: { trustedProxies: ['127.0.0.1'], smsNumbersPerAddress: 1 } });
});
afterAll(() => app.close());

let nextPhone = 0;
async function askCode(remoteAddress: string, forwardedFor?: string): Promise<unknown> {
  const reply = await app.inject({
    method: 'POST',
    url: '/Interface/Account.ashx',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    payload: formBody({ action: 'getcode', phone: `1390000${String(nextPhone++).padStart(4, '0')}`, type: 0 }),
  });
  return reply.json().data;
}

describe('clients behind a trusted proxy', () => {
  it('are told apart by the address the proxy forwards', async () => {
    expect(await askCode('127.0.0.1', '10.1.0.1')).toBe('短信已发送');
    expect(await askCode('127.0.0.1', '10.1.0.2')).toBe('短信已发送');
    expect(await askCode('127.0.0.1', '10.1.0.1')).toBe(spraying);
  });

  it('cannot be impersonated by a client that is not the proxy', async () => {
    expect(await askCode('10.2.0.9', '10.2.0.1')).toBe('短信已发送');
    expect(await askCode('10.2.0.9', '10.2.0.2')).toBe(spraying);
  });
});

describe('TRUST_PROXY', () => {
  it('is off unless set, and takes addresses and ranges', () => {
    expect(readSettings({}).trustedProxies).toEqual([]);
    expect(readSettings({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1' }).trustedProxies).toEqual(['127.0.0.1', '10.0.0.0/8', '::1']);
  });

  it.each(['proxy.internal', '10.0.0.0/33', '10.0.0.1/8/8', '*'])('refuses %s', (value) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must list proxy addresses or CIDR ranges/);
  });
});
