/*
 * Walks through the personal tab and the pages reached from it, as a user would, in one browser
 * shared by all journeys. Nearly every journey registers a fresh phone number, so its counters,
 * profile and preferences start untouched by the others; the one about the welcome screen's links
 * needs no account. Actions go through the page, and results are read from the screen first, then
 * where it matters from the device's stored user, a direct request to the service, or its database
 * and files. Each journey closes its own browser context at the end.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, reloadApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';
import { freshPhone, post, signedInPage, stored } from './support/accounts';
import { waitForSmsCode } from './support/outbox';
import { pngFile } from './support/pictures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Reads what is rendered at that moment without waiting, so an unrendered tab gives an empty list.
 * Callers first poll for the route or the name, or poll the counters themselves.
 */
const counters = (page: Page) => shown(page).locator('.personal__count').allTextContents();
const headerName = (page: Page) => shown(page).locator('.personal__name').textContent();
/**
 * Keeps the first three digits and everything from the eighth on: 13800001234 becomes 138****1234.
 * The four stars stand for exactly four digits only in an 11-digit number.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

async function openTab(page: Page, tab: '提醒' | '首页' | '我的'): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: tab }).click();
}

/**
 * Expects the personal tab to be on show, since the rows are looked up there. Waiting for the
 * route keeps the caller's next lookup from running against the tab being left.
 */
async function openRow(page: Page, title: string, route: string): Promise<void> {
  await shown(page).locator('.personal__row-button', { hasText: title }).click();
  await expect.poll(() => shownRoute(page)).toBe(route);
}

/**
 * Drops all whitespace, so spaces or line breaks around the number in the markup do not matter
 * when the line is compared with 已邀请0人.
 */
