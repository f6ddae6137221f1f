/*
 * Publishes app versions into a real test app and checks what the version endpoint then answers
 * and what the served update package contains. Before each test a new app and a small built client
 * in a temp folder are made; `publish` hands both to `publishVersion`, and `askVersion` reads the
 * result back over HTTP. Packages are unpacked by `readZip`, so their entries are compared as
 * plain bytes. The restart and command line tests make a data folder of their own, because the
 * data there has to outlive a single app or process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publishVersion } from '../src/commands/publish.ts';
import { engineSettings, makeTestApp, makeTestClock } from './helpers.ts';

/** Reads a zip archive back through its central directory, inflating each entry. */
function readZip(zip: Buffer): Map<string, Buffer> {
  // The end record closes the archive, so the search runs backwards from the end. It holds the
  // entry count at offset 10 and the start of the central directory at offset 16.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const files = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    // A wrong step from the previous entry fails here instead of yielding garbage names and sizes.
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const method = zip.readUInt16LE(at + 10);
    const compressed = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header carries its own name and extra lengths, which may differ from the central
    // ones, so they are read again here. For `index.html` with no extra field the data starts at
    // local + 30 + 10.
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(dataAt, dataAt + compressed);
    // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`; an entry with another
    // method is taken as stored bytes.
    files.set(name, method === 8 ? inflateRawSync(body) : Buffer.from(body));
    // An entry is 46 fixed bytes followed by name, extra field and comment, each of variable
    // length; leaving one out would misplace the next entry.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return files;
}

let app: FastifyInstance;
let appDir: string;

