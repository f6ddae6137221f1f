/*
 * Drives the app in a real Chromium against the shared service, covering registration by SMS,
 * phone sign-in, the password reset screen and WeChat sign-in through a popup. The tests share one
 * browser, but each opens its own context through openApp, so local storage starts empty and
 * sign-ins don't leak between them. Progress is judged by the visible screen's route, and the
 * result of signing in by the values the app keeps in local storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, screenshot, shownScreen as shown, shownRoute } from './support/browser';
import { freshPhone, stored } from './support/accounts';
import { waitForSmsCode } from './support/outbox';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined, and a plain call here would add a second
  // error.
  await browser?.close();
});


describe('signing in in a browser', () => {
  it('registers with the SMS code from the outbox, signs in with the phone and password, and sees an empty list', async () => {
    const page = await openApp(browser, '/#/pages/welcome/welcome');
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');
    await page.getByRole('heading', { name: 'Tavrin' }).waitFor();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'signin-welcome');

    await shown(page).getByRole('button', { name: '注册账号' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/register/register');
    // A locator is looked up again on each use, so this one means whichever screen is visible at
    // that moment, not the register screen for good.
    const form = shown(page);
    // The service keeps its accounts for the whole run, so registration needs a number not used
    // before.
    const phone = freshPhone();
    const getCode = form.getByRole('button', { name: '获取验证码' });
    // No phone is entered yet, so no code can be requested; the later click waits for the button
    // to become enabled.
    expect(await getCode.isDisabled()).toBe(true);
    await form.getByPlaceholder('请输入手机号').fill(phone);
    await form.getByPlaceholder('请输入密码').fill('spring-2024');
    await form.getByPlaceholder('请再次输入密码').fill('spring-2024');
    await screenshot(page, 'signin-register');
    await getCode.click();
    await page.getByText('短信已发送，请等待接收！').waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await waitForSmsCode(phone));
    // The pattern requires one whitespace character between the two characters of the button's
    // name.
    await form.getByRole('button', { name: /^提\s交$/ }).click();

    // Wait for the route first: until it changes, the locator below would still match the register
    // screen.
    await expect.poll(() => shownRoute(page)).toBe('/pages/register/login');
    const signIn = shown(page);
    await signIn.getByRole('heading', { name: '账户登录' }).waitFor();
    await signIn.getByPlaceholder('请输入账户名或者手机号').fill(phone);
    await signIn.getByPlaceholder('请输入密码').fill('spring-2024');
    await screenshot(page, 'signin-login');
    await signIn.getByRole('button', { name: /^登\s录$/ }).click();

    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    const userId = await stored(page, 'userId');
    expect(userId).not.toBe('');
    // Other fields of userInfo are ignored, but the id must match in type too: 5 and "5" would
    // differ.
    expect(await stored(page, 'userInfo')).toMatchObject({ id: userId, mobile: phone });
    expect(await stored(page, 'openId')).toBe('');

    // A new account has no reminders yet: the list shows, empty.
    await page.locator('.van-tabbar-item', { hasText: '提醒' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/event/eventlist');
    // count() doesn't wait, so the list must be present before the zero counts below mean
    // anything.
    await expect.poll(() => shown(page).locator('.event-list__viewport').count()).toBe(1);
    expect(await shown(page).locator('.eventgroup').count()).toBe(0);
    expect(await shown(page).getByText('暂无相关提醒').count()).toBe(0);
    expect(await shown(page).getByRole('button', { name: '多选' }).isVisible()).toBe(true);
    await screenshot(page, 'signin-phone-empty-list');
    await page.context().close();
  });

  it('opens the password reset from the sign-in screen', async () => {
    const page = await openApp(browser, '/#/pages/register/login');
    await shown(page).getByRole('button', { name: '找回密码' }).click();
    await expect.poll(() => shownRoute(page)).toBe('/pages/register/forgetPwd');
    await shown(page).getByPlaceholder('请输入手机号').fill('13800138000');
    await screenshot(page, 'signin-forget-password');
    expect(await shown(page).getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
    // A phone number alone allows requesting a code, but not resetting the password.
    expect(await shown(page).getByRole('button', { name: '重置密码' }).isDisabled()).toBe(true);
    await page.context().close();
  });

  it('signs in with "微信登录" through the stand-in and continues to the target it was given', async () => {
    // The target carries its own ? and & unescaped; the URL check below proves that type, shixiao
    // and eventid all survive.
    const page = await openApp(browser, '/#/pages/welcome/welcome?urls=/pages/event/eventdetail?type=normal&shixiao=0&eventid=5');
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');
    // Start listening before the click, or a popup that opens quickly could be missed.
    const consent = page.waitForEvent('popup');
    await page.getByRole('button', { name: '微信登录' }).click();
    const popup = await consent;
    await popup.getByRole('heading', { name: '模拟微信授权' }).waitFor();
    await popup.getByLabel('昵称').fill('小红');
    await popup.getByRole('button', { name: '同意' }).click();

    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('/pages/event/eventdetail');
    expect(page.url()).toContain('#/pages/event/eventdetail?type=normal&shixiao=0&eventid=5');
    await expect.poll(() => popup.isClosed()).toBe(true);
    const userInfo = await stored(page, 'userInfo');
    expect(userInfo).toMatchObject({ id: await stored(page, 'userId'), nickName: '小红' });
    expect(await stored(page, 'openId')).toBe((userInfo as { appOpenid: string }).appOpenid);
    // stored() gives an empty string for a missing key, so the equality above could hold with no
    // id at all.
    expect(await stored(page, 'openId')).not.toBe('');

    // The welcome screen must still be in the history beneath the target.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('/pages/welcome/welcome');
    await page.context().close();
  });

  it('stays on the welcome screen when the consent window is closed', async () => {
    const page = await openApp(browser, '/#/pages/welcome/welcome');
    const consent = page.waitForEvent('popup');
    await page.getByRole('button', { name: '微信登录' }).click();
    const popup = await consent;
    await popup.getByRole('heading', { name: '模拟微信授权' }).waitFor();
    // The logged failure shows that the app has noticed the closed popup. Without this wait, the
    // checks below could pass before it reacted.
    const logged = page.waitForEvent('console', (m) => m.text().includes('App微信获取用户信息失败'));
    await popup.close();
    await logged;
    expect(await shownRoute(page)).toBe('/pages/welcome/welcome');
    expect(await stored(page, 'userId')).toBe('');
    await page.context().close();
  });
});