const countLine = async (page: Page) => (await shown(page).locator('.push-code__count').textContent())?.replace(/\s+/g, '');
/**
 * Resolves once the toast is visible and rejects on timeout. Call it straight after the action,
 * before the toast can disappear again.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

describe('the personal tab', () => {
  it('after a phone registration shows the masked number and zero counters', async () => {
    const phone = freshPhone();
    const page = await signedInPage(browser, phone);
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await expect.poll(() => headerName(page)).toBe(masked(phone));
    expect(await counters(page)).toEqual(['0', '0', '0', '0']);
    expect(await shown(page).locator('.personal__row-title').allTextContents()).toContain('退出登录');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-signed-in');
    await page.context().close();
  });

  it('shows its first-run guide on a first visit, step by step', async () => {
    const page = await signedInPage(browser, freshPhone());
    // With this key gone, the relaunched app treats the visit as the first and opens the guide.
    // Skipping at the second step is enough to write 'true' back, which the last check reads.
    await page.evaluate(() => localStorage.removeItem('hasnewuserhelpme'));
    await reloadApp(page);
    const guide = page.getByRole('dialog', { name: '新手引导' });
    await guide.waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-guide-1');
    await guide.getByRole('button', { name: '下一步' }).click();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-guide-2');
    await guide.getByRole('button', { name: '跳过' }).click();
    await guide.waitFor({ state: 'detached' });
    expect(await stored(page, 'hasnewuserhelpme')).toBe('true');
    await page.context().close();
  });

  it('edits nickname, e-mail, birthday and sex, and sees them after a reload', async () => {
    const page = await signedInPage(browser, freshPhone());
    await shown(page).locator('.personal__name').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/userinformation/userinformation');
    const editor = shown(page);
    await editor.getByPlaceholder('输入昵称').fill('小林');
    await editor.locator('input[name="email"]').fill('lin@example.com');
    await editor.getByText('生日').click();
    const wheel = page.locator('.van-popup', { hasText: '我的生日' });
    await wheel.waitFor();
    // The popup counts as visible while it may still be moving, so the pause lets it settle before
    // the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-birthday');
    // The wheel is confirmed without being turned, so 1990-01-01 is the date it opens on for an
    // account that has no birthday yet.
    await wheel.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => editor.locator('.van-cell', { hasText: '生日' }).textContent()).toContain('1990-01-01');
    await editor.getByRole('radio', { name: '女' }).click();
    await screenshot(page, 'profile-editor');
    // The label has one whitespace character between its two characters; `\s` accepts whichever
    // kind it is, and the anchors keep out longer labels.
    await editor.getByRole('button', { name: /^保\s存$/ }).click();
    await toast(page, '修改成功！');
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await expect.poll(() => headerName(page)).toBe('小林');

    // The name was already right within the running app. Relaunching shows that the saved profile
    // outlives the page's memory, and reopening the editor checks the fields that the tab does not
    // show.
    await reloadApp(page);
    await expect.poll(() => headerName(page)).toBe('小林');
    await shown(page).locator('.personal__name').click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/userinformation/userinformation');
    const again = shown(page);
    expect(await again.getByPlaceholder('输入昵称').inputValue()).toBe('小林');
    expect(await again.locator('input[name="email"]').inputValue()).toBe('lin@example.com');
    expect(await again.locator('.van-cell', { hasText: '生日' }).textContent()).toContain('1990-01-01');
    expect(await again.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });

  it('binds a new phone with the code from the outbox', async () => {
    const page = await signedInPage(browser, freshPhone());
    await openRow(page, '换绑手机', '/pages/bindphone/bindphone');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'bindphone-state');
    await shown(page).getByRole('button', { name: '更换手机号' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/bindphone/bindphonedetail');
    const newPhone = freshPhone();
    await shown(page).getByPlaceholder('请填写手机号码').fill(newPhone);
    await screenshot(page, 'bindphone-number');
    await shown(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/bindphone/writecode');
    // The code is looked up by the new number, the one being bound, not the number the account was
    // registered with. The route check before it confirms that the app has moved on to the code
    // page.
    await shown(page).getByPlaceholder('请输入验证码').fill(await waitForSmsCode(newPhone));
    await screenshot(page, 'bindphone-code');
    await shown(page).getByRole('button', { name: /^提\s交$/ }).click();
    await toast(page, '绑定成功');
    await expect.poll(() => shownRoute(page)).toBe('/pages/userinformation/userinformation');
    expect(await shown(page).locator('.van-cell', { hasText: '手机号' }).textContent()).toContain(newPhone);
    expect(await stored(page, 'userInfo')).toMatchObject({ mobile: newPhone });
    await page.context().close();
  });

  it('uploads an avatar from a PNG file and shows it', async () => {
    const page = await signedInPage(browser, freshPhone());
    await shown(page).getByRole('button', { name: '头像' }).click();
    // The chooser event fires only as a result of the click, so the promise is created first and
    // awaited afterwards. Awaiting it here would block until it timed out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择图片' }).click();
    await (await chooser).setFiles(await pngFile(page, 'face.png', '#3a7bd5', 300));
    const avatar = shown(page).locator('.personal__avatar');
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/avatars\//);
    // An image that failed to load is also `complete`, but its `naturalWidth` is 0. The expression
    // gives false while loading and 0 for a broken picture, so only a decoded one passes.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await stored(page, 'userInfo')).toMatchObject({ avatar: await avatar.getAttribute('src') });
    await screenshot(page, 'personal-avatar');
    await page.context().close();
  });

  it('turns a preference off and on, and finds it so on the next visit', async () => {
    const page = await signedInPage(browser, freshPhone());
    await openRow(page, '提醒设置', '/pages/remindset/remindset');
    const master = shown(page).getByRole('switch', { name: '提醒开关' });
    const isOn = async () => (await master.getAttribute('aria-checked')) === 'true';
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'remindset');
    // The starting position is read, not assumed, and the expected toast follows from it:
    // switching off brings the long warning, switching on the short confirmation. If it starts on,
    // the visits find it off and then on again, so the account ends as it began.
    const start = await isOn();
    await master.click();
    await toast(page, start ? '成功设置关闭,所有事项将不会提示您！' : '设置成功！');
    await page.goBack();
    await openRow(page, '提醒设置', '/pages/remindset/remindset');
    await expect.poll(isOn).toBe(!start);
    await shown(page).getByRole('switch', { name: '提醒开关' }).click();
    await page.goBack();
    await openRow(page, '提醒设置', '/pages/remindset/remindset');
    await expect.poll(() => shown(page).getByRole('switch', { name: '提醒开关' }).getAttribute('aria-checked')).toBe(String(start));
    await page.context().close();
  });

  it("enters another user's invitation code, and the inviter's counters grow by 5 and 5 at their next show", async () => {
    const inviter = await signedInPage(browser, freshPhone());
    const code = ((await stored(inviter, 'userInfo')) as { pushCode: string }).pushCode;
    await openRow(inviter, '推广码', '/pages/personal/pushcode');
    await expect.poll(() => countLine(inviter)).toBe('已邀请0人');
    await inviter.waitForLoadState('networkidle');
    await screenshot(inviter, 'pushcode');
    await inviter.goBack();
    await expect.poll(() => shownRoute(inviter)).toBe('/pages/personal/personal');
    // Taken as numbers before the friend redeems the code, so the later check measures growth and
    // does not depend on the inviter's starting credits.
    const before = (await counters(inviter)).map(Number);

    const friend = await signedInPage(browser, freshPhone());
    await openRow(friend, '完善邀请码', '/pages/personal/invitedcode');
    const entry = shown(friend).getByPlaceholder('输入好友邀请码,好友可得奖励');
    // The friend's own code goes in first and must be refused. The refusal leaves the page and its
    // field usable, and `fill` replaces the old text, so the inviter's code can follow directly.
    await entry.fill(((await stored(friend, 'userInfo')) as { pushCode: string }).pushCode);
    await shown(friend).getByRole('button', { name: '提交' }).click();
    await toast(friend, '不能填写自己的邀请码');
    await entry.fill(code);
    await friend.waitForLoadState('networkidle');
    await screenshot(friend, 'invitedcode');
    await shown(friend).getByRole('button', { name: '提交' }).click();
    await toast(friend, '领取成功');
    await expect.poll(() => shownRoute(friend)).toBe('/pages/personal/personal');
    // Once a code has been accepted, the row for entering one is gone from the friend's tab.
    expect(await shown(friend).locator('.personal__row-title').allTextContents()).not.toContain('完善邀请码');
    await friend.context().close();

    // The first show after the grant fetches the credits, the next one shows them.
    await openTab(inviter, '首页');
    await openTab(inviter, '我的');
    // Lets the requests started by this first show finish before the tab is left, so the next show
    // has the new credits to display.
    await inviter.waitForLoadState('networkidle');
    await openTab(inviter, '首页');
    await openTab(inviter, '我的');
    // Only the first two counters move: from 0, 0, 0, 0 they go to 5, 5, 0, 0. Polling covers the
    // moment before the tab has redrawn.
    await expect.poll(async () => (await counters(inviter)).map(Number)).toEqual([before[0]! + 5, before[1]! + 5, before[2], before[3]]);
    await openRow(inviter, '推广码', '/pages/personal/pushcode');
    await expect.poll(() => countLine(inviter)).toBe('已邀请1人');
    await shown(inviter).locator('.push-code__count').click();
    await expect.poll(() => shownRoute(inviter)).toBe('/pages/personal/myinvited');
    await expect.poll(() => shown(inviter).locator('.my-invited__row').count()).toBe(1);
    await screenshot(inviter, 'myinvited');
    await inviter.context().close();
  });

  it('opens help, the about page, the agreement and the privacy policy', async () => {
    const page = await signedInPage(browser, freshPhone());
    await openRow(page, '使用帮助', '/pages/helpword/helpinfo');
    await screenshot(page, 'helpinfo');
    await shown(page).getByRole('button', { name: '怎样获得语音/短信条数？' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/helpword/helpdetail');
    await expect.poll(() => shown(page).locator('.help-detail__answer').textContent()).toContain('5条短信和5条语音');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'helpdetail');
    // Two steps back, from the answer to the help list and from there to the personal tab, where
    // `openRow` finds its rows.
    await page.goBack();
    await page.goBack();
    await openRow(page, '关于Tavrin', '/pages/personal/aboutus');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'aboutus');
    await shown(page).getByRole('button', { name: '用户协议' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/zhucexieyi');
    await expect.poll(() => shown(page).locator('.legal-text__heading').count()).toBe(7);
    await screenshot(page, 'zhucexieyi');
    await page.goBack();
    await shown(page).getByRole('button', { name: '隐私政策' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/yisizhengce');
    // This closing line being in the document shows that the text was rendered to its end.
    // `attached` does not require it to be visible.
    await shown(page).getByText('（正文完）').waitFor({ state: 'attached' });
    await screenshot(page, 'yisizhengce');
    await page.context().close();
  });

  it("opens the agreement and the privacy policy from the welcome screen's links", async () => {
    const page = await openApp(browser, '/#/pages/welcome/welcome');
    await shown(page).getByRole('button', { name: '《用户协议》' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/zhucexieyi');
    await expect.poll(() => shown(page).locator('.legal-text__heading').first().textContent()).toBe('一、协议的范围与变更');
    await page.goBack();
    await shown(page).getByRole('button', { name: '《隐私及信息保护政策》' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/yisizhengce');
    await expect.poll(() => shown(page).locator('.legal-text__heading').first().textContent()).toBe('一、信息保护');
    await page.context().close();
  });

  it('sends a feedback report with two pictures and a rating, which the service stores with its pictures', async () => {
    const page = await signedInPage(browser, freshPhone());
    const userId = await stored(page, 'userId');
    await openRow(page, '意见反馈', '/pages/feedback/feedback');
    const form = shown(page);
    await form.getByPlaceholder('请详细描述你的问题和意见...').fill('提醒列表偶尔不刷新');
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles([await pngFile(page, 'one.png', '#e74c3c'), await pngFile(page, 'two.png', '#27ae60')]);
    await expect.poll(() => form.locator('.feedback__thumb').count()).toBe(2);
    await form.getByPlaceholder('(选填,方便我们联系你 )').fill('lin@example.com');
    // `nth` counts from zero, so index 3 is the fourth star and the stored score must be 4.
    await form.locator('.van-rate__item').nth(3).click();
    await screenshot(page, 'feedback');
    await form.getByRole('button', { name: '提交' }).click();
    await toast(page, '反馈成功');
    await expect.poll(() => form.locator('.feedback__thumb').count()).toBe(0);

    // Opens the running service's own database file. Read-only keeps the test from changing it,
    // and `fileMustExist` turns a wrong path into an error.
    const db = new Database(path.join(inject('dataDir'), 'tavrin.sqlite'), { readonly: true, fileMustExist: true });
    try {
      // The report is found by its text, so no other journey on the shared service may send the
      // same sentence.
      const report = db
        .prepare('SELECT id, user_id, score, content, contact, folder FROM feedback_reports WHERE content = ?')
        .get('提醒列表偶尔不刷新') as { id: number; user_id: number; score: number; contact: string; folder: string };
      expect(report).toMatchObject({ user_id: Number(userId), score: 4, contact: 'lin@example.com' });
      const files = db.prepare('SELECT part, file_name FROM feedback_files WHERE report_id = ? ORDER BY part').all(report.id) as {
        part: string;
        file_name: string;
      }[];
      // Parts are numbered from zero in the order of the files, and sorting by part makes the
      // comparison independent of the order in which rows were inserted.
      expect(files.map((f) => f.part)).toEqual(['images0', 'images1']);
      for (const file of files) {
        // Inside this loop `stored` is a file path and hides the imported helper of the same name.
        const stored = path.join(inject('dataDir'), 'feedback', report.folder, file.file_name);
        expect(existsSync(stored)).toBe(true);
        // JPEG, as the app re-encodes every picture before it sends it.
        expect(readFileSync(stored).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      }
    } finally {
      db.close();
    }
    await page.context().close();
  });

  it('signs out on the device and the service, and the tab reads "点击登录"', async () => {
    const page = await signedInPage(browser, freshPhone());
    // Read before signing out, because the device's copy is emptied by it and the id is still
    // needed for the request below.
    const userId = Number(await stored(page, 'userId'));
    await shown(page).locator('.personal__row-button', { hasText: '退出登录' }).click();
    await page.getByRole('dialog').getByText('您已经登录，是否现在去注销？').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');
    expect(await stored(page, 'userId')).toBe('');
    // Asking the service directly with the old id shows that the session has ended there too; an
    // emptied device store alone would not prove that.
    expect(await post(page, 'WeChat.ashx', { action: 'getuserinfo', uid: userId })).toEqual({ status: 0, data: '请先登录' });
    // Going back from the welcome screen lands on the personal tab, which must now show the
    // signed-out name and zero counters instead of the previous account's.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await expect.poll(() => headerName(page)).toBe('点击登录');
    expect(await counters(page)).toEqual(['0', '0', '0', '0']);
    expect(await shown(page).locator('.personal__row-title').allTextContents()).not.toContain('退出登录');
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-signed-out');
    await page.context().close();
  });
});
