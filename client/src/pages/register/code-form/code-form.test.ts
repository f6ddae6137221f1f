/*
 * Runs one set of tests against both screens built on the shared code form, registration and
 * password reset, with the differences between them held in a table. Each test mounts a screen,
 * fills boxes by name, taps buttons by label and answers the recorded requests by hand. Replies
 * are handled asynchronously, so flushPromises comes before the checks on toasts, logs or
 * navigation. A last test covers registration alone, when it was opened with a target to continue
 * to after sign-in.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '@/platform/fake';
import { mountScreen, type MountedScreen } from '../../../../test/mount-screen';

/**
 * The values are written out here instead of being imported from the form setups, so an accidental
 * change to a heading, limit or purpose makes a test fail.
 */
interface ScreenCase {
  route: string;
  heading: string;
  /**
   * A string, because request fields are compared as text, while the setups hold the numbers 0 and
   * 1.
   */
  purpose: string;
  submitText: string;
  passwordLimit: number;
  /** The confirming operation's fields for phone 13800138000, password "pw-1", code "123456". */
  fields: [string, string][];
}

/**
 * Registration must stay first, because the last test takes its submit label from index 0. The
 * order of the fields matters too, since they are compared as arrays. The operations name the
 * password differently: pwd for registration, newpwd for the reset.
 */
const screens: ScreenCase[] = [
  {
    route: '/pages/register/register',
    heading: '注册账户',
    purpose: '0',
    submitText: '提\u2003交',
    passwordLimit: 30,
    fields: [['action', 'regist'], ['phone', '13800138000'], ['pwd', 'pw-1'], ['code', '123456']],
  },
  {
    route: '/pages/register/forgetPwd',
    heading: '忘记密码',
    purpose: '1',
    submitText: '重置密码',
    passwordLimit: 21,
    fields: [['action', 'findpwd'], ['phone', '13800138000'], ['newpwd', 'pw-1'], ['code', '123456']],
  },
];

/**
 * Matches the whole label, including the em space in the registration's submit text. Throwing with
 * the label makes a missing button easier to recognise than a later error on undefined.
 */
function button(screen: MountedScreen, text: string): DOMWrapper<HTMLButtonElement> {
  const found = screen.wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as DOMWrapper<HTMLButtonElement>;
}

const input = (screen: MountedScreen, name: string) => screen.wrapper.get<HTMLInputElement>(`input[name="${name}"]`);

/**
 * Sets only the boxes named in values and waits for each update before the next. Other boxes keep
 * their content, so a second call can change one value on a screen that is already filled.
 */
async function fill(screen: MountedScreen, values: { phone?: string; pwd?: string; repwd?: string; code?: string }) {
  for (const [name, value] of Object.entries(values)) await input(screen, name).setValue(value);
}

const complete = { phone: '13800138000', pwd: 'pw-1', repwd: 'pw-1', code: '123456' };

