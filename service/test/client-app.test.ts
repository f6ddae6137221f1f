/*
 * Starts the app once with a tiny built client and once without a client folder, and checks what a
 * browser would get. The built case covers the root page, a real asset, a screen path answered
 * with index.html, and paths that must stay 404.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestApp } from './helpers.ts';

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-dist-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavrin</title>');
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('serving the app', () => {
  it('serves the built app at "/", its files, and index.html for the screens it routes itself', async () => {
    const app = await makeTestApp({ settings: { clientDist: dist } });
    // Each test owns its app, so finally closes it even when an expectation fails.
    try {
      expect((await app.inject({ url: '/' })).body).toContain('<title>Tavrin</title>');
      expect((await app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');
      const screen = await app.inject({ url: '/pages/personal/personal', headers: { accept: 'text/html' } });
      expect(screen.body).toContain('<title>Tavrin</title>');
      // The fallback to index.html must not cover a missing asset, or a script request would
      // receive HTML with status 200.
      expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
      expect((await app.inject({ url: '/../../etc/passwd' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('says how to build the app when it is not built', async () => {
    // No client folder is given here, and the root still answers 200, with the build command in
    // the page.
    const app = await makeTestApp();
    try {
      const page = await app.inject({ url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('npm run build -w client');
    } finally {
      await app.close();
    }
  });
});
