/*
 * Drives the home tab and the screens it leads to in a real browser. The tests share the browser,
 * but each opens its own page and closes that page's context at the end, so none relies on what
 * another stored. They start in one of three states: a first launch with the guide, signed out
 * with the guide already seen, or signed in with a fresh phone number. Whatever comes from the
 * service or follows a tap is polled first; plain checks then read what is already on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { freshPhone, post, signedInPage, stored } from './support/accounts';
import { launchBrowser, openApp, reloadApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Seeds the flags of a user who has been through the guide, so its overlay does not cover what the
 * signed-out tests tap.
 */
const guideSeen = { store: { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' } };
const overlay = (page: Page) => page.locator('.guide-overlay');
/**
 * Finds the counter by its label, so the order of the counters on the screen does not matter.
 */
const counter = (page: Page, label: string) => shown(page).locator('.home__counter', { hasText: label }).locator('.home__counter-number');

/** The service's calendar day, `offset` days from today, as the editor writes a solar date. */
function dayFromToday(offset: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // The day is held as midnight UTC and also moved and printed in UTC, so neither the machine's
  // time zone nor a clock change can shift it. `setUTCDate` carries over month ends: January 31
  // plus 1 sets day 32, which becomes February 1.
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

describe('the home tab', () => {
  it("walks a new user's first launch through the guide; skipping keeps it away after a reload", async () => {
    const page = await openApp(browser, '/');
    await expect.poll(() => overlay(page).isVisible()).toBe(true);
    await expect.poll(() => page.locator('.guide-overlay__highlight--ring').isVisible()).toBe(true);
    await screenshot(page, 'home-guide-1');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.locator('.guide-overlay__copy').innerText()).toBe('近7天提醒');
    await screenshot(page, 'home-guide-2');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.locator('.guide-overlay__copy').innerText()).toBe('福利列表');
    await screenshot(page, 'home-guide-3');
    // Stepping through the guide does not mark it as seen; the flag turns to "true" only after the
    // skip below.
    expect(await stored(page, 'hasnewuserhelp')).toBe('');

    await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => overlay(page).count()).toBe(0);
    expect(await stored(page, 'hasnewuserhelp')).toBe('true');
    await reloadApp(page);
    // Waits for the articles before looking for the overlay. On a page that has not drawn yet, a
    // count of 0 would prove nothing.
    await expect.poll(() => shown(page).locator('.home__article').count()).toBeGreaterThan(0);
    expect(await overlay(page).count()).toBe(0);
    await page.context().close();
  });

  it('signed out, shows the notice, the active users and the articles, with zero counts and no reminders', async () => {
    const page = await openApp(browser, '/', guideSeen);
    await expect.poll(() => shown(page).locator('.home__article').count()).toBe(4);
    await expect.poll(() => shown(page).locator('.home__notice-title').innerText()).not.toBe('');
    expect(await counter(page, '累计提醒').innerText()).toBe('0');
    expect(await counter(page, '提醒事件').innerText()).toBe('0');
    // The number of active users depends on the service's data, so only its form is checked.
    await expect.poll(() => counter(page, '活跃用户').innerText()).toMatch(/^\d+$/);
    expect(await shown(page).getByText('暂无相关提醒').isVisible()).toBe(true);
    expect(await shown(page).locator('.home__task-state').allInnerTexts()).toEqual(['未完成', '未完成', '未完成']);
    await screenshot(page, 'home-signed-out');
    await shown(page).locator('.home__section--last').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-signed-out-articles');

    await page.getByRole('button', { name: '添加提醒' }).click();
    // Signed out, the add button asks whether to sign in instead of opening the chooser.
    await expect.poll(() => page.getByText('您还未登录，是否现在去登录？').isVisible()).toBe(true);
    await page.context().close();
  });

  it('signed in with reminders due this week, shows them and the counters', async () => {
    // The exact titles and the count of 3 below hold only for an account with no other reminders,
    // hence the fresh phone number.
    const page = await signedInPage(browser, freshPhone(), '/#/pages/homepage/homepages');
    const user = await stored(page, 'userId');
    // Days 1 and 3 fall within the coming week and day 20 does not, so the list shows two titles
    // while the counter, which takes in all reminders, shows 3.
    for (const [day, title] of [[1, '项目评审'], [3, '家长会'], [20, '年度体检']] as const) {
      // The reminders go straight to the service, past the open page, which is why the page has to
      // be reloaded before it can show them.
      const reply = await post(page, 'DateRemind.ashx', {
        action: 'add', user: String(user), title, type: 0, eventtype: day === 1 ? 3 : 4,
        zhouqi: '0,', time: '0,', txtype: '1,', date: dayFromToday(day), describe: `${day}天后`,
      });
      expect(reply).toEqual({ status: 1, data: '添加成功' });
    }
    await reloadApp(page);
    await expect.poll(() => shown(page).locator('.eventgroup__title').allInnerTexts()).toEqual(['项目评审', '家长会']);
    await expect.poll(() => counter(page, '提醒事件').innerText()).toBe('3');
    expect(await counter(page, '累计提醒').innerText()).toMatch(/^\d+$/);
    await screenshot(page, 'home-signed-in');
    await page.context().close();
  });

  it('the add button offers typing a reminder in or saying it; each choice opens its screen', async () => {
    const page = await signedInPage(browser, freshPhone(), '/#/pages/homepage/homepages');
    // A locator is resolved anew at each use, so this one serves every opening of the chooser in
    // the test.
    const chooser = page.getByRole('dialog', { name: '添加方式' });
    await shown(page).getByRole('button', { name: '添加提醒' }).click();
    await expect.poll(() => chooser.isVisible()).toBe(true);
    await screenshot(page, 'home-entry-chooser');
    await chooser.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => chooser.count()).toBe(0);

    await shown(page).getByRole('button', { name: '添加提醒' }).click();
    // The pattern matches part of the button's name, so further text inside the button does no
    // harm.
    await chooser.getByRole('button', { name: /语音添加/ }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/voice');
    await shown(page).getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    // Coming back from the voice screen must not bring the chooser back; the next step opens it
    // again from the button.
    expect(await chooser.count()).toBe(0);

    await shown(page).getByRole('button', { name: '添加提醒' }).click();
    await chooser.getByRole('button', { name: /录入添加/ }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/addreminder');
    await page.context().close();
  });

  it('"系统公告" opens the notice as a letter', async () => {
    const page = await openApp(browser, '/', guideSeen);
    await shown(page).getByText('系统公告', { exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/article/Notice');
    // The greeting is followed by a line indented with two em spaces. The `s` flag lets the dot
    // cross line breaks, so the name may stand in a later paragraph.
    await expect.poll(() => shown(page).locator('.notice__body').innerText()).toMatch(/^您好！\n\u2003\u2003.*Tavrin/s);
    // The pattern has no end anchor, so a time may follow the date.
    expect(await shown(page).locator('.notice__signature').innerText()).toMatch(/^Tavrin团队\n\d{4}-\d{2}-\d{2}/);
    await screenshot(page, 'notice');
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/homepage/homepages');
    await page.context().close();
  });

  it('an article opens in a frame on its page of the service', async () => {
    const page = await openApp(browser, '/', guideSeen);
    const first = shown(page).locator('.home__article').first();
    // The title is read before the tap, while the list is still on screen, and later compared with
    // the heading inside the frame.
    const title = await first.locator('.home__article-title').innerText();
    await first.click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/article/articledetail');
    const frame = page.frameLocator('iframe[title="热门文章"]');
    await expect.poll(() => frame.locator('h1').innerText()).toBe(title);
    await screenshot(page, 'article');
    await page.context().close();
  });

  it('draws the poster and saves it as a JPG', async () => {
    const page = await openApp(browser, '/', guideSeen);
    await shown(page).locator('.home__guide-card', { hasText: '分享转发' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/share/share');
    // The progress text is checked before the result, so the test sees it appear and, once the
    // picture is stored, disappear again.
    await expect.poll(() => page.getByText('生成海报中').isVisible()).toBe(true);
    // The stored value becoming a blob URL marks the poster as finished; drawing gets up to ten
    // seconds.
    await expect.poll(() => stored(page, 'canvasImg'), { timeout: 10_000 }).toMatch(/^blob:/);
    await expect.poll(() => page.getByText('生成海报中').isVisible()).toBe(false);
    await screenshot(page, 'poster');

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await shown(page).getByRole('button', { name: '保存至相册' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('tavrin-poster.jpg');
    const file = await saved.path();
    const { readFileSync } = await import('node:fs');
    const bytes = readFileSync(file);
    // A file name does not prove the format, so the content is checked too: a JPEG begins with
    // these three bytes.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect.poll(() => page.getByText('保存成功').isVisible()).toBe(true);
    // The QR code sits in the poster's bottom-left corner: dark pixels there, drawn over the banner.
    const corner = await shown(page).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d')!;
      // Reads a square of 100 × 100 canvas pixels, from 140 to 40 above the bottom edge.
      const { data } = context.getImageData(20, canvas.height - 140, 100, 100);
      let dark = 0;
      // The data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. A
      // pixel counts as dark only if all three colours are below 80, so a strong single colour is
      // not counted.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 80 && data[i + 1]! < 80 && data[i + 2]! < 80) dark++;
      return dark;
    });
    // More than 1000 of the 10,000 pixels read, over a tenth, must be dark.
    expect(corner).toBeGreaterThan(1000);
    await page.context().close();
  });
});