describe.each(screens)('$route', (c) => {
  it('shows its heading and the code box without a length limit', async () => {
    const screen = await mountScreen(c.route);
    expect(screen.wrapper.get('h2').text()).toBe(c.heading);
    // Forty characters are far more than a real code, so any cut made by a length limit would
    // show.
    await input(screen, 'code').setValue('1'.repeat(40));
    expect(input(screen, 'code').element.value).toHaveLength(40);
  });

  it.each([
    ['11 digits beginning with "12"', '12800138000', true],
    ['10 digits', '1380013800', true],
    ['a valid number', '13800138000', false],
  ])('"获取验证码" with %s is disabled: %s', async (_case, phone, disabled) => {
    const screen = await mountScreen(c.route);
    await fill(screen, { phone });
    expect(button(screen, '获取验证码').element.disabled).toBe(disabled);
  });

  // The first fill enables the button and the second removes one digit, from 11 to 10. This
  // catches a check that only ever turns the button on.
  it('disables "获取验证码" again as soon as the number stops being valid', async () => {
    const screen = await mountScreen(c.route);
    await fill(screen, { phone: '13800138000' });
    await fill(screen, { phone: '1380013800' });
    expect(button(screen, '获取验证码').element.disabled).toBe(true);
  });

  it(`takes passwords of up to ${c.passwordLimit} characters in both boxes`, async () => {
    const screen = await mountScreen(c.route);
    // The two lengths lie on either side of the limits. For registration, 25 characters stay 25
    // and 35 become 30; for the reset, both are cut to 21.
    await fill(screen, { pwd: 'p'.repeat(25), repwd: 'p'.repeat(35) });
    expect(input(screen, 'pwd').element.value).toBe('p'.repeat(Math.min(25, c.passwordLimit)));
    expect(input(screen, 'repwd').element.value).toBe('p'.repeat(c.passwordLimit));
  });

  // Both taps happen before any reply, so the second one must not wait for the first or be
  // swallowed. The service's own reason for refusing is replaced by a fixed text, and no loading
  // indicator appears.
  it('asks for a code on every tap, directly, and toasts each outcome', async () => {
    const screen = await mountScreen(c.route);
    await fill(screen, { phone: '13800138000' });
    await button(screen, '获取验证码').trigger('click');
    await button(screen, '获取验证码').trigger('click');
    const [first, second] = screen.fake.http.requests;
    expect(screen.fake.http.requests).toHaveLength(2);
    expect(first.fields).toEqual([['action', 'getcode'], ['phone', '13800138000'], ['type', c.purpose]]);
    first.respond({ status: 1, data: '' });
    second.respond({ status: 0, data: '发送太频繁' });
    await flushPromises();
    expect(screen.fake.ui.toasts).toEqual([
      { title: '短信已发送，请等待接收！', icon: 'none', position: 'center', duration: 2000 },
      { title: '短信发送失败！', icon: 'none', position: 'center', duration: 2000 },
    ]);
    expect(screen.fake.ui.loadingEvents).toEqual([]);
  });

  // A lost code request leaves no trace, not even in the log, unlike a failed submit, which writes
  // one line.
  it('shows nothing when the code request fails in transport', async () => {
    const screen = await mountScreen(c.route);
    await fill(screen, { phone: '13800138000' });
    await button(screen, '获取验证码').trigger('click');
    screen.fake.http.requests[0].fail();
    await flushPromises();
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.fake.logs).toEqual([]);
  });

  // Each case leaves out one box and keeps the other three valid, so a condition that forgot a box
  // fails in exactly one case.
  it.each([
    ['phone', { ...complete, phone: '' }],
    ['password', { ...complete, pwd: '' }],
    ['repeated password', { ...complete, repwd: '' }],
    ['code', { ...complete, code: '' }],
  ])('cannot be submitted without a %s', async (_case, values) => {
    const screen = await mountScreen(c.route);
    await fill(screen, values);
    expect(button(screen, c.submitText).element.disabled).toBe(true);
  });

  // All four boxes are filled, so the button is enabled and the comparison happens only on the
  // tap. It has to come before the send, or the service would receive a password the user may have
  // mistyped.
  it('refuses two different passwords with a toast and sends nothing', async () => {
    const screen = await mountScreen(c.route);
    await fill(screen, { ...complete, repwd: 'pw-2' });
    await button(screen, c.submitText).trigger('click');
    await flushPromises();
    expect(screen.fake.ui.toasts).toEqual([{ title: '两次密码不一致！', icon: 'none', position: 'center', duration: 2000 }]);
    expect(screen.fake.http.requests).toEqual([]);
  });

  // The screen was mounted without a target, so the sign-in address carries no query. The last
  // test shows the other case.
  it('sends the form and then opens the sign-in screen', async () => {
    const screen = await mountScreen(c.route);
    await fill(screen, complete);
    await button(screen, c.submitText).trigger('click');
    const [request] = screen.fake.http.requests;
    expect(request.fields).toEqual(c.fields);
    request.respond({ status: 1, data: '' });
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/register/login' }]);
  });

  // The last column is the expected number of log lines. A refusal is an ordinary reply, and
  // submit returns without logging; a transport failure rejects, and submit catches and logs it.
  it.each([
    ['a refusal', (r: FakeRequest) => r.respond({ status: 0, data: '验证码错误' }), 0],
    ['a transport failure', (r: FakeRequest) => r.fail(), 1],
  ])('stays on the screen without a message after %s', async (_case, answer, logLines) => {
    const screen = await mountScreen(c.route);
    await fill(screen, complete);
    await button(screen, c.submitText).trigger('click');
    answer(screen.fake.http.requests[0]);
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([]);
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.fake.logs).toHaveLength(logLines);
    expect(screen.fake.store.get('userId')).toBe('');
  });
});

describe('a registration opened from the welcome screen', () => {
  const registrationSubmit = screens[0]!.submitText;
  it('hands the sign-in screen the target the welcome screen gave it', async () => {
    // The target has its own query, with "&" and "=" in it. It must be encoded as a whole:
    // "?shixiao=0&pushcode" becomes "%3Fshixiao%3D0%26pushcode". Otherwise pushcode and eventid
    // would be read as parameters of the sign-in screen and the target would be cut off.
    const target = '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=a,b';
    const screen = await mountScreen('/pages/register/register', { urls: target });
    await fill(screen, complete);
    await button(screen, registrationSubmit).trigger('click');
    screen.fake.http.requests[0]!.respond({ status: 1, data: '' });
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: `/pages/register/login?urls=${encodeURIComponent(target)}` }]);
  });
});
