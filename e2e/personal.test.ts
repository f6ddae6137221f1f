import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, shownScreen as shown } from './support/browser';
import { freshPhone, signedInPage } from './support/accounts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shownRoute = (page: Page) => shown(page).getAttribute('data-route');
const counters = (page: Page) => shown(page).locator('.personal__count').allTextContents();
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

describe('the personal tab', () => {
  it('after a phone registration shows the masked number and zero counters', async () => {
    const phone = freshPhone();
    const page = await signedInPage(browser, phone);
    await expect.poll(() => shownRoute(page)).toBe('/pages/personal/personal');
    await expect.poll(() => shown(page).locator('.personal__name').textContent()).toBe(masked(phone));
    expect(await counters(page)).toEqual(['0', '0', '0', '0']);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'personal-signed-in');
    await page.context().close();
  });
});
