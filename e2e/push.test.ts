import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { launchBrowser, reloadApp, screenshot, shownScreen as shown } from './support/browser';
import { freshPhone, post, signedInPage, storedUserId } from './support/accounts';
import { readOutbox } from './support/outbox';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The service's clock as a daily reminder's time, "HH:MM" in Asia/Shanghai. Close to the end of a
 * minute it waits for the next one, so the minute cannot pass before the service reads the reminder.
 */
async function nowInShanghai(): Promise<string> {
  const intoMinute = Date.now() % 60_000;
  if (intoMinute > 50_000) await new Promise((r) => setTimeout(r, 60_000 - intoMinute + 100));
  return new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date());
}

/** A new launch of the app, once its push stream is open: a message sent before would reach only the outbox. */
async function streamOpened(page: Page): Promise<void> {
  const opened = page.waitForResponse((r) => r.url().includes('/push/stream') && r.status() === 200, { timeout: 20_000 });
  await reloadApp(page);
  await opened;
}

interface Shown {
  title: string;
  body: string;
  data: unknown;
}

/** The notifications the app's worker is showing. */
const notifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active) return [];
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  }) as Promise<Shown[]>;

/**
 * Counts the page's `showNotification` calls that have settled. A read of the worker's notifications
 * while the browser is still taking one in can drop it from the list for good (seen on a loaded
 * machine), so the list is read only once the app's call is done.
 */
const countShowCalls = (context: BrowserContext) =>
  context.addInitScript({
    content: `{
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (...args) {
        return show.apply(this, args).finally(() => { window.e2eShowCalls = (window.e2eShowCalls ?? 0) + 1; });
      };
    }`,
  });
const settledShowCalls = (page: Page) => page.evaluate(() => (window as { e2eShowCalls?: number }).e2eShowCalls ?? 0);

/** The app's worker runs and controls the page, so the notifications it shows can be read. */
const workerRuns = (page: Page) =>
  expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)), { timeout: 20_000 }).toBe(true);

/** Taps the worker's notification whose body holds `text`, as the system would. */
async function tapNotification(worker: Worker, text: string): Promise<void> {
  await worker.evaluate(async (text) => {
    // The worker's own globals, which this file's checker does not know.
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<{ body: string }[]> };
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: unknown }) => Event;
    };
    const [shownOne] = (await scope.registration.getNotifications()).filter((n) => n.body.includes(text));
    if (!shownOne) throw new Error(`no notification with "${text}"`);
    // A synthetic event may not extend its life; the handler's work starts all the same.
    try {
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shownOne }));
    } catch {
      // waitUntil refuses an untrusted event
    }
  }, text);
}

describe('push into the browser', () => {
  it('shows a due reminder as a notification in a signed-in tab, and a tap opens its detail', async () => {
    const phone = freshPhone();
    // Allowed before the app first starts, as a user who said yes earlier.
    const page = await signedInPage(browser, phone, '/#/pages/event/eventlist', {
      prepare: async (context) => {
        await countShowCalls(context);
        await context.grantPermissions(['notifications'], { origin: inject('baseUrl') });
      },
    });
    await workerRuns(page);
    await streamOpened(page);
    const user = await storedUserId(page);

    // A daily reminder at the service's current minute is due at once.
    const started = Date.now();
    const added = await post(page, 'DateRemind.ashx', {
      action: 'add', user, title: '吃鱼油', type: '', eventtype: 6, zhouqi: '1,', time: '0,', txtype: '1,', date: await nowInShanghai(), describe: '',
    });
    expect(added).toEqual({ status: 1, data: '添加成功' });
    await expect.poll(() => settledShowCalls(page), { timeout: 30_000 }).toBe(1);
    expect((await notifications(page)).map((n) => [n.title, n.body]))
      .toEqual([['Tavrin提醒', expect.stringContaining('【Tavrin提醒】吃鱼油：今天')]]);
    // Well within one delivery interval (a minute).
    expect(Date.now() - started).toBeLessThan(60_000);
    // Journeys share one service, so this one's reminder has a title no other journey uses.
    const pushed = readOutbox().filter((m) => m.outbox === 'push' && m.text.includes('吃鱼油'));
    expect(pushed).toHaveLength(1);
    // The app registered this browser's push client id when it opened its stream.
    const clientId = await page.evaluate(() => localStorage.getItem('tavrin.push.clientid'));
    expect(pushed[0]!.to).toBe(clientId);

    // The list keeps the rows it showed when it is shown again; a new launch takes them into the
    // snapshot a tap is routed by.
    for (let showing = 0; showing < 2; showing += 1) {
      await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
      await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
      await expect.poll(() => shown(page).locator('.eventgroup__title').allInnerTexts()).toEqual(['吃鱼油']);
    }
    await page.evaluate(() => history.replaceState(null, '', '#/pages/homepage/homepages'));
    await reloadApp(page);
    const [worker] = page.context().serviceWorkers();
    await tapNotification(worker!, '吃鱼油');
    await expect.poll(() => shown(page).getAttribute('data-route')).toBe('/pages/event/eventdetail');
    const { url } = JSON.parse(pushed[0]!.text) as { url: string };
    expect(page.url()).toContain(`#${url}`);
    await expect.poll(() => shown(page).locator('.event-detail__event-title').innerText()).toBe('吃鱼油');
    await screenshot(page, 'push-opened-detail');
    expect(await notifications(page)).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('shows the message as an in-app banner where notifications are not allowed, and a tap on it follows the same rules', async () => {
    const page = await signedInPage(browser, freshPhone(), '/#/pages/homepage/homepages');
    await streamOpened(page);
    const user = await storedUserId(page);
    const added = await post(page, 'DateRemind.ashx', {
      action: 'add', user, title: '收衣服', type: '', eventtype: 6, zhouqi: '1,', time: '0,', txtype: '1,', date: await nowInShanghai(), describe: '',
    });
    expect(added.status).toBe(1);
    const banner = page.locator('.van-notify', { hasText: '收衣服' });
    await expect.poll(() => banner.count(), { timeout: 30_000 }).toBe(1);
    await screenshot(page, 'push-banner');
    await banner.click();
    // Launched without a stored list: the tap switches to the reminder tab.
    await expect.poll(() => shown(page).getAttribute('data-route')).toBe('/pages/event/eventlist');
    await page.context().close();
  });
});
