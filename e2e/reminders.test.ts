/*
 * Drives the reminder tab in a browser, first signed out, then through one long signed-in run.
 * That run stores forty reminders by posting to the service, so the titles, types and dates set up
 * at the top decide the rows expected later. Its steps build on each other: the deletions lead to
 * the final count, and the detail and share steps need a reminder the deletions leave in place.
 * Row and filter lookups stay inside the shown screen, while dialogs and toasts are sought on the
 * whole page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';
import { post, signInWithWeChat, storedUserId } from './support/accounts';

// Forty reminders, one a day from tomorrow on, in turn of the types other (6), meeting (3), activity (4) and plan (5).
const TITLES = [
  '看牙医', '团队周会', '羽毛球', '交房租', '取快递', '项目评审', '聚餐', '还信用卡', '浇花', '季度汇报',
  '看电影', '体检', '给猫打疫苗', '客户拜访', '音乐节', '续签合同', '换滤芯', '面试', '徒步', '缴电费',
  '洗车', '培训', '露营', '考驾照', '寄生日礼物', '部门例会', '读书会', '学英语', '理发', '需求评审',
  '画展', '存钱计划', '买机票', '复盘会', '演唱会', '换护照', '充话费', '年度总结', '家长会', '车辆年检',
];
const OWN_COUNT = 20;
/**
 * Day 1 gives index 1 and type 6, day 2 type 3, day 3 type 4, and day 4 wraps to index 0, type 5.
 * Meetings are therefore days 2, 6, 10 and so on up to 38.
 */
const typeOf = (day: number) => [5, 6, 3, 4][day % 4]!;

/** The service's calendar day, `offset` days from today, as the editor writes a solar date. */
function dayFromToday(offset: number): string {
  // The en-CA format writes year-month-day with dashes, ready for the ISO time below. Fixing the
  // zone gives the same day whatever zone the test machine runs in.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
  const date = new Date(`${today}T00:00:00Z`);
  // Parsing and arithmetic both stay in UTC, so no local clock change shifts the day. Month ends
  // carry over: 30 January plus 3 becomes 2 February.
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

async function addReminders(page: Page, days: number[]): Promise<void> {
  const user = await storedUserId(page);
  // A day is the offset from today and, less one, the index into the titles, so days start at 1. A
  // refused post stops the test here instead of at a later row count.
  for (const day of days) {
    const reply = await post(page, 'DateRemind.ashx', {
      action: 'add', user, title: TITLES[day - 1]!, type: 0, eventtype: typeOf(day),
      zhouqi: '0,', time: '0,', txtype: '1,', date: dayFromToday(day), describe: `第${day}天`,
    });
    expect(reply).toEqual({ status: 1, data: '添加成功' });
  }
}

const rows = (page: Page) => shown(page).locator('.eventgroup');
const rowTitles = (page: Page) => shown(page).locator('.eventgroup__title').allInnerTexts();
const rowCount = (page: Page) => rows(page).count();
/**
 * hasText matches part of a title, so a title passed here must not occur inside another one;
 * Playwright refuses to click a locator that finds several elements.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.eventgroup__title', { hasText: title }) });
const bar = (page: Page) => shown(page).locator('.event-list__actions');
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });

async function scrollListToEnd(page: Page): Promise<void> {
  await shown(page).locator('.event-list__viewport').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Scrolls to the end once per step, each time waiting for the rows and the text under them. */
async function pageThrough(page: Page, steps: [rows: number, text: string][]): Promise<void> {
  const more = shown(page).locator('.event-list__more');
  for (const step of steps) {
    await scrollListToEnd(page);
    await expect.poll(async () => [await rowCount(page), await more.innerText()]).toEqual(step);
  }
}

async function chooseFilter(page: Page, tab: number, option: string): Promise<void> {
  // One index picks both the tab and its page of options, so the two sets must stay in the same
  // order.
  await shown(page).locator('.selects__tab').nth(tab).click();
  await shown(page).locator('.selects__page').nth(tab).getByText(option, { exact: true }).click();
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible', { hasText: message });
  // Returns once the click is made, not when the deletion is done, so callers poll for the
  // outcome.
  await dialog.getByRole('button', { name: '确认' }).click();
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the reminder tab signed out', () => {
  it('shows the empty text behind the sign-in prompt, and cancel switches to the personal tab', async () => {
    const page = await openApp(browser);
    await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
    const prompt = page.locator('.van-dialog:visible', { hasText: '您还未登录，是否现在去登录？' });
    await prompt.waitFor();
    // isVisible answers at once without waiting, which is why the prompt is awaited first.
    expect(await shown(page).getByText('暂无相关提醒').isVisible()).toBe(true);
    await screenshot(page, 'reminders-signed-out');
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await page.context().close();
  });
});

