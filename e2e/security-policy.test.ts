/*
 * Checks the security headers of the served app, then walks through its screens while collecting
 * whatever the browser complains about. The watcher is handed to the opening of the app, and from
 * then on it appends to one array shared with the test. Sign-in popup, tabs and article page all
 * belong to the same context, so their messages land in that array, which must still be empty at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser, openApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text });

/** Every console error and every refusal the security policy reports, on every page of the context. */
function watch(seen: string[]) {
  return async (context: BrowserContext) => {
    // The init script runs in a page before the page's own scripts, so early refusals are heard
    // too. Logging them as console errors passes them to the console listener below.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`policy refused ${event.violatedDirective}: ${event.blockedURI}`);
      });
    });
    context.on('console', (message) => {
      if (message.type() === 'error') seen.push(`${message.page()?.url() ?? ''}: ${message.text()}`);
    });
    // Uncaught exceptions arrive as their own event rather than as console messages, so they need
    // a second listener.
    context.on('weberror', (error) => seen.push(`${error.page()?.url() ?? ''}: ${error.error().message}`));
  };
}

describe('the app under its security policy', () => {
  it('is served with a policy that allows only its own scripts and styles', async () => {
    const reply = await fetch(`${inject('baseUrl')}/`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    // The start of the pattern ties the name to the beginning of a directive, whether it comes
    // first or after a semicolon. A missing header was turned into an empty string, which fails
    // here.
    expect(policy).toMatch(/(^|;)\s*script-src 'self'/);
    expect(policy).toMatch(/(^|;)\s*style-src 'self'/);
    expect(policy).toMatch(/(^|;)\s*frame-ancestors 'self'/);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('runs its tabs and screens, a WeChat sign-in through the stand-in and an article page without a console error', async () => {
    const seen: string[] = [];
    const page = await openApp(browser, '/#/pages/welcome/welcome', { prepare: watch(seen), store: { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' } });
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');
    await page.getByRole('heading', { name: 'Tavrin' }).waitFor();

    await shown(page).getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/register/register');
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');

    // Waiting for the popup starts before the click that opens it, so the event cannot slip by.
    const consent = page.waitForEvent('popup');
    await page.getByRole('button', { name: '微信登录' }).click();
    const popup = await consent;
    await popup.getByRole('heading', { name: '模拟微信授权' }).waitFor();
    // The consent page's own style applies under the policy: its button is WeChat green.
    expect(await popup.getByRole('button', { name: '同意' }).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(7, 193, 96)');
    await popup.getByLabel('昵称').fill('小安');
    await popup.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => popup.isClosed(), { timeout: 15_000 }).toBe(true);

    await tab(page, '提醒').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
    await expect.poll(() => shown(page).locator('.event-list__viewport').count()).toBe(1);
    await tab(page, '首页').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    // Lets the home tab finish its requests before moving on, so that errors from late replies are
    // still recorded.
    await page.waitForLoadState('networkidle');
    await tab(page, '我的').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'security-policy-personal');

    // Opened in the same context, so the listeners cover the article as well.
    const article = await page.context().newPage();
    await article.goto(`${inject('baseUrl')}/articles/1`);
    await article.locator('h1').waitFor();
    // The article's own style applies.
    expect(await article.locator('h1').evaluate((h) => getComputedStyle(h).fontSize)).toBe('22px');

    // Comparing with an empty array, not a length, makes a failure print the messages themselves.
    expect(seen).toEqual([]);
    await page.context().close();
  });
});
