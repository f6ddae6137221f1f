/*
 * Drives the reminder editor in a real browser: each test fills the form, saves, then checks the
 * list row and the dates on the detail screen. One signed-in page is shared by all tests, so they
 * must run in order, and each creating test has to leave the page where the tab bar can be
 * reached. The last test edits the weekly reminder made by the one before it and cannot run alone.
 * Expected days are computed from today in the service's time zone, so the results hold on
 * whatever day the suite runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { addDays, formatLunarDay, nlDay2, nlMonth, solarToLunar, toIso, weekdayOf, type SolarDay } from '@tavrin/lunar';
import { signInWithWeChat } from './support/accounts';
import { launchBrowser, screenshot, shownScreen as shown, shownRoute } from './support/browser';

// The phone keeps the service's time zone, so both agree on what today is.
const TIME_ZONE = 'Asia/Shanghai';
/**
 * Indexed by the result of `weekdayOf`, so Sunday has to stay first. The names must also equal the
 * picker's rows, which are matched exactly.
 */
const WEEKDAY_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The en-CA format is year-month-day with hyphens, so the split yields the three numbers in order.
 * The time zone is passed explicitly, so the zone of the machine running the tests does not
 * matter.
 */
function dayFromToday(offset: number): SolarDay {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date()).split('-').map(Number);
  return addDays({ year: year!, month: month!, day: day! }, offset);
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
/**
 * `hasText` matches substrings, so a title that contains another reminder's title would make this
 * match two rows.
 */
const row = (page: Page, title: string) => shown(page).locator('.eventgroup').filter({ has: page.locator('.eventgroup__title', { hasText: title }) });
/**
 * The date picker has a sheet of its own beside the popup-based pickers; when several match, the
 * last in document order is taken.
 */
const sheet = (page: Page) => page.locator('.van-popup:visible, .datepicker__sheet').last();
const chip = (page: Page, text: string) => shown(page).locator('.choice-chips__chip', { hasText: text });
const dateField = (page: Page) => shown(page).getByPlaceholder('请选择日期');

/** Scrolls each column of the open sheet to the row with that text, as a tap on a row does. */
async function pickRows(page: Page, texts: (string | undefined)[]): Promise<void> {
  const columns = sheet(page).locator('.van-picker-column');
  for (const [i, text] of texts.entries()) {
    // An undefined entry leaves that column where it stands.
    if (text === undefined) continue;
    // The exact match keeps "3日" from also finding "13日". The click is dispatched inside the page
    // on the row element, so it also reaches rows scrolled out of the column's visible part.
    await columns.nth(i).locator('.van-picker-column__item').getByText(text, { exact: true }).evaluate((el) => (el.parentElement as HTMLElement).click());
    // The column needs time to move; going on before it reports the row as selected could confirm
    // the old value.
    await expect.poll(() => columns.nth(i).locator('.van-picker-column__item--selected').innerText()).toBe(text);
  }
}

/**
 * Returns only when no popup is visible, so the next click does not land on a sheet that is still
 * closing.
 */
async function confirmSheet(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0);
}

async function openEditor(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
  await shown(page).getByRole('button', { name: '添加提醒' }).click();
  await expect.poll(() => shownRoute(page)).toBe('/pages/event/addreminder');
}

async function chooseType(page: Page, name: string): Promise<void> {
  await shown(page).getByPlaceholder('请选择事件提醒类型').click();
  await pickRows(page, [name]);
  await confirmSheet(page);
}

/**
 * The toast is polled before the route because it is short-lived and could be gone by the time the
 * list is shown. Ending on the list is what `expectRow` and `detailDates` rely on.
 */
async function save(page: Page, button: '创建提醒' | '修改提醒', message: string): Promise<void> {
  await shown(page).getByRole('button', { name: button }).click();
  await expect.poll(() => toast(page, message).count()).toBe(1);
  await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
}

async function expectRow(page: Page, title: string, daysLeft: string): Promise<void> {
  await expect.poll(() => row(page, title).locator('.eventgroup__days').innerText()).toBe(daysLeft);
}

