/*
 * Tests the phone sign-in screen from typing to the place where the user lands, using a fake
 * platform that records requests, stored values, toasts and navigation. The helpers fill the two
 * boxes and tap the button, then hand back the unanswered request, so each test picks a success, a
 * refusal or a transport failure. After answering, a test must flush promises again before it
 * looks at the outcome.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

/**
 * The gap is an em space. Labels are compared exactly, so an ordinary space would not match.
 */
const submitText = '登\u2003录';

function submitButton(screen: MountedScreen): DOMWrapper<HTMLButtonElement> {
  const button = screen.wrapper.findAll('button').find((b) => b.text() === submitText);
  if (!button) throw new Error('no submit button');
  return button as DOMWrapper<HTMLButtonElement>;
}

async function fill(screen: MountedScreen, username: string, pwd: string): Promise<void> {
  await screen.wrapper.get('input[name="username"]').setValue(username);
  await screen.wrapper.get('input[name="pwd"]').setValue(pwd);
}

/**
 * Returns the newest request, so anything sent earlier is not mistaken for the sign-in. Test utils
 * do not fire a click on a disabled button, so calling this with an incomplete form ends in the
 * "nothing sent" error.
 */
async function submit(screen: MountedScreen) {
  await submitButton(screen).trigger('click');
  await flushPromises();
  const request = screen.fake.http.requests.at(-1);
  if (!request) throw new Error('nothing sent');
  return request;
}

describe('phone sign-in screen', () => {
  it('shows the heading, labels and placeholders', async () => {
    const { wrapper } = await mountScreen(ROUTE.login);
    expect(wrapper.get('h2').text()).toBe('账户登录');
    expect(wrapper.get('input[name="username"]').attributes('placeholder')).toBe('请输入账户名或者手机号');
    expect(wrapper.get('input[name="pwd"]').attributes('placeholder')).toBe('请输入密码');
    expect(wrapper.get('input[name="pwd"]').attributes('type')).toBe('password');
    expect(wrapper.text()).toContain('帐号');
  });

  // The last case uses a name instead of a phone number: the button asks only that both boxes are
  // filled, not that the account looks like a number.
  it.each([
    ['', '', true],
    ['13800138000', '', true],
    ['', 'secret', true],
    ['zhangsan', 'secret', false],
  ])('with account "%s" and password "%s" the button is disabled: %s', async (username, pwd, disabled) => {
    const screen = await mountScreen(ROUTE.login);
    await fill(screen, username, pwd);
    expect(submitButton(screen).element.disabled).toBe(disabled);
  });

  // The 25 characters exceed both limits and are cut to 11 and 21. A full phone number such as
  // 13800138000 has exactly 11 digits and just fits.
  it.each([
    ['username', 11],
    ['pwd', 21],
  ])('the %s box stops at %i characters', async (name, limit) => {
    const screen = await mountScreen(ROUTE.login);
    const input = screen.wrapper.get<HTMLInputElement>(`input[name="${name}"]`);
    await input.setValue('a'.repeat(25));
    expect(input.element.value).toBe('a'.repeat(limit));
  });

  it('signs in with the texts as typed, stores userId and userInfo but no openId, and switches to the personal tab', async () => {
    const screen = await mountScreen(ROUTE.login);
    // The spaces around and inside the password are deliberate. They must reach the service
    // unchanged, because trimming would send a different password.
    await fill(screen, '13800138000', ' pass word ');
    const request = await submit(screen);
    expect(request.fields).toEqual([['action', 'login'], ['username', '13800138000'], ['password', ' pass word ']]);
    const userInfo = { id: 9, nickName: '', mobile: '13800138000', pushCode: 'XY34ZW' };
    request.respond({ status: 1, data: userInfo });
    await flushPromises();
    // The id in the reply becomes the stored userId, still as a number, and the whole reply data
    // is stored as userInfo.
    expect(screen.fake.store.get('userId')).toBe(9);
    expect(screen.fake.store.get('userInfo')).toEqual(userInfo);
    expect(screen.fake.store.get('openId')).toBe('');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/personal/personal' }]);
  });

  // With a target the screen uses navigateTo on that exact route instead of switching to the
  // personal tab. The commas, underscore and hyphen in eventid must come through unaltered, as
  // must the rest of the query.
  it('continues to the route the welcome screen hands over, such as a shared reminder list', async () => {
    const target = '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=aB3_x,Zq-9';
    const screen = await mountScreen(ROUTE.login, { urls: target });
    await fill(screen, '13800138000', 'secret');
    (await submit(screen)).respond({ status: 1, data: { id: 9, nickName: '' } });
    await flushPromises();
    expect(screen.fake.store.get('userId')).toBe(9);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: target }]);
  });

  // Unlike the inviter code form, this screen does not show the service's reason. The password
  // stays in its box, so the user can correct it instead of typing it again.
  it('writes nothing, shows nothing and keeps the form when the service refuses', async () => {
    const screen = await mountScreen(ROUTE.login);
    await fill(screen, 'zhangsan', 'wrong');
    (await submit(screen)).respond({ status: 0, data: '密码错误' });
    await flushPromises();
    expect(screen.fake.store.get('userId')).toBe('');
    expect(screen.fake.store.get('userInfo')).toBe('');
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([]);
    expect(screen.wrapper.get<HTMLInputElement>('input[name="pwd"]').element.value).toBe('wrong');
  });

  it('logs a transport failure and shows nothing', async () => {
    const screen = await mountScreen(ROUTE.login);
    await fill(screen, 'zhangsan', 'secret');
    (await submit(screen)).fail(new Error('request:fail'));
    await flushPromises();
    // The log receives the Error object itself. String turns it into "Error: " plus its message,
    // which can be compared as plain text.
    expect(screen.fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail']);
    expect(screen.fake.ui.toasts).toEqual([]);
  });

  it('opens the password reset from "找回密码"', async () => {
    const screen = await mountScreen(ROUTE.login);
    // If the button were missing, the optional call would skip the tap and the navigation check
    // below would fail on an empty list.
    await screen.wrapper.findAll('button').find((b) => b.text() === '找回密码')?.trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/register/forgetPwd' }]);
  });
});
