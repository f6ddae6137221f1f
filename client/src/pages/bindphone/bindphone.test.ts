/*
 * Drives the three phone-binding screens through what they render: the binding state, the number
 * entry and the code entry. A test mounts a route with a seeded store, works its buttons and
 * inputs, then reads the requests, navigation calls, toasts and stored profile recorded by the
 * fakes. A request stays pending until the test answers it with `respond`, so `flushPromises` has
 * to run before the outcome is checked. Timers and the date are faked throughout, and each test
 * starts on a later clock than the one before.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserInfo } from '@/net/types';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

/**
 * The base profile has no bound number; `withPhone` replaces only `mobile`, so a test can compare
 * the stored profile with this object plus one changed field.
 */
const user = { id: 7, nickName: '小林', mobile: '', email: 'a@b.cn' } as UserInfo;
const withPhone = (mobile: string) => ({ store: { userId: 7, userInfo: { ...user, mobile } } });

/**
 * Takes the first button whose text matches and throws with the pattern when there is none, so a
 * renamed label fails here and not later on an undefined wrapper.
 */
const button = (screen: MountedScreen, text: RegExp) => {
  const found = screen.wrapper.findAll('button').find((b) => text.test(b.text()));
  if (!found) throw new Error(`no button ${String(text)}`);
  return found;
};
const title = (screen: MountedScreen) => screen.wrapper.get('h1').text();

// The tap throttle is shared by the whole app and keeps its last run across tests.
let clock = new Date('2030-01-01T00:00:00Z').getTime();
// The timers are faked before the time is set, as `setSystemTime` acts on the mocked clock. A test
// that itself advances more than 10 s ends later than the next one would start; the countdown test
// does so and runs last.
beforeEach(() => {
  vi.useFakeTimers();
  clock += 10_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('phone binding state', () => {
  it.each([
    ['', '未绑定', '绑定手机号'],
    ['13800000000', '绑定的手机号：13800000000', '更换手机号'],
  ])('with mobile "%s" shows "%s" and the button "%s", which opens the number entry', async (mobile, state, label) => {
    const screen = await mountScreen(ROUTE.bindPhone, {}, withPhone(mobile));
    expect(title(screen)).toBe('绑定手机号');
    expect(screen.wrapper.get('.bind-phone__state').text()).toBe(state);
    // The pattern is anchored at both ends, so finding the button also checks its whole label.
    await button(screen, new RegExp(`^${label}$`)).trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/bindphone/bindphonedetail' }]);
  });
});

describe('phone number entry', () => {
  it('without a bound number is titled "绑定手机号" and shows no current number', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone(''));
    expect(title(screen)).toBe('绑定手机号');
    expect(screen.wrapper.text()).not.toContain('当前手机号');
  });

  it('with a bound number is titled "更换手机号" and shows it in full', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone('13800000000'));
    expect(title(screen)).toBe('更换手机号');
    expect(screen.wrapper.text()).toContain('当前手机号：13800000000');
  });

  it('enables "下一步" for any text and disables it again when cleared', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone(''));
    // Looks the button up again at each check, after the awaited `setValue` has let the screen
    // render.
    const next = () => button(screen, /^下一步$/).element as HTMLButtonElement;
    expect(next().disabled).toBe(true);
    // One digit is enough: the button asks only for some text, and a badly formed number is left
    // for the service to refuse.
    await screen.wrapper.get('input[name="phone"]').setValue('1');
    expect(next().disabled).toBe(false);
    await screen.wrapper.get('input[name="phone"]').setValue('');
    expect(next().disabled).toBe(true);
  });

  it('sends one code request of purpose 2 for two quick taps and opens the code entry on success', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone(''));
    await screen.wrapper.get('input[name="phone"]').setValue('13911112222');
    await button(screen, /^下一步$/).trigger('click');
    // The fake clock stands still between the taps and the first request is still unanswered, so
    // this tap falls inside the throttle and must add no request.
    await button(screen, /^下一步$/).trigger('click');
    expect(screen.fake.http.requests).toHaveLength(1);
    const [request] = screen.fake.http.requests;
    // Fields are compared as ordered pairs of strings, so a changed order fails as well as a
    // changed value.
    expect(request!.fields).toEqual([['action', 'getcode'], ['phone', '13911112222'], ['type', '2']]);
    // Navigation waits for status 1. The number then travels in the route's query, from which the
    // code entry takes it.
    request!.respond({ status: 1, data: '短信已发送' });
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/bindphone/writecode?phone=13911112222' }]);
  });

  it('shows the refusal and stays', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone(''));
    await screen.wrapper.get('input[name="phone"]').setValue('139');
    await button(screen, /^下一步$/).trigger('click');
    // Status 0 is a refusal although the request itself succeeded; its `data` is the message to
    // show.
    screen.fake.http.requests[0]!.respond({ status: 0, data: '手机号格式不正确' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['手机号格式不正确', 'none', 2000]]);
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it('goes back past the state screen', async () => {
    const screen = await mountScreen(ROUTE.bindPhoneDetail, {}, withPhone(''));
    await screen.wrapper.get('button[aria-label="返回"]').trigger('click');
    // The state screen opened this one, so a delta of 1 would land on it again; 2 passes over it.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 2 }]);
  });
});

