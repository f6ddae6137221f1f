/*
 * Sends reports to POST /feedback through `app.inject` and checks the answer, the database rows
 * and the files on disk together, so a refusal also has to prove that it left nothing behind.
 * `multipart` encodes form parts by hand, which lets the tests send duplicates, wrong names and
 * false file types. Picture detection is also tested directly through `imageKindOf`. Each test
 * gets a fresh `app`; the flood tests close it and put in one with their own clock or settings,
 * and the helpers read `app` at call time to follow that change.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageKindOf } from '../src/feedback/image-kind.ts';
import { formBody, makeTestApp, makeTestClock, signUp } from './helpers.ts';

/**
 * Only the 8-byte signature is real; 64 filler bytes follow, 72 in all. `latin1` writes \x89 as
 * the single byte 0x89, where UTF-8 would write two and break the signature.
 */
const png = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(64, 1)]);
const jpegBytes = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/**
 * The values are strings because form fields arrive as text, and the same object is compared with
 * the stored row.
 */
const device = {
  appid: '__UNI__TAVRIN',
  imei: '860000000000001',
  p: 'a',
  md: 'Pixel 7',
  app_version: '1.0.2',
  plus_version: '1.9.9',
  os: '14',
  net: '3',
};
const report = { ...device, score: '4', content: '启动缓慢，卡出翔了', contact: 'me@example.com' };

/**
 * `fileName` is what makes a part a file; `type` has an effect only when it is set.
 */
interface FormPart {
  name: string;
  value: string | Buffer;
  fileName?: string;
  type?: string;
}

/**
 * The chunks stay Buffers until the final concat, since joining them as strings would corrupt
 * picture bytes. Names are written unescaped, so they must not contain quotes or line breaks, and
 * no value may contain the boundary.
 */
function multipart(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tavrin-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.fileName
      ? `form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type ?? 'application/octet-stream'}`
      : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The trailing two hyphens mark the end of the whole body; without them the request counts as
  // cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * An object holds a key once, so a test that needs a repeated field appends the second part
 * itself.
 */
const fieldParts = (fields: Record<string, string>): FormPart[] => Object.entries(fields).map(([name, value]) => ({ name, value }));
/**
 * The declared type is image/png whatever the bytes are, so a correct stored type can only come
 * from the content.
 */
const picture = (name: string, value: Buffer, fileName = 'shot.png'): FormPart => ({ name, value, fileName, type: 'image/png' });

let app: FastifyInstance;
beforeEach(async () => {
  app = await makeTestApp();
});
afterEach(() => app.close());

const sendMultipart = (parts: FormPart[], cookie?: string) => {
  const body = multipart(parts);
  return app.inject({ method: 'POST', url: '/feedback', headers: { ...body.headers, ...(cookie ? { cookie } : {}) }, payload: body.payload });
};
const reports = () => app.db.all(sql<Record<string, unknown>>`SELECT * FROM feedback_reports ORDER BY id`);
const storedFiles = () => app.db.all(sql`SELECT part, file_name, media_type, bytes FROM feedback_files ORDER BY id`);
/**
 * A function rather than a constant, because the data directory changes when a test replaces
 * `app`.
 */
const feedbackDir = () => path.join(app.settings.dataDir, 'feedback');

describe('a feedback report', () => {
  it('with pictures is stored with its files and answered {"ret":0}', async () => {
    const user = await signUp(app);
    const response = await sendMultipart([...fieldParts(report), picture('images0', png), picture('images1', jpegBytes, 'b.jpg')], user.cookie);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ret: 0 });

    const [stored] = await reports();
    expect(stored).toMatchObject({ ...device, user_id: user.userId, score: 4, content: report.content, contact: report.contact });
    // Stored names combine the part name with the detected kind: the upload called shot.png is
    // kept as images0.png, and the client's file name is not used. The second file was declared
    // image/png yet is recorded as image/jpeg.
    expect(await storedFiles()).toEqual([
      { part: 'images0', file_name: 'images0.png', media_type: 'image/png', bytes: png.length },
      { part: 'images1', file_name: 'images1.jpg', media_type: 'image/jpeg', bytes: jpegBytes.length },
    ]);
    const folder = path.join(feedbackDir(), String(stored.folder));
    expect(String(stored.folder)).toMatch(/^[0-9a-f]{24}$/);
    expect(fs.readFileSync(path.join(folder, 'images0.png')).equals(png)).toBe(true);
    expect(fs.readFileSync(path.join(folder, 'images1.jpg')).equals(jpegBytes)).toBe(true);
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', formBody(report)],
    ['JSON, numbers as numbers', 'application/json', JSON.stringify({ ...report, score: 4, net: 3 })],
  ])('without pictures is accepted as %s', async (_name, type, payload) => {
    const response = await app.inject({ method: 'POST', url: '/feedback', headers: { 'content-type': type }, payload });
    expect([response.statusCode, response.json()]).toEqual([200, { ret: 0 }]);
    // No pictures means no folder, stored as an empty string, and no session means a null user.
    // The JSON case sends `net` as the number 3, yet it must be stored as the text '3', as from a
    // form.
    expect((await reports())[0]).toMatchObject({ ...device, score: 4, content: report.content, folder: '', user_id: null });
    expect(await storedFiles()).toEqual([]);
  });

  it('keeps a text of spaces, an untouched rating of 0 and no contact', async () => {
    const response = await sendMultipart(fieldParts({ ...device, score: '0', content: '   ' }));
    expect(response.json()).toEqual({ ret: 0 });
    // Content is tested for being empty without trimming: three spaces are kept as they are, while
    // '' is refused with ret 1 further down. A missing contact is stored as ''.
    expect((await reports())[0]).toMatchObject({ score: 0, content: '   ', contact: '' });
  });
});

