import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const VIEWPORT = { width: 375, height: 667 };

// Debian's chromium from PATH; nothing is downloaded. Playwright adds --no-sandbox itself.
const FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

function chromiumOnPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumOnPath(), args: FLAGS });
}

/** The app lifts its splash once the first screen has rendered. */
const launched = (page: Page) => page.locator('#splash').waitFor({ state: 'detached' });

export interface OpenOptions {
  /** Local-store values the app finds at its first start, e.g. `{ hasnewuserhelp: 'true' }`. */
  store?: Record<string, unknown>;
  /** Runs on the new context before the app's first page opens, e.g. to listen to every page's console. */
  prepare?: (context: BrowserContext) => void | Promise<void>;
  /** The phone's time zone; the machine's when left out. */
  timezoneId?: string;
  /** A service of the test's own; the journeys' shared one when left out. */
  baseUrl?: string;
}

/** A fresh phone-sized page (its own store) opened at `address` of the served app, e.g. "/#/pages/event/voice". */
export async function openApp(browser: Browser, address = '/', options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: options.timezoneId });
  if (options.store) {
    // Written as the app's store writes them: JSON per key. Only before the first start, so reloads keep what the app wrote.
    await context.addInitScript((entries: [string, string][]) => {
      // A popup starts on about:blank, which has no storage of its own.
      if (location.protocol === 'about:' || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(options.store).map(([k, v]): [string, string] => [k, JSON.stringify(v)]));
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto((options.baseUrl ?? inject('baseUrl')) + address);
  await launched(page);
  return page;
}

/** Reloads the page and waits for the app's next launch. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await launched(page);
}

/** The screen the user sees: the top of the stack, or the active tab. */
export const shownScreen = (page: Page) => page.locator('.screen-host:visible');

/** The route of the screen the user sees. */
export const shownRoute = (page: Page) => shownScreen(page).getAttribute('data-route');

const screenshotDir = path.resolve(import.meta.dirname, '..', 'screenshots');

/** Writes e2e/screenshots/<name>.png at the viewport's size. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}
