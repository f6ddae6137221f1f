/*
 * Checks the pictures and the download page that the service hands to browsers, by injecting
 * requests into one app shared by all tests here. Pictures are judged by their bytes as well as
 * their headers, and the page by fragments of its HTML. Because the app and its data folder are
 * shared, a test that adds a file must remove it again, and a test that needs another public
 * address builds a second app.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { makeTestApp } from './helpers.ts';

/** Every picture the app loads from this service. */
const iconPictures = [
  'add-reminder-right', 'yuan45', 'Label', 'undraw_Booked', 'yijian', 'deng', 'voice', 'search', 'search-clean',
  'home-add', 'event-type-1', 'event-type-2', 'event-type-3', 'event-type-4', 'event-type-5', 'event-type-6',
  'jilu', 'notice-1', 'time-2', 'active-user', 'cumulative-reminder', 'enjoy-remind', 'invite-user', 'share-friend',
  'add-event', 'share-user', 'invited-user2', 'help-doc', 'hot-posts-time', 'choseTop1', 'choseBottom1',
  'tiaoguo', 'nextStep', 'nextStop', 'aaa', 'bbb', 'ccc', 'aaaa', 'aa', 'bbbb', 'cccc', 'qr', 'share-xia',
  'bind-phone1', 'not-log-avator', 'edit-avatar', 'bindphone', 'tixin', 'tuiguang', 'wanshan', 'bangzhu', 'us',
  'yijiany', 'update', 'personal-logout', 'quesation', 'code20',
].map((name) => `/images/icon/${name}.png`);
const registerPictures = ['wx-1', 'update_bg', 'tavrin', 'ty20', 'log', 'ty22', 'ty24', 'wx', 'wxtishi', 'aboutus'].map(
  (name) => `/images/register/${name}.png`,
);
/**
 * The eight fixed bytes that open a PNG file; bytes two to four spell 'PNG' in ASCII.
 */
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Reads the size straight from the header without decoding. The 8-byte signature, a 4-byte chunk
 * length and the 4-byte chunk name come first, so the big-endian width starts at byte 16 and the
 * height at byte 20.
 */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp({ settings: { publicOrigin: 'https://tavrin.example' } });
});
afterAll(() => app.close());

describe('the picture set', () => {
  it.each([...iconPictures, ...registerPictures])('serves %s as a PNG', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.rawPayload.subarray(0, 8)).toEqual(pngSignature);
  });

  it('serves the share card as a JPEG', async () => {
    const response = await app.inject({ method: 'GET', url: '/images/icon/eventShare.jpg' });
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // Decoding the whole picture proves that the data is a complete JPEG, which the content type
    // alone would not.
    const picture = jpeg.decode(response.rawPayload);
    expect([picture.width, picture.height]).toEqual([500, 400]);
  });

  // The second path hides its slashes as %2f, so its climb of three folders appears only after
  // decoding. The last path is an ordinary missing picture and must get the same 404.
  it.each(['/images/../src/app.ts', '/images/icon/..%2f..%2f..%2fsrc%2fapp.ts', '/images/icon/nothing.png'])(
    'answers 404 for %s',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('buildApp');
    },
  );
});

describe('the QR code of the download page', () => {
  it('is a square PNG that follows the public address', async () => {
    const here = await app.inject({ method: 'GET', url: '/images/icon/qr.png' });
    const size = pngSize(here.rawPayload);
    expect(size.width).toBe(size.height);
    const elsewhere = await makeTestApp({ settings: { publicOrigin: 'https://other.example' } });
    const there = await elsewhere.inject({ method: 'GET', url: '/images/icon/qr.png' });
    // Closed before the comparison, so a failed expectation can't leave the second app open.
    await elsewhere.close();
    expect(there.rawPayload.equals(here.rawPayload)).toBe(false);
  });
});

describe('the download page', () => {
  // Also asserts status and content type, so the tests that pass a bad code prove that the page is
  // still served normally.
  const page = async (url: string) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    return response.body;
  };

  it('names the app, its tagline, and says the package is coming while none is published', async () => {
    const body = await page('/app/');
    expect(body).toContain('<h1>Tavrin</h1>');
    expect(body).toContain('帮你记住重要事情，不遗忘');
    expect(body).toContain('安装包即将发布');
    expect(body).not.toContain('href="/app/tavrin.wgt"');
  });

  it('offers the package for download once it is there', async () => {
    // The file is written while the app is already running, so the link can appear only if the
    // page looks for the package after startup. Two bytes of content are enough for that. The
    // finally block removes it, as a leftover package would break the test that expects none.
    const file = path.join(app.settings.dataDir, 'app', 'tavrin.wgt');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'PK');
    try {
      expect(await page('/app/')).toContain('href="/app/tavrin.wgt"');
    } finally {
      fs.rmSync(file);
    }
  });

  it('shows a valid invitation code to enter after installing', async () => {
    const body = await page('/app/?code=aB3_x9');
    expect(body).toContain('<p class="code">aB3_x9</p>');
    expect(body).toContain('完善邀请码');
  });

  // '<b>x</' is exactly six characters long, the same as the valid 'aB3_x9', so a length check
  // alone would let it through. With a repeated parameter neither value may be used.
  it.each([
    ['a script', '/app/?code=%3Cscript%3Ealert(1)%3C%2Fscript%3E', '<script'],
    ['a quote that would break out', '/app/?code=ab%22c%3E', 'ab"c>'],
    ['six characters of HTML', '/app/?code=%3Cb%3Ex%3C%2F', '<b>x</'],
    ['seven characters', '/app/?code=ABCDEFG', 'ABCDEFG'],
    ['a repeated code', '/app/?code=ABC123&code=XYZ789', 'ABC123'],
  ])('ignores %s as the code', async (_name, url, forbidden) => {
    const body = await page(url);
    expect(body).not.toContain(forbidden);
    // The forbidden text might be missing merely because it was escaped; the absent code element
    // shows that the value was dropped altogether.
    expect(body).not.toContain('class="code"');
  });
});
