/*
 * Tests how the app's stack of screens, the address bar and the browser history stay in step. Each
 * case opens the app at an address, moves by tab, hash change, back or reload, and then compares
 * the shown route with the address. The pushed screens are expected to lie over a tab, with the
 * tab bar hidden until they are left. Two further cases check layout: the height left for a
 * screen's content and the look of the title bar. Routes are mostly polled, because a move settles
 * some time after the action that starts it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, reloadApp, screenshot, shownRoute, shownScreen, VIEWPORT } from './support/browser';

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
const deepLink = '/#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5';

describe('the app shell in a browser', () => {
  it('opens on the home tab with the three tabs in order', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    // The labels are polled as one array, so a missing tab, an extra one or a wrong order fails
    // alike.
    await expect.poll(() => page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['提醒', '首页', '我的']);
    expect(await tab(page, '首页').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(await shownRoute(page)).toBe('/pages/homepage/homepages');
    expect(page.url()).toMatch(/#\/pages\/homepage\/homepages$/);
    await screenshot(page, 'shell-home');
    await page.context().close();
  });

  it('switches tabs and shows each tab screen', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    await tab(page, '我的').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    expect(await tab(page, '我的').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(page.url()).toMatch(/#\/pages\/personal\/personal$/);
    await screenshot(page, 'shell-personal');

    await tab(page, '首页').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    // Last: signed out, the reminder tab asks to sign in over everything.
    await tab(page, '提醒').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
    expect(await tab(page, '提醒').getAttribute('class')).toContain('van-tabbar-item--active');
    await page.context().close();
  });

  it('opens a deep link over the home tab, and the browser back button returns to home', async () => {
    const page = await openApp(browser, deepLink, guidesSeen);
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    expect(await page.locator('.van-tabbar').isVisible()).toBe(false);
    expect(page.url()).toContain('#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5');
    await screenshot(page, 'shell-deep-link');

    // The app was opened directly on the detail, yet back must find the home tab, so opening a
    // deep link has to leave an entry for home underneath.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true);
    expect(page.url()).toMatch(/#\/pages\/homepage\/homepages$/);
    await page.context().close();
  });

  it('opens a link set in the address over the screen shown, with its query, and back returns to that screen', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    await tab(page, '我的').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');

    // Set up before the hash changes, so the request is not missed. The body is parsed as form
    // data, and the check below shows that the link's eventid is sent on as event.
    const detailAsked = page.waitForRequest((r) => new URLSearchParams(r.postData() ?? '').get('action') === 'getdetail');
    await page.evaluate(() => {
      // This function runs inside the page, where the constants of the test module do not exist,
      // so the link is written out again.
      location.hash = '#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5';
    });
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    expect(new URLSearchParams((await detailAsked).postData() ?? '').get('event')).toBe('5');
    expect(await page.locator('.van-tabbar').isVisible()).toBe(false);
    expect(page.url()).toContain('#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5');

    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    expect(await tab(page, '我的').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(page.url()).toMatch(/#\/pages\/personal\/personal$/);
    await page.context().close();
  });

  it.each([
    {
      what: 'a tab selects that tab and closes the pushed screens',
      link: '#/pages/personal/personal',
      shows: '/pages/personal/personal',
      screens: ['/pages/homepage/homepages', '/pages/personal/personal'],
    },
    {
      what: 'a route that names no screen opens nothing',
      link: '#/pages/nowhere?x=1',
      shows: '/pages/event/eventdetail',
      screens: ['/pages/homepage/homepages', '/pages/event/eventdetail'],
    },
  ])('a link set in the address to $what', async ({ link, shows, screens }) => {
    const page = await openApp(browser, deepLink, guidesSeen);
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    // The link is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate((hash) => {
      location.hash = hash;
    }, link);
    // For the unknown route this means the address must come back to the detail screen instead of
    // keeping the route that opened nothing.
    await expect.poll(() => page.url()).toContain(`#${shows}`);
    // The address changes before the stack has settled on it.
    await expect.poll(() => shownRoute(page)).toBe(shows);
    // Lists the screens present in the document, shown or not, in document order. Home stays in
    // both cases; the tab link replaces the detail with the personal tab, while the unknown route
    // leaves home and detail as they were.
    await expect.poll(() => page.locator('.screen-host').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))).toEqual(screens);
    await page.context().close();
  });

  it('reloading on a pushed screen stays on it over the home tab, and leaves no stale entry for back to stop at', async () => {
    const page = await openApp(browser, deepLink, guidesSeen);
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    // Taken before the reload and compared after it. If restoring the screens pushed new entries,
    // the length would grow and back would stop at a leftover one.
    const entries = await page.evaluate(() => history.length);

    await reloadApp(page);
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    expect(page.url()).toContain(deepLink);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    // Depth 0 marks the bottom of the stack, so a single step back has reached it. Other fields in
    // the state are ignored by toMatchObject.
    expect(await page.evaluate(() => history.state as unknown)).toMatchObject({ depth: 0 });
    await page.context().close();
  });

  it('reloading on a tab other than home keeps that tab selected', async () => {
    const page = await openApp(browser, '/', guidesSeen);
    await tab(page, '我的').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');

    await reloadApp(page);
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    expect(await tab(page, '我的').getAttribute('class')).toContain('van-tabbar-item--active');
    expect(page.url()).toMatch(/#\/pages\/personal\/personal$/);
    await page.context().close();
  });

  it.each([
    { route: '/pages/welcome/welcome', bars: 0 },
    { route: '/pages/register/login', bars: 44 },
    { route: '/pages/register/register', bars: 44 },
    { route: '/pages/register/forgetPwd', bars: 44 },
    { route: '/pages/personal/personal', bars: 50 },
  ])('gives $route the window less its bars, which its content fills without scrolling', async ({ route, bars }) => {
    // The bars value is the height in CSS pixels that the screen's body loses: with 44, both the
    // body and its content must measure VIEWPORT.height less 44.
    const page = await openApp(browser, `/#${route}`, guidesSeen);
    await expect.poll(() => shownRoute(page)).toBe(route);
    const body = shownScreen(page).locator('.screen-host__body');
    // All three values are read in one call, so they describe the same moment. Content taller than
    // the body shows up as scrolls, content that falls short shows up in its own height, and a
    // body without a child gives undefined, which fails the comparison.
    const sizes = await body.evaluate((el) => ({
      body: el.clientHeight,
      scrolls: el.scrollHeight > el.clientHeight,
      content: el.firstElementChild?.getBoundingClientRect().height,
    }));
    expect(sizes).toEqual({ body: VIEWPORT.height - bars, scrolls: false, content: VIEWPORT.height - bars });
    await page.context().close();
  });

  it('draws the standard title bar with a back arrow that returns to the screen below', async () => {
    const page = await openApp(browser, '/#/pages/helpword/helpinfo', guidesSeen);
    // The locator is limited to visible bars, as the screens beneath a pushed one stay in the
    // document.
    const bar = page.locator('.title-bar:visible');
    await expect.poll(() => bar.textContent()).toBe('使用帮助');
    // Computed colours come back in rgb form however the style sheet writes them, so the
    // comparison does not depend on its notation.
    const colours = await bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    expect(colours).toEqual(['rgb(237, 70, 70)', 'rgb(255, 255, 255)']);
    await screenshot(page, 'shell-red-title-bar');

    // The arrow must do the same as the browser's back button does for a deep link, ending on the
    // home tab below.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    await page.context().close();
  });
});
