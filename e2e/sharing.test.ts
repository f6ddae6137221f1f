/*
 * Follows shared reminders from the account that made them to a friend who joins them, once for a
 * list of two and once for a single reminder. Accounts and reminders are made by posting to the
 * service, while the sharing of the list and the joining go through the screens. The two users
 * have separate contexts, and the sharer's is closed before the friend opens the link, so only the
 * link and the stored data connect them. Fresh phone numbers keep the accounts, and therefore
 * their lists, apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, shownScreen as shown } from './support/browser';
import { freshPhone, post, signedInPage, storedUserId } from './support/accounts';
import { waitForSmsCode } from './support/outbox';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Used both to register and to fill in the sign-in form, so the two steps agree.
 */
const PASSWORD = 'spring-2024';
const shownRoute = (page: Page) => shown(page).getAttribute('data-route');
const rowTitles = (page: Page) => shown(page).locator('.eventgroup__title').allInnerTexts();
const row = (page: Page, title: string) => shown(page).locator('.eventgroup').filter({ has: page.locator('.eventgroup__title', { hasText: title }) });

/** An account made the way the registration screen makes one, still signed out in `page`. */
async function registerPhone(page: Page, phone: string): Promise<void> {
  // The code must be requested before it can be waited for, and the registration then sends it
  // back with the same phone number.
  expect((await post(page, 'Account.ashx', { action: 'getcode', phone, type: 0 })).status).toBe(1);
  const code = await waitForSmsCode(phone);
  expect((await post(page, 'Account.ashx', { action: 'regist', phone, pwd: PASSWORD, code })).status).toBe(1);
}

describe('a shared reminder list', () => {
  it('reaches a friend who opens it signed out, signs in by phone, lands on the list and joins both', async () => {
    // A shares two of her reminders from the list's multi-select.
    const a = await signedInPage(browser, freshPhone(), '/#/pages/event/eventlist');
    const userA = await storedUserId(a);
    // The nickname set here is the one the friend's rows must show as the sharer at the end.
    expect((await post(a, 'Account.ashx', { action: 'editinfo', userid: userA, nickname: '阿青', email: '', birth: '1990-01-01', sex: '女' })).status).toBe(1);
    for (const [title, date] of [['妈妈生日', '3月5日'], ['结婚纪念日', '10月1日']] as const) {
      const added = await post(a, 'DateRemind.ashx', {
        action: 'add', user: userA, title, type: 0, eventtype: title === '妈妈生日' ? 1 : 2, zhouqi: '4,', time: '0,1,', txtype: '1,', date, describe: '',
      });
      expect(added).toEqual({ status: 1, data: '添加成功' });
    }
    // Leaving the reminder tab and coming back makes it load the two reminders that were added
    // behind its back.
    await a.locator('.van-tabbar-item', { hasText: '首页' }).click();
    await a.locator('.van-tabbar-item', { hasText: '提醒' }).click();
    await expect.poll(() => rowTitles(a)).toHaveLength(2);
    await shown(a).getByRole('button', { name: '多选' }).click();
    await row(a, '妈妈生日').locator('.van-checkbox').click();
    await row(a, '结婚纪念日').locator('.van-checkbox').click();
    await shown(a).locator('.event-list__actions').getByRole('button', { name: '共享' }).click();
    const link = await a.locator('.van-action-sheet:visible [data-test="share-link"]').innerText();
    // The pattern asks for exactly two ids with a comma between them, one for each ticked row.
    expect(link).toMatch(/#\/pages\/event\/eventsharelist\?shixiao=0&pushcode=\w+&eventid=[\w-]+,[\w-]+$/);
    await a.context().close();

    // B opens it signed out: the list hands B to the welcome screen.
    const phoneB = freshPhone();
    const b = await openApp(browser, link.slice(link.indexOf('/#/')), { store: { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' } });
    await expect.poll(() => shownRoute(b)).toBe('/pages/welcome/welcome');
    // Registering by request leaves the page on the welcome screen, so the sign-in that follows
    // still starts from the shared link.
    await registerPhone(b, phoneB);
    await shown(b).getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => shownRoute(b)).toBe('/pages/register/login');
    await shown(b).locator('input[name="username"]').fill(phoneB);
    await shown(b).locator('input[name="pwd"]').fill(PASSWORD);
    // The label has an em space between its two characters, written as an escape because it looks
    // like an ordinary space.
    await shown(b).getByRole('button', { name: '登\u2003录' }).click();

    // Signed in, B is back on the shared list and joins both with one press.
    await expect.poll(() => shownRoute(b)).toBe('/pages/event/eventsharelist');
    await expect.poll(() => rowTitles(b)).toEqual(['妈妈生日', '结婚纪念日']);
    await screenshot(b, 'shared-list');
    await shown(b).getByRole('button', { name: '一键加入我的提醒' }).click();
    await expect.poll(() => b.locator('.van-toast:visible', { hasText: '已加入我的提醒' }).count()).toBe(1);
    await expect.poll(() => shownRoute(b)).toBe('/pages/event/eventlist');
    await expect.poll(() => rowTitles(b)).toEqual(['妈妈生日', '结婚纪念日']);
    for (const title of ['妈妈生日', '结婚纪念日']) {
      expect(await row(b, title).locator('.eventgroup__badge').innerText()).toBe('来自阿青的分享');
    }
    await screenshot(b, 'shared-joined');
    await b.context().close();
  });

  it('shows one shared reminder in the detail layout to a signed-in friend', async () => {
    const a = await signedInPage(browser, freshPhone(), '/#/pages/event/eventlist');
    const added = await post(a, 'DateRemind.ashx', {
      action: 'add', user: await storedUserId(a), title: '爷爷生日', type: 1, eventtype: 1, zhouqi: '4,', time: '0,', txtype: '1,', date: '正月初八', describe: '回老家',
    });
    expect(added.status).toBe(1);
    const list = await post<{ id: string }[]>(a, 'DateRemind.ashx', { action: 'get', userid: await storedUserId(a), where: '', week: 0, order: 'asc', type: 0, shixiao: 0 });
    // The account is new and has added a single reminder, so the first entry is the one just made.
    const id = list.data[0]!.id;
    await a.context().close();

    const b = await signedInPage(browser, freshPhone(), `/#/pages/event/eventsharedetail?shixiao=0&pushcode=X&eventid=${id}`);
    // The detail puts 生日 after the stored title. This title already ends in that word, so it shows
    // twice here, while the list row checked at the end shows the stored title alone.
    await expect.poll(() => shown(b).locator('.event-detail__event-title').innerText()).toBe('爷爷生日生日');
    expect(await shown(b).locator('.event-detail__solar').innerText()).toBe('1月8日');
    expect(await shown(b).locator('.event-detail__lunar').innerText()).toBe('（正月初八）');
    await screenshot(b, 'shared-detail');
    await shown(b).getByRole('button', { name: '一键加入我的提醒' }).click();
    await expect.poll(() => shownRoute(b)).toBe('/pages/event/eventlist');
    await expect.poll(() => rowTitles(b)).toEqual(['爷爷生日']);
    await b.context().close();
  });
});