describe('a bad report', () => {
  // Begins with a valid signature, so only its size can get it refused. One copy is a little over
  // 6 MB and fits the limit; two make over 12 MB, whether sent as two files or joined into one.
  const bigPicture = Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]);
  // In these cases ret 1 stands for missing, repeated or invalid fields, 2 for too much data and 3
  // for a file that is not an accepted picture.
  const cases: { name: string; parts: FormPart[]; ret: number }[] = [
    { name: 'without content', parts: fieldParts({ ...device, score: '3' }), ret: 1 },
    { name: 'with empty content', parts: fieldParts({ ...report, content: '' }), ret: 1 },
    { name: 'with a rating of 6', parts: fieldParts({ ...report, score: '6' }), ret: 1 },
    { name: 'with content given twice', parts: [...fieldParts(report), { name: 'content', value: 'again' }], ret: 1 },
    { name: 'with a text file as a picture', parts: [...fieldParts(report), picture('images0', Buffer.from('just text'), 'a.png')], ret: 3 },
    { name: 'with a script as a picture', parts: [...fieldParts(report), picture('images0', Buffer.from('<svg onload=alert(1)>'), 'a.svg')], ret: 3 },
    { name: 'with a picture under another name', parts: [...fieldParts(report), picture('images5', png)], ret: 1 },
    { name: 'with the same picture name twice', parts: [...fieldParts(report), picture('images0', png), picture('images0', png)], ret: 1 },
    { name: 'with more than 10 MB of pictures', parts: [...fieldParts(report), picture('images0', bigPicture), picture('images1', bigPicture)], ret: 2 },
    { name: 'with one picture over 10 MB', parts: [...fieldParts(report), picture('images0', Buffer.concat([bigPicture, bigPicture]))], ret: 2 },
  ];

  it.each(cases)('$name answers HTTP 400 with ret $ret and stores nothing', async ({ parts, ret }) => {
    const response = await sendMultipart(parts);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ ret });
    expect(typeof response.json().msg).toBe('string');
    expect(await reports()).toEqual([]);
    // The directory may not exist yet, which counts as empty. A folder left here would mean that
    // files were written before the report was refused.
    expect(fs.existsSync(feedbackDir()) ? fs.readdirSync(feedbackDir()) : []).toEqual([]);
  });

  it('sent as a form without content answers HTTP 400', async () => {
    // Takes `content` out and keeps the other fields, so the form lacks the key altogether instead
    // of sending it empty.
    const { content: _content, ...rest } = report;
    const response = await app.inject({ method: 'POST', url: '/feedback', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: formBody(rest) });
    expect([response.statusCode, response.json().ret]).toEqual([400, 1]);
  });
});

describe('a malformed request', () => {
  const boundary = 'multipart/form-data; boundary=XX';
  // These bodies fail while being parsed, before any field can be checked, yet must answer in the
  // same shape as other refusals. The oversized form gives ret 2, like oversized pictures, and
  // status 400.
  it.each([
    ['multipart cut off mid-part', 1, boundary, `--XX\r\nContent-Disposition: form-data; name="content"\r\n\r\nhal`],
    ['multipart without a boundary', 1, 'multipart/form-data', 'content=x'],
    ['malformed JSON', 1, 'application/json', '{"content":'],
    ['a form over the body limit', 2, 'application/x-www-form-urlencoded', formBody({ ...report, contact: 'x'.repeat(100_000) })],
  ])('sent as %s answers HTTP 400 with ret %i and stores nothing', async (_case, ret, type, payload) => {
    const response = await app.inject({ method: 'POST', url: '/feedback', headers: { 'content-type': type }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ ret, msg: expect.any(String) });
    expect(await reports()).toEqual([]);
  });
});

