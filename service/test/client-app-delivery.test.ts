/*
 * Checks how the server delivers a built client: which cache header goes with each path, how an
 * unchanged file is revalidated, and which encoding a reply uses. A small build is written to a
 * temporary folder while the module loads, so it is complete before the shared app starts on it.
 * The tests send in-process requests and compare the decoded bytes with the strings that were
 * written. One group also posts to an ordinary operation, to see that replies made at run time
 * follow the same negotiation.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formBody, makeTestApp, signUp } from './helpers.ts';
import { addReminder, meeting, remindersPath } from './reminders-fixtures.ts';

// A build in miniature, with the compressed copies the client build writes beside its files.
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-dist-'));
/**
 * The text mixes ASCII with three-byte characters: one line is 31 characters but 43 bytes, so the
 * file is 6,200 characters and 8,600 bytes. A reply cut by character count would not decode to the
 * same text.
 */
const script = 'export const label = "农历三月初五";\n'.repeat(200);
const page = `<!doctype html><title>Tavrin</title>${'<meta name="x" content="y">'.repeat(60)}`;
const files: Record<string, string> = {
  'index.html': page,
  'sw.js': script,
  'manifest.webmanifest': '{"name":"Tavrin"}',
  'assets/index-Bq3x9.js': script,
  'static/register/app-icon.png': 'png',
  'wechat-callback.html': '<!doctype html>',
};
// Some names contain folders, so each parent is made first; the recursive option also accepts a
// folder that already exists.
for (const [name, content] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  fs.writeFileSync(path.join(dist, name), content);
}
// The suffix follows the whole name, as in sw.js.br. The other files get no compressed copy, so
// the cache cases cover both kinds.
for (const name of ['assets/index-Bq3x9.js', 'sw.js', 'index.html']) {
  fs.writeFileSync(path.join(dist, `${name}.br`), brotliCompressSync(files[name]!));
  fs.writeFileSync(path.join(dist, `${name}.gz`), gzipSync(files[name]!));
}

let app: FastifyInstance;
beforeAll(async () => {
  // The quota stays above the 20 reminders that the operation test writes for each user it signs
  // up.
  app = await makeTestApp({ settings: { clientDist: dist, reminderQuota: 50 } });
});
afterAll(async () => {
  // The app is closed before the folder it serves is removed.
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const decode = (encoding: string | undefined, body: Buffer): string =>
  encoding === 'br' ? brotliDecompressSync(body).toString() : encoding === 'gzip' ? gunzipSync(body).toString() : body.toString();

describe('cache headers of the built app', () => {
  it.each([
    ['/assets/index-Bq3x9.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/wechat-callback.html', 'no-cache'],
    ['/static/register/app-icon.png', 'public, max-age=86400'],
  ])('%s is kept with "%s"', async (url, expected) => {
    // Asking for both forms shows that a compressed copy carries the same cache policy as the
    // plain file.
    for (const encoding of ['br', 'identity']) {
      const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(expected);
    }
  });

  it('revalidates index.html when it answers a screen the app routes itself', async () => {
    const reply = await app.inject({ url: '/pages/personal/personal', headers: { accept: 'text/html' } });
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await app.inject({ url: '/sw.js' });
    // The tag comes from the first reply, so the test depends on no particular tag format.
    const again = await app.inject({ url: '/sw.js', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('compressed replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('a built file asked with accept-encoding %s comes as %s', async (accept, encoding) => {
    for (const url of ['/assets/index-Bq3x9.js', '/sw.js', '/']) {
      // An undefined case sends no header at all, which differs from sending an empty one.
      const reply = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is required on uncompressed replies too; otherwise a shared cache could hand one
      // client's encoding to another that cannot read it.
      expect(String(reply.headers.vary)).toContain('accept-encoding');
      expect(decode(encoding, reply.rawPayload)).toBe(url === '/' ? page : script);
    }
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('an operation asked with accept-encoding %s answers as %s', async (accept, encoding) => {
    // A new user for each case keeps the expected count at exactly 20, although the cases share
    // one app.
    const user = await signUp(app);
    for (let i = 0; i < 20; i += 1) await addReminder(app, user, meeting('2031-06-01', { title: `项目评审 ${i}` }));
    const reply = await app.inject({
      method: 'POST',
      url: remindersPath,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: user.cookie, ...(accept ? { 'accept-encoding': accept } : {}) },
      payload: formBody({ action: 'get', userid: user.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0 }),
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    const envelope = JSON.parse(decode(encoding, reply.rawPayload)) as { status: number; data: unknown[] };
    expect(envelope.status).toBe(1);
    expect(envelope.data).toHaveLength(20);
  });

  it('compresses index.html when it answers a screen the app routes itself', async () => {
    const reply = await app.inject({ url: '/pages/personal/personal', headers: { accept: 'text/html', 'accept-encoding': 'gzip' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decode('gzip', reply.rawPayload)).toBe(page);
  });
});