beforeEach(async () => {
  app = await makeTestApp({ clock: makeTestClock('2024-03-05') });
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-built-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tavrin</title>');
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'assets', 'index.js'), 'console.log("提醒");\n'.repeat(200));
});
afterEach(async () => {
  await app.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

const askVersion = () => app.inject({ method: 'POST', url: '/Interface/getappversion.ashx', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });

function publish(version: string, lines: string[]) {
  // The publishing time comes from the app's test clock, not from the machine's.
  return publishVersion(app.db, { version, lines, appDir, dataDir: app.settings.dataDir, atMs: app.clock.now().getTime() });
}

describe('the version endpoint', () => {
  it('answers status 0 while no version has been published, and the package is not there', async () => {
    expect((await askVersion()).json()).toEqual({ status: 0, data: '暂无版本信息' });
    expect((await app.inject({ method: 'GET', url: '/app/tavrin.wgt' })).statusCode).toBe(404);
  });

  it('answers the latest published version with its lines as a JSON array text', async () => {
    await publish('1.0.3', ['修复已知问题']);
    await publish('1.0.4', ['新增农历提醒', '优化"分享"体验']);
    const reply = (await askVersion()).json();
    // `versioninfo` is a string holding JSON, not an array, so a reader has to parse it a second
    // time, as the next check does.
    expect(reply).toEqual({ status: 1, data: { version: '1.0.4', versioninfo: '["新增农历提醒","优化\\"分享\\"体验"]' } });
    expect(JSON.parse(reply.data.versioninfo)).toEqual(['新增农历提醒', '优化"分享"体验']);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"v":'],
    ['a multipart body', 'multipart/form-data; boundary=XX', '--XX--'],
    ['a body over the limit', 'application/x-www-form-urlencoded', 'x='.padEnd(100_000, 'x')],
  ])('answers the envelope with status 0 for %s', async (_case, type, payload) => {
    // With a version published, status 0 can only come from the bad body and not from an empty
    // version table.
    await publish('1.0.3', ['修复已知问题']);
    const response = await app.inject({ method: 'POST', url: '/Interface/getappversion.ashx', headers: { 'content-type': type }, payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 0, data: expect.any(String) });
  });

  it('keeps what was published across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-restart-'));
    try {
      // A data folder passed in is not deleted when the app closes, which lets the second app open
      // the same data; the `finally` block removes it instead.
      const first = await makeTestApp({ dataDir });
      await publishVersion(first.db, { version: '1.0.4', lines: ['一行'], appDir, dataDir, atMs: 0 });
      await first.close();
      const second = await makeTestApp({ dataDir });
      const reply = await second.inject({ method: 'POST', url: '/Interface/getappversion.ashx', payload: {} });
      await second.close();
      expect(reply.json().data).toEqual({ version: '1.0.4', versioninfo: '["一行"]' });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('publishing', () => {
  it('builds the update package from the built app and serves it at /app/tavrin.wgt', async () => {
    await publish('1.0.4', ['第一行', '第二行']);
    const response = await app.inject({ method: 'GET', url: '/app/tavrin.wgt' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/widget');
    const files = readZip(response.rawPayload);
    // `version.json` is not in the built app's folder; publishing adds it. Sorting leaves the
    // order of entries in the archive open.
    expect([...files.keys()].sort()).toEqual(['assets/index.js', 'index.html', 'version.json']);
    expect(files.get('assets/index.js')?.toString()).toBe(fs.readFileSync(path.join(appDir, 'assets', 'index.js'), 'utf8'));
    // Inside the package the lines are a real array, unlike the JSON text the endpoint answers.
    expect(JSON.parse(files.get('version.json')!.toString())).toEqual({ version: '1.0.4', versioninfo: ['第一行', '第二行'] });
  });

  it('gives the same package, byte for byte, for the same files published at another time', async () => {
    fs.writeFileSync(path.join(appDir, '说明.txt'), '提醒');
    const packageFile = path.join(app.settings.dataDir, 'app', 'tavrin.wgt');
    await publish('1.0.4', ['第一行']);
    const first = fs.readFileSync(packageFile);
    // Zip entries have a modification time field, so a package stamped with the current time would
    // differ here. Only `Date` is faked; real timers keep the asynchronous work of publishing
    // going.
    vi.useFakeTimers({ now: new Date('2031-06-15T08:00:00Z'), toFake: ['Date'] });
    try {
      await publish('1.0.4', ['第一行']);
    } finally {
      // Restored even on failure, so that later tests do not run in 2031.
      vi.useRealTimers();
    }
    expect(fs.readFileSync(packageFile).equals(first)).toBe(true);
    expect(readZip(first).get('说明.txt')?.toString()).toBe('提醒');
  });

  it.each([
    { name: 'a version that is not dotted numbers', version: 'v1.0.4', lines: ['x'], message: /dotted version/ },
    { name: 'a version with SQL in it', version: "1.0'; DROP TABLE versions;--", lines: ['x'], message: /dotted version/ },
    { name: 'no change lines', version: '1.0.4', lines: [], message: /--info/ },
    { name: 'an empty change line', version: '1.0.4', lines: ['ok', '  '], message: /--info/ },
  ])('refuses $name and publishes nothing', async ({ version, lines, message }) => {
    // Both traces of a publication are checked after the refusal: the announced version and the
    // package file. A line of blanks counts as empty, even beside a good one.
    await expect(publish(version, lines)).rejects.toThrow(message);
    expect((await askVersion()).json().status).toBe(0);
    expect(fs.existsSync(path.join(app.settings.dataDir, 'app', 'tavrin.wgt'))).toBe(false);
  });

  it('refuses to publish without a built app, announcing nothing', async () => {
    // The assets stay in place, so a missing `index.html` alone is enough for the refusal.
    fs.rmSync(path.join(appDir, 'index.html'));
    await expect(publish('1.0.4', ['x'])).rejects.toThrow(/no built app/);
    expect((await askVersion()).json().status).toBe(0);
  });

  it('is one command: publish-version with --version and repeated --info', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-cli-'));
    try {
      const script = path.resolve(import.meta.dirname, '../src/commands/publish-version.ts');
      const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
      const { databaseUrl } = await engineSettings(dataDir);
      // The command gets its data folder and database through the environment, the same ones the
      // app below opens. `execFileSync` throws on a non-zero exit, so a failed command fails the
      // test at this point.
      const output = execFileSync(tsx, [script, '--version', '1.0.4', '--info', 'line one', '--info', 'line two', '--app-dir', appDir], {
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: databaseUrl },
        encoding: 'utf8',
      });
      expect(output).toContain('published 1.0.4');
      const served = await makeTestApp({ dataDir });
      const reply = await served.inject({ method: 'POST', url: '/Interface/getappversion.ashx', payload: {} });
      const wgt = await served.inject({ method: 'GET', url: '/app/tavrin.wgt' });
      await served.close();
      expect(reply.json().data).toEqual({ version: '1.0.4', versioninfo: '["line one","line two"]' });
      expect(readZip(wgt.rawPayload).has('index.html')).toBe(true);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    // A process of its own, compiled at start: a busy machine takes seconds for that alone.
  }, 30_000);
});
