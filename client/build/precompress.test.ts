/*
 * Builds a small app folder in a temporary directory, compresses it once, and checks both the
 * returned list and the files on disk, including those that must not appear.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-precompress-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it('writes a brotli and a gzip copy of each text file large enough, in every folder', () => {
    // One line takes 48 bytes in UTF-8, so 100 of them make 4800, well above the 1024-byte
    // minimum; the Chinese text would reveal a damaged encoding.
    const script = 'export const days = ["星期一", "星期二"];\n'.repeat(100);
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    // Large enough to qualify by size, so its extension alone keeps it out, whereas `index.html`
    // has the right extension but just 15 bytes.
    fs.writeFileSync(path.join(dir, 'assets', 'icon.png'), Buffer.alloc(4096, 7));

    expect(precompress(dir)).toEqual([path.join('assets', 'index-abc.js')]);
    const file = path.join(dir, 'assets', 'index-abc.js');
    expect(brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'assets', 'icon.png.br'))).toBe(false);
  });
});
