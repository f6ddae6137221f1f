/*
 * Mounts the whole welcome screen on a fake platform and checks what taps lead to: requests,
 * stored keys, opened routes, toasts and log lines. A full run goes tap, quiet time,
 * authorisation, user-info reply, `wx_login` reply; `authorise` plays the middle and leaves the
 * last reply to the test. Fake timers move the debounce, and fake logins and requests stay open
 * until a test answers them, so each answer needs a promise flush before the next request can be
 * found.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform, FakeRequest } from '@/platform/fake';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const service = 'http://127.0.0.1:8080';
const profile = { nickname: '小明', headimgurl: `${service}/images/avatar.png`, sex: 1, openid: 'oid-1', unionid: 'uid-1' };
const userInfo = { id: 42, appOpenid: 'app-oid-1', nickName: '小明', pushCode: 'AB12CD' };

async function tapWechat(screen: MountedScreen): Promise<void> {
  await screen.wrapper.get('button.welcome__wechat').trigger('click');
}

/**
 * Moving the clock fires the debounce; the flush then lets the awaited provider list through,
 * after which the login is opened.
 */
async function waitQuietTime(ms = 1000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/**
 * Takes the first unanswered request of the kind, so settled ones don't get in the way. When the
 * screen has sent none, it throws with the kind named instead of handing back undefined.
 */
function pending(fake: FakePlatform, kind: 'get' | 'post') {
  const request = fake.http.requests.find((r) => r.kind === kind && !r.settled);
  if (!request) throw new Error(`no open ${kind} request`);
  return request;
}

/** Grants OAuth, answers the user-info GET, and returns the `wx_login` request, still open. */
async function authorise(fake: FakePlatform) {
  // Needs a tap and the full quiet time behind it, or there is no `logins[0]` to resolve.
  fake.social.logins[0].resolve({ access_token: 'tok-1', openid: 'oid-1' });
  await flushPromises();
  pending(fake, 'get').respond(profile);
  await flushPromises();
  return pending(fake, 'post');
}

describe('welcome screen', () => {
  // Other schedulers stay real: with all of them faked, `flushPromises` could wait for a clock
  // that nobody moves.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }); });
  afterEach(() => { vi.useRealTimers(); });

  // Each tap restarts the quiet time: with taps at 0, 300 and 600 ms, nothing has started at 1599
  // ms and one login is there at 1600 ms.
  it('starts one sign-in for three taps 300 ms apart, 1000 ms after the third', async () => {
    const screen = await mountScreen(ROUTE.welcome);
    await tapWechat(screen);
    await vi.advanceTimersByTimeAsync(300);
    await tapWechat(screen);
    await vi.advanceTimersByTimeAsync(300);
    await tapWechat(screen);
    await waitQuietTime(999);
    expect(screen.fake.social.logins).toHaveLength(0);
    await waitQuietTime(1);
    expect(screen.fake.social.logins.map((c) => c.args)).toEqual(['weixin']);
    // The further 3000 ms show that the first two taps were dropped and not just delayed.
    await waitQuietTime(3000);
    expect(screen.fake.social.logins).toHaveLength(1);
  });

  it('sends the profile, the push client id and the access token, stores the three keys and opens the rebuilt target', async () => {
    // The target is not encoded, so its `shixiao` and `eventid` reach the screen as keys of the
    // welcome query and `urls` ends at `type=normal`.
    const screen = await mountScreen(`${ROUTE.welcome}?urls=/pages/event/eventdetail?type=normal&shixiao=0&eventid=12`);
    const { fake } = screen;
    await tapWechat(screen);
    await waitQuietTime();
    const login = await authorise(fake);

    expect(fake.http.requests[0].url).toBe(`${service}/sns/userinfo?access_token=tok-1&openid=oid-1`);
    expect(login.url).toBe(`${service}/Interface/Account.ashx`);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(login.fields).toEqual([
      ['action', 'wx_login'], ['nickname', '小明'], ['avator', profile.headimgurl], ['sex', '1'],
      ['openid', 'oid-1'], ['unionid', 'uid-1'], ['unicid', fake.push.clientid], ['access_token', 'tok-1'],
    ]);
    login.respond({ status: 1, data: userInfo });
    await flushPromises();

    // `userId` is the `id` of the reply, and `openId` its `appOpenid`; an 'oid-1' here would be
    // the WeChat profile's id stored by mistake.
    expect(fake.store.get('userId')).toBe(42);
    expect(fake.store.get('openId')).toBe('app-oid-1');
    expect(fake.store.get('userInfo')).toEqual(userInfo);
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/event/eventdetail?type=normal&shixiao=0&eventid=12' }]);
  });

  it('goes back to the shared list when entered from a shared reminder without urls', async () => {
    const screen = await mountScreen(ROUTE.welcome, { sharetype: 'enjoy', shixiao: '0', pushcode: 'AB12CD', eventid: '7' });
    await tapWechat(screen);
    await waitQuietTime();
    (await authorise(screen.fake)).respond({ status: 1, data: userInfo });
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7' }]);
  });

  it('keeps the stored sign-in and stays when wx_login is refused', async () => {
    // Seeded with an older sign-in, so that clearing the keys would fail the test just as
    // overwriting them would.
    const before = { userId: 7, openId: 'old-oid', userInfo: { id: 7, nickName: '旧' } };
    const screen = await mountScreen(ROUTE.welcome, {}, { store: before });
    await tapWechat(screen);
    await waitQuietTime();
    (await authorise(screen.fake)).respond({ status: 0, data: '登录失败' });
    await flushPromises();
    for (const [key, value] of Object.entries(before)) expect(screen.fake.store.get(key)).toEqual(value);
    expect(screen.fake.navigation.calls).toEqual([]);
    expect(screen.fake.ui.toasts).toEqual([]);
  });

  it('logs a wx_login lost in transport and stores nothing', async () => {
    const screen = await mountScreen(ROUTE.welcome);
    await tapWechat(screen);
    await waitQuietTime();
    (await authorise(screen.fake)).fail(new Error('request:fail timeout'));
    await flushPromises();
    expect(screen.fake.store.get('userId')).toBe('');
    // The error object itself is logged, hence the `String`, which gives its name and message.
    expect(screen.fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail timeout']);
  });

  it('shows the offline toast after the quiet time and sends nothing', async () => {
    // Set before mounting, because the screen asks for the network type when it is shown and not
    // when it is tapped.
    const screen = await mountScreen(ROUTE.welcome, {}, { before: (fake) => { fake.device.network = 'none'; } });
    await tapWechat(screen);
    // The network check sits behind the debounce, so an offline tap gets no answer until the quiet
    // time is over.
    await waitQuietTime(999);
    expect(screen.fake.ui.toasts).toEqual([]);
    await waitQuietTime(1);
    expect(screen.fake.ui.toasts).toEqual([{ title: '网络开小差了，请检查', icon: 'none', position: 'bottom', duration: 6000 }]);
    expect(screen.fake.social.logins).toEqual([]);
    expect(screen.fake.http.requests).toEqual([]);
  });

  it('reads the network type again on every showing', async () => {
    const screen = await mountScreen(ROUTE.welcome, {}, { before: (fake) => { fake.device.network = 'none'; } });
    // Changing the fake alone would not reach the screen, which still holds the 'none' from
    // mounting; showing it again makes it ask anew.
    await screen.hide();
    screen.fake.device.network = 'wifi';
    await screen.show();
    await tapWechat(screen);
    await waitQuietTime();
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.fake.social.logins).toHaveLength(1);
  });

  // A missing provider ends the run quietly, without even a log line, unlike a refused
  // authorisation.
  it('does nothing when the platform offers no "weixin" provider', async () => {
    const screen = await mountScreen(ROUTE.welcome, {}, { before: (fake) => { fake.social.providers = []; } });
    await tapWechat(screen);
    await waitQuietTime();
    expect(screen.fake.social.logins).toEqual([]);
    expect(screen.fake.http.requests).toEqual([]);
    expect(screen.fake.logs).toEqual([]);
  });

  it('logs a refused authorisation and asks nothing further', async () => {
    const screen = await mountScreen(ROUTE.welcome);
    await tapWechat(screen);
    await waitQuietTime();
    // The message is added to the fixed text because this is an Error; a rejection with another
    // kind of value is written as JSON.
    screen.fake.social.logins[0].reject(new Error('authorisation window closed'));
    await flushPromises();
    expect(screen.fake.logs.map((l) => l.value)).toEqual(['App微信获取用户信息失败 authorisation window closed']);
    expect(screen.fake.http.requests).toEqual([]);
  });

  // The second case is a request that succeeds with a body lacking `openid`, and the screen must
  // treat it like a lost one.
  it.each([
    ['fails in transport', (r: FakeRequest) => r.fail()],
    ['answers an error instead of a profile', (r: FakeRequest) => r.respond({ errcode: 40001, errmsg: 'invalid credential' })],
  ])('logs "微信登录失败" and sends no wx_login when the user-info request %s', async (_case, answer) => {
    const screen = await mountScreen(ROUTE.welcome);
    await tapWechat(screen);
    await waitQuietTime();
    // Granted by hand, since `authorise` would answer the GET with a good profile and then expect
    // a POST.
    screen.fake.social.logins[0].resolve({ access_token: 'tok-1', openid: 'oid-1' });
    await flushPromises();
    answer(pending(screen.fake, 'get'));
    await flushPromises();
    expect(screen.fake.logs.map((l) => l.value)).toEqual(['微信登录失败']);
    expect(screen.fake.http.requests.filter((r) => r.kind === 'post')).toEqual([]);
  });

  it.each([
    ['手机号登录', '/pages/register/login'],
    ['注册账号', '/pages/register/register'],
  ])('hands %s the target it would continue to', async (text, route) => {
    // The comma in 'a,b' stays a comma inside the target and is escaped once, when the whole
    // target is encoded into `urls`. Without that encoding, the target's own `&` would split it
    // into keys of the next screen.
    const screen = await mountScreen(ROUTE.welcome, { sharetype: 'enjoy', shixiao: '0', pushcode: 'AB12CD', eventid: 'a,b' });
    await screen.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
    expect(screen.fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url: `${route}?urls=${encodeURIComponent('/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=a,b')}` },
    ]);
  });

  it('hides the WeChat button where the platform cannot show one', async () => {
    // The screen asks once, while loading, whether the button can be shown, so the fake has to be
    // set before mounting.
    const screen = await mountScreen(ROUTE.welcome, {}, { before: (fake) => { fake.social.profileButton = false; } });
    expect(screen.wrapper.find('button.welcome__wechat').exists()).toBe(false);
  });

  it.each([
    ['手机号登录', '/pages/register/login'],
    ['注册账号', '/pages/register/register'],
    ['《用户协议》', '/pages/welcome/zhucexieyi'],
    ['《隐私及信息保护政策》', '/pages/welcome/yisizhengce'],
  ])('opens %s', async (text, url) => {
    // Opened without a query, so there is no target to carry and the two sign-in routes get no
    // `?urls=`.
    const screen = await mountScreen(ROUTE.welcome);
    const button = screen.wrapper.findAll('button').find((b) => b.text() === text);
    // If no button has the text, the tap is skipped and the check below fails on an empty list of
    // calls.
    await button?.trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url }]);
  });
});
