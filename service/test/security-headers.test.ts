import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, postForm } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
  // An avatar as the profile stores it, so the avatar route has something to serve.
  fs.writeFileSync(path.join(app.settings.dataDir, 'avatars', 'ab.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
});
afterAll(() => app.close());

function directives(header: unknown): Map<string, string[]> {
  expect(typeof header).toBe('string');
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('security headers', () => {
  it('give each reply a script and a style nonce of its own, neither one seen before', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const csp = directives((await app.inject({ url: '/nothing-here' })).headers['content-security-policy']);
      for (const name of ['script-src', 'style-src']) {
        const nonces = csp.get(name)!.filter((s) => s.startsWith("'nonce-"));
        expect(nonces).toHaveLength(1);
        expect(nonces[0]).toMatch(/^'nonce-[0-9a-f]{32}'$/);
        expect(seen.has(nonces[0]!)).toBe(false);
        seen.add(nonces[0]!);
      }
    }
  });

  it.each([
    ['an action', () => postForm(app, '/Interface/Other.ashx', { action: 'nonesuch' })],
    ['an avatar', () => app.inject({ url: '/avatars/ab.jpg' })],
    ['a picture', () => app.inject({ url: '/images/icon/aa.png' })],
    ['an article page', () => app.inject({ url: '/articles/1' })],
    ['a missing page', () => app.inject({ url: '/nothing-here' })],
  ])('are on %s: no sniffing, no framing by other sites, no referrer to other sites', async (_what, request) => {
    const reply = await request();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
    expect(directives(reply.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('let the app run only its own scripts and styles, with pictures and connections to the service', async () => {
    const csp = directives((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp.get('default-src')).toEqual(["'self'"]);
    expect(csp.get('script-src')?.filter((s) => !s.startsWith("'nonce-"))).toEqual(["'self'"]);
    expect(csp.get('style-src')?.filter((s) => !s.startsWith("'nonce-"))).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", app.settings.publicOrigin, 'data:', 'blob:']));
    expect(csp.get('connect-src')).toEqual(["'self'", app.settings.publicOrigin]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    expect(csp.get('manifest-src')).toEqual(["'self'"]);
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
    expect(JSON.stringify([...csp.values()])).not.toContain('unsafe');
  });

  it.each([
    ['an article page', '/articles/1'],
    ['the download page', '/app/'],
    ['the WeChat consent page', '/wechat-stand-in/authorize?redirect=%2Fwechat-callback.html'],
  ])("give the style of %s this reply's nonce and no other", async (_what, url) => {
    const first = await app.inject({ url });
    const second = await app.inject({ url });
    const nonce = /<style nonce="([0-9a-f]{32})">/.exec(first.body)?.[1];
    expect(nonce).toBeDefined();
    expect(directives(first.headers['content-security-policy']).get('style-src')).toContain(`'nonce-${nonce}'`);
    expect(second.body).not.toContain(nonce);
  });

  it('ask browsers for HTTPS only when the service is published on HTTPS', async () => {
    expect((await app.inject({ url: '/' })).headers['strict-transport-security']).toBeUndefined();
    const published = await makeTestApp({ settings: { publicOrigin: 'https://tavrin.example' } });
    try {
      const reply = await published.inject({ url: '/', headers: { host: 'tavrin.example' } });
      expect(reply.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    } finally {
      await published.close();
    }
  });
});
