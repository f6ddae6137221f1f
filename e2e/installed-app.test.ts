/*
 * Drives the built app in a real browser through two journeys that rest on its service worker:
 * moving to a newly published build, and opening again with nothing reachable. Both share one
 * browser and one temporary directory, in which each gets its own subdirectory of files to serve.
 * Each waits until the worker controls the page before it changes what is served or cuts the
 * connection. The update journey then builds, swaps the files and publishes, in that order, and
 * relaunches to see the offer. The built client must already exist in client/dist, because it is
 * copied from there.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, openApp, reloadApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';
import { startService, type RunningService } from './support/service';

// Each journey runs its own service on a copy of the built app: one deploys a newer build
// and publishes its version, the other stops its service. Neither touches the shared one.
const repo = path.resolve(import.meta.dirname, '..');
/**
 * The promise rejects when the command exits with a non-zero code, so a failed publish fails the
 * journey there instead of later at a missing update offer.
 */
const run = promisify(execFile);
const guideSeen = { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' };

let browser: Browser;
let work: string;
beforeAll(async () => {
  browser = await launchBrowser();
  work = await mkdtemp(path.join(tmpdir(), 'tavrin-installed-'));
});
afterAll(async () => {
  await browser?.close();
  await rm(work, { recursive: true, force: true });
});

async function servedCopy(name: string): Promise<string> {
  const dir = path.join(work, name);
  await cp(path.join(repo, 'client', 'dist'), dir, { recursive: true });
  return dir;
}

/** Waits until the app's worker has taken this page under its control, so the app is installed. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The entry script of the build the page runs. */
const runningScript = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((s) => new URL(s.src).pathname));

/**
 * Captures the path without its leading dot: `src="./assets/index-ab12.js"` yields
 * `/assets/index-ab12.js`, the form `runningScript` gets from `pathname`, so the two compare
 * directly. Without a match the result is undefined.
 */
const entryScriptOf = async (dir: string) => /src="\.(\/assets\/index-[^"]+\.js)"/.exec(await readFile(path.join(dir, 'index.html'), 'utf8'))?.[1];

/** Builds the app again as release 1.03: the next version an operator would deploy. */
async function buildNextRelease(outDir: string): Promise<void> {
  // `outDir` lies outside the client root, where Vite empties a directory only when `emptyOutDir`
  // says so. The inline `define` takes precedence over the config file's value for the same key.
  await build({
    configFile: path.join(repo, 'client', 'vite.config.ts'),
    root: path.join(repo, 'client'),
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify({ name: '1.03', code: 104 }) },
    build: { outDir, emptyOutDir: true },
  });
}

async function publish(service: RunningService, appDir: string): Promise<void> {
  // `DATA_DIR` points the command at this journey's own service data. The two `--info` texts come
  // back as the two lines of the update tip, in the same order.
  await run(path.join(repo, 'node_modules', '.bin', 'tsx'), [
    'service/src/commands/publish-version.ts', '--version', '1.03', '--info', '新增海报分享', '--info', '修复提醒时间', '--app-dir', appDir,
  ], { cwd: repo, env: { ...process.env, DATA_DIR: service.dataDir } });
}

describe('the installed app', () => {
  let service: RunningService | undefined;
  afterAll(async () => {
    await service?.remove();
  });

  it('offers a newly published version at the next launch and reloads onto the new build', async () => {
    const served = await servedCopy('update');
    service = await startService(served);
    const page = await openApp(browser, '/', { baseUrl: service.baseUrl, store: guideSeen });
    await installed(page);
    const firstScript = await runningScript(page);

    const next = path.join(work, 'next');
    await buildNextRelease(next);
    // Copying merges into an existing directory, so the old build is removed first; otherwise its
    // hashed scripts would stay beside the new ones. Publishing follows the copy, so the version
    // is announced only once its files are being served.
    await rm(served, { recursive: true, force: true });
    await cp(next, served, { recursive: true });
    await publish(service, next);

    // The wait is registered before the reload, because a response that arrives earlier than its
    // listener is missed.
    const checked = page.waitForResponse((r) => r.url().endsWith('/Interface/getappversion.ashx'));
    await reloadApp(page);
    await checked;
    const button = page.getByRole('button', { name: '立即更新' });
    await expect.poll(() => button.isVisible(), { timeout: 15_000 }).toBe(true);
    expect(await page.locator('.update-tip__lines li').allInnerTexts()).toEqual(['新增海报分享', '修复提醒时间']);
    await screenshot(page, 'update-offered');

    // Both waits must exist before the click, which sets off the package download and then the
    // relaunch with its second version check.
    const packageFetched = page.waitForResponse((r) => r.url().endsWith('/app/tavrin.wgt'));
    const recheck = page.waitForResponse((r) => r.url().endsWith('/Interface/getappversion.ashx'), { timeout: 30_000 });
    await button.click();
    expect((await packageFetched).status()).toBe(200);
    await recheck;
    await page.locator('#splash').waitFor({ state: 'detached' });
    expect(await runningScript(page)).toEqual([await entryScriptOf(next)]);
    expect(await runningScript(page)).not.toEqual(firstScript);
    // The new build is 1.03 itself: the check finds nothing newer.
    await page.waitForTimeout(500);
    // A count of zero would also hold before a tip had time to appear, so it is read only after
    // the second check has answered and the pause has passed.
    expect(await page.locator('.update-tip').count()).toBe(0);
    expect(await shownRoute(page)).toBe('/pages/homepage/homepages');
    await page.context().close();
  });
});

describe('the installed app offline', () => {
  let service: RunningService | undefined;
  afterAll(async () => {
    await service?.remove();
  });

  it('still opens with the service stopped and the phone offline, and says the network is down', async () => {
    service = await startService(await servedCopy('offline'));
    const page = await openApp(browser, '/', { baseUrl: service.baseUrl, store: guideSeen });
    await installed(page);
    await expect.poll(() => shown(page).locator('.home__article').count()).toBeGreaterThan(0);
    // What the browser asks of an app before it offers to put it on the home screen; a test
    // browser's private window is the one thing it holds against this page.
    const devtools = await page.context().newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
    await devtools.detach();
    const manifest = await (await page.request.get(`${service.baseUrl}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Tavrin', display: 'standalone', theme_color: '#ffffff' });

    // With the service stopped and the browser offline, the reload can only be answered from what
    // the browser already holds.
    await service.stop();
    await page.context().setOffline(true);
    await reloadApp(page);
    await expect.poll(() => page.getByText('网络开小差了，请检查').isVisible()).toBe(true);
    expect(await shownRoute(page)).toBe('/pages/homepage/homepages');
    expect(await page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['提醒', '首页', '我的']);
    await screenshot(page, 'offline-home');
    await page.context().close();
  });
});