describe('code entry', () => {
  // The route's number differs from the stored one on purpose: the tests can then tell which of
  // the two the screen shows, sends and saves.
  const open = () => mountScreen(`${ROUTE.writeCode}?phone=13911112222`, {}, withPhone('13800000000'));
  // The label has an em space (U+2003) between its two characters; a pattern with an ordinary
  // space would find no button.
  const submit = (screen: MountedScreen) => button(screen, /^提\u2003交$/);

  it('shows the number and enables "提 交" from the sixth character on', async () => {
    const screen = await open();
    expect(screen.wrapper.get<HTMLInputElement>('input[name="phone"]').element.value).toBe('13911112222');
    // Five, six and seven characters cover both sides of the limit: six is a minimum, and a
    // seventh does not disable the button again.
    for (const [code, disabled] of [['12345', true], ['123456', false], ['1234567', false]] as const) {
      await screen.wrapper.get('input[name="code"]').setValue(code);
      expect((submit(screen).element as HTMLButtonElement).disabled).toBe(disabled);
    }
  });

  it('binds, patches only the stored mobile, shows the message and opens the profile editor', async () => {
    const screen = await open();
    await screen.wrapper.get('input[name="code"]').setValue('654321');
    await submit(screen).trigger('click');
    const [request] = screen.fake.http.requests;
    expect(request!.fields).toEqual([['action', 'bindmobile'], ['uid', '7'], ['mobile', '13911112222'], ['code', '654321']]);
    request!.respond({ status: 1, data: '绑定成功' });
    await flushPromises();
    // The reply carries only a message, so the new `mobile` has to come from the number in the
    // route. Comparing the whole profile shows that the other fields survive the patch.
    expect(screen.fake.store.get('userInfo')).toEqual({ ...user, mobile: '13911112222' });
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['绑定成功']);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/userinformation/userinformation' }]);
  });

  it('a refused binding shows the message, keeps the code and the stored profile', async () => {
    const screen = await open();
    await screen.wrapper.get('input[name="code"]').setValue('000000');
    await submit(screen).trigger('click');
    screen.fake.http.requests[0]!.respond({ status: 0, data: '验证码错误' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect(screen.wrapper.get<HTMLInputElement>('input[name="code"]').element.value).toBe('000000');
    expect(screen.fake.store.get('userInfo')).toEqual({ ...user, mobile: '13800000000' });
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it('counts 60 seconds down before another code may be asked for, then asks with purpose 2', async () => {
    const screen = await open();
    const resend = () => screen.wrapper.get<HTMLButtonElement>('.bind-phone__resend');
    // The wait is already running on arrival, before any press or request on this screen.
    expect(resend().text()).toBe('60秒后重新发送');
    expect(resend().element.disabled).toBe(true);
    // After 59 ticks of one second, 60 - 59 leaves 1. The async form also lets promises settle
    // between timers, so the label has rendered by the time it is read.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(resend().text()).toBe('1秒后重新发送');
    await resend().trigger('click');
    expect(screen.fake.http.requests).toEqual([]);
    // The sixtieth tick brings the count to 0, which ends the interval and enables the button.
    await vi.advanceTimersByTimeAsync(1000);
    expect(resend().text()).toBe('重新发送');
    expect(resend().element.disabled).toBe(false);
    await resend().trigger('click');
    // The new wait starts with the press, while the request is still unanswered.
    expect(resend().text()).toBe('60秒后重新发送');
    const [request] = screen.fake.http.requests;
    expect(request!.fields).toEqual([['action', 'getcode'], ['phone', '13911112222'], ['type', '2']]);
    request!.respond({ status: 1, data: '短信已发送' });
    await flushPromises();
    // The toast is the screen's own sentence, not the shorter text of the reply.
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['短信已发送，请等待接收！']);
  });
});