/** Opens the detail from the row and reads the two date lines, then goes back to the list. */
async function detailDates(page: Page, title: string): Promise<[string, string]> {
  await row(page, title).locator('.eventgroup__title').click();
  // Waits for the right title first, so the date lines read next belong to this reminder.
  await expect.poll(() => shown(page).locator('.event-detail__event-title').innerText()).toBe(title);
  const dates: [string, string] = [
    await shown(page).locator('.event-detail__solar').innerText(),
    await shown(page).locator('.event-detail__lunar').innerText(),
  ];
  await shown(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
  return dates;
}

const fill = (field: Locator, text: string) => field.fill(text);

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  // The stored flag marks the new user's guide as seen; otherwise its overlay would lie over the
  // home tab.
  page = await signInWithWeChat(browser, '小满', { timezoneId: TIME_ZONE, store: { hasnewuserhelp: 'true' } });
});
afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that failure from
  // being followed by a second one here.
  await browser?.close();
});

describe('creating reminders in the editor', () => {
  it('a meeting for tomorrow, its day confirmed in the date picker', async () => {
    await openEditor(page);
    await screenshot(page, 'editor-empty');
    await fill(shown(page).getByPlaceholder('请输入事件提醒名称'), '项目周会');
    await chooseType(page, '会议');
    const tomorrow = dayFromToday(1);
    // The field already holds tomorrow once the type is chosen, so confirming the picker without
    // moving it must keep that day.
    expect(await dateField(page).inputValue()).toBe(toIso(tomorrow));
    await dateField(page).click();
    await page.locator('.datepicker__sheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'editor-date-picker');
    await confirmSheet(page);
    await save(page, '创建提醒', '添加成功');
    await expectRow(page, '项目周会', '明天');
    expect(await detailDates(page, '项目周会')).toEqual([toIso(tomorrow), `（${formatLunarDay(solarToLunar(tomorrow)!)}）`]);
  });

  it('a birthday on a lunar day, repeating every year', async () => {
    // Ten days on, unless that falls in a leap month, which the yearly sheet does not list.
    const offset = [10, 40].find((n) => !solarToLunar(dayFromToday(n))!.leap)!;
    const lunar = solarToLunar(dayFromToday(offset))!;
    // Lunar months and days count from 1 while the name tables start at 0, hence the − 1.
    const [month, day] = [nlMonth[lunar.month - 1]!, nlDay2[lunar.day - 1]!];
    await openEditor(page);
    await fill(shown(page).getByPlaceholder('请输入事件提醒名称'), '外婆生日');
    await chooseType(page, '生日');
    // Choosing the birthday type switches the yearly cycle on by itself; the test never taps that
    // chip.
    expect(await chip(page, '每年').getAttribute('class')).toContain('choice-chips__chip--on');
    expect(await dateField(page).inputValue()).toBe('1月1日');
    await dateField(page).click();
    await sheet(page).getByRole('tab', { name: '农历' }).click();
    await pickRows(page, [month, day]);
    await screenshot(page, 'editor-yearly-lunar-sheet');
    await confirmSheet(page);
    expect(await dateField(page).inputValue()).toBe(`${month}${day}`);
    await save(page, '创建提醒', '添加成功');
    // The row counts the days to the next yearly occurrence, which is the chosen lunar day itself,
    // so it equals the offset: 10 gives "10天后".
    await expectRow(page, '外婆生日', `${offset}天后`);
    // The first line gives the lunar date in digits, the second in its Chinese names.
    expect(await detailDates(page, '外婆生日')).toEqual([`每年 ${lunar.month}月${lunar.day}日`, `（${month}${day}）`]);
  });

  it('a daily reminder at 08:05', async () => {
    await openEditor(page);
    await fill(shown(page).getByPlaceholder('请输入事件提醒名称'), '吃维生素');
    await chooseType(page, '其它');
    await chip(page, '每天').click();
    await dateField(page).click();
    // The picker's rows are not padded, but the field and the detail show two digits each: 8 and 5
    // become "08:05".
    await pickRows(page, ['8时', '5分']);
    await screenshot(page, 'editor-time-sheet');
    await confirmSheet(page);
    expect(await dateField(page).inputValue()).toBe('08:05');
    await save(page, '创建提醒', '添加成功');
    // A daily reminder reads as today whatever the hour, so the test does not depend on running
    // before 08:05.
    await expectRow(page, '吃维生素', '今天');
    expect(await detailDates(page, '吃维生素')).toEqual(['每天 08:05', '（08:05）']);
  });

  it('a weekly reminder, with the SMS channel refused while no phone is bound', async () => {
    // Taking the weekday of the day three days ahead makes the next occurrence exactly three days
    // away, which the row check below expects.
    const weekday = WEEKDAY_NAMES[weekdayOf(dayFromToday(3))]!;
    await openEditor(page);
    await fill(shown(page).getByPlaceholder('请输入事件提醒名称'), '羽毛球');
    await chooseType(page, '活动安排');
    await chip(page, '每周').click();
    expect(await shown(page).getByText('系统将自动计算当前日期所代表的星期').isVisible()).toBe(true);
    await dateField(page).click();
    await pickRows(page, [weekday]);
    await confirmSheet(page);

    await chip(page, '短信').click();
    await expect.poll(() => shown(page).getByText('您还未绑定手机日，无法选择该方式').count()).toBe(1);
    // Polled because the chip may be switched off only after the message has appeared.
    await expect.poll(() => chip(page, '短信').getAttribute('class')).not.toContain('choice-chips__chip--on');
    // The second tap is the one after which the test expects the link to the phone binding.
    await chip(page, '短信').click();
    await expect.poll(() => shown(page).getByRole('link', { name: '绑定手机号' }).count()).toBe(1);
    await screenshot(page, 'editor-sms-refused');

    // The profile editor opened from the link and left by its arrow gives back the form as it was.
    await shown(page).getByRole('link', { name: '绑定手机号' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/userinformation/userinformation');
    await screenshot(page, 'editor-profile-over-form');
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/addreminder');
    expect(await shown(page).getByPlaceholder('请输入事件提醒名称').inputValue()).toBe('羽毛球');
    expect(await dateField(page).inputValue()).toBe(weekday);

    // The refused SMS channel must not stand in the way of saving the reminder.
    await save(page, '创建提醒', '添加成功');
    await expectRow(page, '羽毛球', '3天后');
    expect(await detailDates(page, '羽毛球')).toEqual([`每周 ${weekday}`, `（${weekday}）`]);
  });
});

describe('changing a reminder in the editor', () => {
  it('opens from the row menu loaded, and saves a new cycle and notes', async () => {
    // Five days ahead is a real date, so its day number is at most one month away and next falls
    // on that very date. From the 28th of a 30-day month the target is the 3rd, still five days
    // off.
    const target = dayFromToday(5);
    await row(page, '羽毛球').getByRole('button', { name: '更多操作' }).click();
    await shown(page).locator('.popover-item:visible', { hasText: '编辑' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/addreminder');
    // The screen opens before the reminder is loaded into it, so the name is polled; the cycle
    // check and the edits that follow need the loaded form.
    await expect.poll(() => shown(page).getByPlaceholder('请输入事件提醒名称').inputValue()).toBe('羽毛球');
    expect(await chip(page, '每周').getAttribute('class')).toContain('choice-chips__chip--on');

    await chip(page, '每月').click();
    await dateField(page).click();
    await pickRows(page, [`${target.day}日`]);
    await confirmSheet(page);
    await fill(shown(page).getByPlaceholder('100字以内'), '带上球拍');
    await screenshot(page, 'editor-edit');
    await save(page, '修改提醒', '修改成功');

    await expectRow(page, '羽毛球', '5天后');
    expect(await detailDates(page, '羽毛球')).toEqual([`每月 ${target.day}日`, `（${target.day}日）`]);
    // `detailDates` has gone back to the list, so the detail is opened a second time to read the
    // notes.
    await row(page, '羽毛球').locator('.eventgroup__title').click();
    await expect.poll(() => shown(page).locator('.event-detail__notes').innerText()).toBe('带上球拍');
  });
});