describe('the reminder tab with a signed-in user', () => {
  it('pages, filters, searches, deletes, opens and shares reminders created through the service', async () => {
    const page = await signInWithWeChat(browser, '阿青');
    await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
    // Waits for the list to be drawn, because a row count of 0 would also hold on a screen that is
    // still blank.
    await expect.poll(() => shown(page).locator('.event-list__viewport').count()).toBe(1);
    expect(await rowCount(page)).toBe(0);
    await screenshot(page, 'reminders-empty');

    // Twenty of her own; the other twenty a friend made and shared with her.
    await addReminders(page, TITLES.slice(0, OWN_COUNT).map((_, i) => i + 1));
    const friend = await signInWithWeChat(browser, '小林');
    await addReminders(friend, TITLES.slice(OWN_COUNT).map((_, i) => OWN_COUNT + i + 1));
    // The ids have to be fetched from the friend's list, since the reply to an add carries only a
    // status and a message.
    const friendsList = await post(friend, 'DateRemind.ashx', {
      action: 'get', userid: await storedUserId(friend), where: '', week: 0, order: 'asc', type: 0, shixiao: 0,
    });
    const friendsIds = (friendsList.data as { id: string }[]).map((r) => r.id).join(',');
    expect(await post(page, 'DateRemind.ashx', { action: 'joinevent', userid: await storedUserId(page), event: friendsIds }))
      .toEqual({ status: 1, data: '已加入我的提醒' });
    await friend.context().close();

    // Showing the tab again loads the forty, fifteen at a time.
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click();
    await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
    await expect.poll(() => rowCount(page)).toBe(15);
    expect((await rowTitles(page)).slice(0, 3)).toEqual(['看牙医', '团队周会', '羽毛球']);
    expect(await rows(page).first().locator('.eventgroup__days').innerText()).toBe('明天');
    await screenshot(page, 'reminders-list');
    const more = shown(page).locator('.event-list__more');
    // From 15 rows, the first scroll makes 30 and the second adds the last 10. That short page
    // does not yet end the list: the end text comes after a third scroll that brings no more rows.
    await pageThrough(page, [[30, '加载中•••'], [40, '加载中•••'], [40, '我也是有底线的哦']]);
    expect(await row(page, '洗车').locator('.eventgroup__badge').innerText()).toBe('来自小林的分享');
    await screenshot(page, 'reminders-list-end');
    // The last row scrolls clear of the floating buttons, so its days and its menu are not covered.
    const lastRow = (await row(page, '车辆年检').boundingBox())!;
    const addButton = (await shown(page).getByRole('button', { name: '添加提醒' }).boundingBox())!;
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(addButton.y);

    // "近一月" keeps the thirty within thirty days; "会议" then keeps the meetings among them.
    await chooseFilter(page, 2, '近一月');
    // The end text of the old list must go first. The row count below is read just once and could
    // otherwise still see the forty earlier rows.
    await expect.poll(() => more.count()).toBe(0);
    expect(await rowCount(page)).toBe(15);
    await pageThrough(page, [[30, '加载中•••'], [30, '我也是有底线的哦']]);
    await shown(page).locator('.selects__tab').nth(1).click();
    await screenshot(page, 'reminders-filter-panel');
    await shown(page).locator('.selects__page').nth(1).getByText('会议', { exact: true }).click();
    // These are days 2, 6, 10, 14, 18, 22, 26 and 30; the meetings of days 34 and 38 lie beyond
    // the month. Eight rows fit in one page, so no scrolling is needed.
    await expect.poll(() => rowTitles(page)).toEqual(['团队周会', '项目评审', '季度汇报', '客户拜访', '面试', '培训', '部门例会', '需求评审']);

    // The clear icon drops the filters; a search finds one reminder by part of its title.
    await shown(page).getByRole('button', { name: '清除' }).click();
    await expect.poll(() => rowCount(page)).toBe(15);
    expect(await shown(page).locator('.selects__tab').nth(2).innerText()).toContain('周期');
    await shown(page).getByPlaceholder('请输入提醒事件关键词').fill('牙医');
    await shown(page).getByPlaceholder('请输入提醒事件关键词').press('Enter');
    await expect.poll(() => rowTitles(page)).toEqual(['看牙医']);
    await shown(page).getByRole('button', { name: '清除' }).click();
    await expect.poll(() => rowCount(page)).toBe(15);

    // Two at once with multi-select.
    await shown(page).getByRole('button', { name: '多选' }).click();
    await row(page, '团队周会').locator('.van-checkbox').click();
    await row(page, '羽毛球').locator('.van-checkbox').click();
    await screenshot(page, 'reminders-multi-select');
    await bar(page).getByRole('button', { name: '删除' }).click();
    await confirmDialog(page, '确认删除吗？');
    await expect.poll(() => toast(page, '删除成功').count()).toBe(1);
    await expect.poll(() => bar(page).count()).toBe(0);
    await expect.poll(() => rowTitles(page)).not.toContain('团队周会');
    expect(await rowTitles(page)).not.toContain('羽毛球');

    // One from its row's menu.
    await row(page, '交房租').getByRole('button', { name: '更多操作' }).click();
    await screenshot(page, 'reminders-row-menu');
    await shown(page).locator('.popover-item:visible', { hasText: '删除' }).click();
    await confirmDialog(page, '确认删除吗？');
    await expect.poll(() => rowTitles(page)).not.toContain('交房租');
    // Forty less the two and then the one deleted leaves 37, so reminders joined from the friend
    // count as well.
    const count = await post(page, 'Other.ashx', { action: 'sjcount', uid: await storedUserId(page) });
    expect(count).toEqual({ status: 1, data: 37 });

    // The detail of one, shared as the app's link.
    await row(page, '看牙医').locator('.eventgroup__title').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventdetail');
    await expect.poll(() => shown(page).locator('.event-detail__event-title').innerText()).toBe('看牙医');
    expect(await shown(page).locator('.event-detail__badge').innerText()).toBe('明天');
    expect(await shown(page).locator('.event-detail__solar').innerText()).toBe(dayFromToday(1));
    expect(await shown(page).locator('.event-detail__notes').innerText()).toBe('第1天');
    await screenshot(page, 'reminder-detail');

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: inject('baseUrl') });
    // The wait is set up before the copy button is pressed, because a request already sent would
    // be missed.
    const reward = page.waitForRequest((r) => r.url().endsWith('/Interface/Other.ashx') && (r.postData() ?? '').includes('action=addcanuse'));
    await shown(page).getByRole('button', { name: '分享给好友' }).click();
    const sheet = page.locator('.van-action-sheet:visible');
    const link = await sheet.locator('[data-test="share-link"]').innerText();
    const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { pushCode: string });
    // The query sits behind the #, where URL finds no search parameters. Without the #,
    // /#/pages/x?eventid=5 becomes //pages/x?eventid=5, whose query can be read.
    const detailId = new URL(page.url().replace('#', '')).searchParams.get('eventid');
    expect(link).toBe(`${inject('baseUrl')}/#/pages/event/eventsharelist?shixiao=0&pushcode=${profile.pushCode}&eventid=${detailId}`);
    await screenshot(page, 'reminder-detail-share');
    await sheet.getByRole('button', { name: '复制链接' }).click();
    await reward;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Opened in a new tab, the copied link shows the shared list's screen.
    const opened = await page.context().newPage();
    await opened.goto(link);
    await expect.poll(() => shownRoute(opened)).toBe('/pages/event/eventsharelist');
    await page.context().close();
  });
});