describe('picture kinds', () => {
  // WebP and HEIC cannot be told by their first four bytes: RIFF is followed by a 4-byte size and
  // only then WEBP, and a HEIC file opens with a box size before ftypheic.
  it.each([
    ['png', png, 'image/png'],
    ['jpeg', jpegBytes, 'image/jpeg'],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['heic', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00', 'latin1'), 'image/heic'],
  ])('recognises %s by its first bytes', (_name, bytes, mediaType) => {
    expect(imageKindOf(bytes)?.mediaType).toBe(mediaType);
  });

  // The RIFF audio case shares its first four bytes with WebP, so it fails if the check stops
  // there. An empty buffer must give undefined rather than throw.
  it.each([
    ['text', Buffer.from('hello world')],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
    ['an empty file', Buffer.alloc(0)],
    ['a truncated PNG signature', Buffer.from('\x89PNG', 'latin1')],
    ['RIFF audio', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
  ])('refuses %s', (_name, bytes) => {
    expect(imageKindOf(bytes)).toBeUndefined();
  });
});

describe('feedback floods', () => {
  // `remoteAddress` sets the client address that the hourly limit counts by; no cookie is sent, so
  // the reports are anonymous.
  const sendFrom = (remoteAddress: string, parts: FormPart[]) => {
    const body = multipart(parts);
    return app.inject({ method: 'POST', url: '/feedback', remoteAddress, headers: body.headers, payload: body.payload });
  };
  const withPicture = [...fieldParts(report), picture('images0', png)];

  it('takes 10 reports an hour from one client address and refuses the 11th, storing nothing of it', async () => {
    const clock = makeTestClock();
    // The app from `beforeEach` has to be closed here, since `afterEach` closes only the one `app`
    // refers to by then.
    await app.close();
    app = await makeTestApp({ clock });
    for (let i = 0; i < 10; i += 1) expect((await sendFrom('10.0.0.1', withPicture)).json()).toEqual({ ret: 0 });
    const refused = await sendFrom('10.0.0.1', withPicture);
    expect([refused.statusCode, refused.json()]).toEqual([429, { ret: 5, msg: '提交过于频繁，请稍后再试' }]);
    expect(await reports()).toHaveLength(10);
    expect(fs.readdirSync(feedbackDir())).toHaveLength(10);
    expect((await sendFrom('10.0.0.2', withPicture)).json()).toEqual({ ret: 0 });
    // The ten reports were sent without advancing the clock, so one hour later they no longer
    // count against the first address.
    clock.advance(3600_000);
    expect((await sendFrom('10.0.0.1', withPicture)).json()).toEqual({ ret: 0 });
  });

  it('refuses a report once the stored feedback would pass its cap, and says so in the log', async () => {
    const logged: string[] = [];
    await app.close();
    // Counts picture bytes plus the UTF-8 bytes of the text: 72 for the picture, 27 for nine
    // three-byte characters and 14 for the contact make 113. The cap is then 349; three reports
    // take 339, and the 10 bytes left refuse a fourth but still hold the 3 bytes of 短.
    const reportBytes = png.length + Buffer.byteLength(report.content + report.contact);
    app = await makeTestApp({ settings: { feedbackMaxBytes: 3 * reportBytes + 10 }, logLine: (line) => logged.push(line) });
    // Separate addresses keep the hourly limit out of this test, so a refusal can only come from
    // the storage cap.
    for (let i = 0; i < 3; i += 1) expect((await sendFrom(`10.0.1.${i}`, withPicture)).json()).toEqual({ ret: 0 });
    const refused = await sendFrom('10.0.1.9', withPicture);
    expect([refused.statusCode, refused.json()]).toEqual([507, { ret: 6, msg: '反馈存储空间已满，请稍后再试' }]);
    expect(await reports()).toHaveLength(3);
    expect(fs.readdirSync(feedbackDir())).toHaveLength(3);
    expect(logged.filter((line) => line.includes('feedback storage is full'))).toHaveLength(1);
    // A report small enough for the room left still fits.
    expect((await sendFrom('10.0.1.9', fieldParts({ ...report, content: '短', contact: '' }))).json()).toEqual({ ret: 0 });
  });
});
