import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The first-run guides of the home and personal tabs count as seen, so nothing covers the tab bar.
const guidesSeen = { store: { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' } };
const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text });
const shownScreen = (page: Page) => page.locator('.screen-host:visible');

describe('the app shell in a browser', () => {
  it('opens on the home tab with the three tabs in order', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    await expect.poll(() => page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['提醒', '首页', '我的']);
    expect(await tab(page, '首页').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(await shownScreen(page).getAttribute('data-route')).toBe('/pages/homepage/homepages');
    expect(page.url()).toMatch(/#\/pages\/homepage\/homepages$/);
    await screenshot(page, 'shell-home');
    await page.context().close();
  });

  it('switches tabs and shows each tab screen', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    await tab(page, '我的').click();
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/personal/personal');
    expect(await tab(page, '我的').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(page.url()).toMatch(/#\/pages\/personal\/personal$/);
    await screenshot(page, 'shell-personal');

    await tab(page, '首页').click();
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/homepage/homepages');
    // Last: signed out, the reminder tab asks to sign in over everything.
    await tab(page, '提醒').click();
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/event/eventlist');
    expect(await tab(page, '提醒').getAttribute('class')).toContain('van-tabbar-item--active');
    await page.context().close();
  });

  it('opens a deep link over the home tab, and the browser back button returns to home', async () => {
    const page = await openApp(browser, '/#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5', guidesSeen);
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/event/eventdetail');
    expect(await page.locator('.van-tabbar').isVisible()).toBe(false);
    expect(page.url()).toContain('#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5');
    await screenshot(page, 'shell-deep-link');

    await page.goBack();
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/homepage/homepages');
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/pages\/homepage\/homepages$/);
    await page.context().close();
  });

  it('draws the standard title bar with a back arrow that returns to the screen below', async () => {
    const page = await openApp(browser, '/#/pages/helpword/helpinfo', guidesSeen);
    const bar = page.locator('.title-bar:visible');
    await expect.poll(() => bar.textContent()).toBe('使用帮助');
    const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(colours).toEqual(['rgb(237, 70, 70)', 'rgb(255, 255, 255)']);
    await screenshot(page, 'shell-red-title-bar');

    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownScreen(page).getAttribute('data-route')).toBe('/pages/homepage/homepages');
    await page.context().close();
  });
});
