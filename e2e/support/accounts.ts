import type { Browser, Page } from 'playwright-core';
import { openApp, reloadApp, type OpenOptions } from './browser';
import { waitForSmsCode } from './outbox';

export interface Envelope<T = unknown> {
  status?: number;
  data: T;
}

/** One service operation from inside the page, with the page's own session cookie. */
export function post<T = unknown>(page: Page, endpoint: string, fields: Record<string, string | number>): Promise<Envelope<T>> {
  return page.evaluate(
    async ({ endpoint, fields }) => {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      const reply = await fetch(`/Interface/${endpoint}`, { method: 'POST', body });
      return (await reply.json()) as Envelope<T>;
    },
    { endpoint, fields },
  );
}

let issued = 0;

/** A number nobody registered yet in this run. */
export function freshPhone(): string {
  issued += 1;
  return `137${String(Date.now() * 10 + issued).slice(-8)}`;
}

/** A value of the app's local store, as the app reads it. */
export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);

/**
 * Registers `phone` with the code from the outbox and signs in as the phone sign-in screen
 * does (session cookie, `userId` and `userInfo` stored), then opens the app afresh at `address`.
 */
export async function signedInPage(
  browser: Browser,
  phone: string,
  address = '/#/pages/personal/personal',
  options: Pick<OpenOptions, 'prepare'> = {},
): Promise<Page> {
  const page = await openApp(browser, '/', { ...options, store: { hasnewuserhelp: 'true', hasnewuserhelpme: 'true' } });
  const sent = await post(page, 'Account.ashx', { action: 'getcode', phone, type: 0 });
  if (sent.status !== 1) throw new Error(`getcode: ${String(sent.data)}`);
  const code = await waitForSmsCode(phone);
  const registered = await post(page, 'Account.ashx', { action: 'regist', phone, pwd: 'spring-2024', code });
  if (registered.status !== 1) throw new Error(`regist: ${String(registered.data)}`);
  const login = await post<{ id: number }>(page, 'Account.ashx', { action: 'login', username: phone, password: 'spring-2024' });
  if (login.status !== 1) throw new Error(`login: ${String(login.data)}`);
  await page.evaluate(
    ({ info, address }) => {
      localStorage.setItem('userId', JSON.stringify(info.id));
      localStorage.setItem('userInfo', JSON.stringify(info));
      history.replaceState(null, '', address);
    },
    { info: login.data, address },
  );
  await reloadApp(page);
  return page;
}

export const storedUserId = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userId') ?? '""') as string | number);

/** Through the welcome screen's "微信登录" and the service's WeChat stand-in: an account with no phone or e-mail bound. */
export async function signInWithWeChat(browser: Browser, nickname: string, options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(browser, '/#/pages/welcome/welcome', options);
  const consent = page.waitForEvent('popup');
  await page.getByRole('button', { name: '微信登录' }).click();
  const popup = await consent;
  await popup.getByLabel('昵称').fill(nickname);
  await popup.getByRole('button', { name: '同意' }).click();
  // A wait rather than an expectation, so a suite's set-up may sign in too.
  await page.waitForFunction(() => !['', null, '""'].includes(localStorage.getItem('userId')), null, { timeout: 15_000 });
  return page;
}
