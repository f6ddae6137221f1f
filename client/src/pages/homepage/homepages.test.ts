/*
 * Mounts the home screen on a fake platform and follows it from its first requests to the screens
 * that its entries open. The stored values given at mount decide whether the user is signed in and
 * whether the guide is due; a launch hook can switch the update check on. Requests wait until a
 * test answers them by name, so replies can come in any order, be refused or fail. Hiding and
 * showing the mounted screen stands for later visits, which send the requests again while the
 * earlier figures are still there.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Application } from '@/app/application';
import { ROUTE } from '@/app/route-names';
import type { FakeRequest } from '@/platform/fake';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const HOME = ROUTE.home;
const SERVICE = 'http://127.0.0.1:8080';
/**
 * One flag is true and two are false, so a test can tell whether each welfare task reads its own
 * flag.
 */
const profile = { id: 31, pushCode: 'AB12CD', nickName: '阿青', HasShare: true, IsEnjoy: false, HasInvited: false };
/**
 * The 'true' under hasnewuserhelp marks the guide as seen; without it the overlay would open over
 * the screen.
 */
const signedIn = { store: { userId: 31, userInfo: profile, hasnewuserhelp: 'true' } };
/**
 * There is neither a userId nor a profile here, so the id reads as empty and the welfare flags
 * stay ''.
 */
const signedOut = { store: { hasnewuserhelp: 'true' } };

/**
 * Most requests here share an address and differ by their action field. One without an action is
 * named by the last part of its url, such as getappversion.ashx.
 */
const nameOf = (r: FakeRequest) => r.fields.find(([name]) => name === 'action')?.[1] ?? r.url.split('/').at(-1);
/** What the showings sent, in order: the action, or the endpoint for the version check. */
const sent = (screen: MountedScreen) => screen.fake.http.requests.map(nameOf);
/**
 * Turning the pairs into objects drops their order, which these checks do not need.
 */
const fieldsOf = (screen: MountedScreen, name: string) =>
  screen.fake.http.requests.filter((r) => nameOf(r) === name).map((r) => Object.fromEntries(r.fields));

async function answer(screen: MountedScreen, name: string, reply: unknown): Promise<void> {
  // Settled requests are skipped, so after a second showing the same name reaches the next waiting
  // request. With several waiting, the oldest is answered first.
  const request = screen.fake.http.requests.find((r) => !r.settled && nameOf(r) === name);
  // Failing here names the missing request, instead of leaving a later assertion to fail on an
  // empty screen.
  if (!request) throw new Error(`no ${name} request waiting`);
  request.respond(reply);
  await flushPromises();
}

const text = (screen: MountedScreen, selector: string) => screen.wrapper.find(selector).text();
/**
 * The counter is found by its label, so a test does not depend on the order of the tiles.
 */
const counter = (screen: MountedScreen, label: string) =>
  screen.wrapper.findAll('.home__counter').find((c) => c.text().includes(label))!.find('.home__counter-number').text();
/**
 * Ids start at 100 and rise by one, so the rows stay distinct even with equal titles.
 */
const records = (titles: string[]) =>
  titles.map((title, i) => ({ id: 100 + i, userid: 31, title, eventtype: 3, describe: '', date_remark: i, fromshare: '' }));
/**
 * The second address holds Chinese characters, '?' and '&', which the encoding test below needs.
 */
const articles = [
  { thumb_url: `${SERVICE}/images/icon/article-1.png`, title: '别再错过生日', digest: '三步设置提醒', update_time: '2026-12-20', url: `${SERVICE}/articles/1` },
  { thumb_url: `${SERVICE}/images/icon/article-2.png`, title: '农历生日', digest: '每年一样', update_time: '2026-12-21', url: 'https://tavrin.example/文章?a=1&b=2' },
];

describe('the home screen', () => {
  it('signed in, sends the visit report, the counts, the week and the dashboard reads, in that order', async () => {
    const screen = await mountScreen(HOME, {}, signedIn);
    // No request has been answered yet, so the full list shows that none of them waits for
    // another's reply.
    expect(sent(screen)).toEqual(['lastlogin', 'remindcount', 'sjcount', 'get_zuijin', 'sysnotice', 'activeuser', 'getarticl']);
    // The user id travels as `uid` in this request and as `userid` in the next one.
    expect(fieldsOf(screen, 'lastlogin')).toEqual([{ action: 'lastlogin', uid: '31' }]);
    expect(fieldsOf(screen, 'get_zuijin')).toEqual([{ action: 'get_zuijin', userid: '31' }]);
  });

  it('fills each field from its own reply, in whatever order the replies come', async () => {
    // The replies come in a different order from the requests, so a field filled by position would
    // show the wrong figure.
    const screen = await mountScreen(HOME, {}, signedIn);
    await answer(screen, 'getarticl', { status: 1, data: articles });
    await answer(screen, 'get_zuijin', { status: 1, data: records(['项目评审', '家长会']) });
    await answer(screen, 'activeuser', { status: 1, data: 128 });
    await answer(screen, 'sjcount', { status: 1, data: 6 });
    // Status 0 is deliberate: the count is still expected on the screen as 17.
    await answer(screen, 'remindcount', { status: 0, data: 17 });
    await answer(screen, 'sysnotice', { status: 1, data: { title: '新年快乐', content: '……', datetime: '2026-12-24' } });
    expect([counter(screen, '累计提醒'), counter(screen, '活跃用户'), counter(screen, '提醒事件')]).toEqual(['17', '128', '6']);
    expect(text(screen, '.home__notice-title')).toBe('新年快乐');
    expect(screen.wrapper.findAll('.eventgroup__title').map((t) => t.text())).toEqual(['项目评审', '家长会']);
    expect(screen.wrapper.findAll('.home__article-title').map((t) => t.text())).toEqual(['别再错过生日', '农历生日']);
  });

  it('signed out, sends only what needs no account and shows zero counts and no reminders', async () => {
    const screen = await mountScreen(HOME, {}, signedOut);
    expect(sent(screen)).toEqual(['sysnotice', 'activeuser', 'getarticl']);
    // Neither name of the user id may appear in any request of a signed-out showing.
    expect(screen.fake.http.requests.some((r) => r.fields.some(([name]) => name === 'uid' || name === 'userid'))).toBe(false);
    // The zeros are set by the screen itself, as no reply has arrived.
    expect([counter(screen, '累计提醒'), counter(screen, '提醒事件')]).toEqual(['0', '0']);
    expect(screen.wrapper.text()).toContain('暂无相关提醒');
    // Without a profile the flags are '', which reads the same as a task not done.
    expect(screen.wrapper.findAll('.home__task-state').map((b) => b.text())).toEqual(['未完成', '未完成', '未完成']);
  });

  it('offline, sends nothing, keeps what it showed and shows the bottom toast for 6000 ms', async () => {
    const screen = await mountScreen(HOME, {}, signedIn);
    // This gives the screen one known figure, whose survival the last line of the test checks.
    await answer(screen, 'activeuser', { status: 1, data: 128 });
    const before = screen.fake.http.requests.length;
    // The network is changed between the two showings, because the screen asks for its type each
    // time it is shown.
    screen.fake.device.network = 'none';
    await screen.hide();
    await screen.show();
    expect(screen.fake.http.requests.length).toBe(before);
    expect(screen.fake.ui.toasts).toEqual([{ title: '网络开小差了，请检查', icon: 'none', position: 'bottom', duration: 6000 }]);
    expect(counter(screen, '活跃用户')).toBe('128');
  });

  it('shows the welfare states of the stored profile: "已完成" only where its flag is set', async () => {
    const screen = await mountScreen(HOME, {}, signedIn);
    const states = screen.wrapper.findAll('.home__task').map((t) => [t.find('.home__task-title').text(), t.find('.home__task-state').text()]);
    // Only HasShare is true in the profile, and it belongs to the third task in the row.
    expect(states).toEqual([['共享提醒', '未完成'], ['邀请用户', '未完成'], ['分享到微信', '已完成']]);
  });

  it('refetches the count and the week, and nothing else, when a row reports a change', async () => {
    const screen = await mountScreen(HOME, {}, signedIn);
    // The rows have to be on screen first, since the event comes from the component that lists
    // them.
    await answer(screen, 'get_zuijin', { status: 1, data: records(['项目评审']) });
    const before = sent(screen).length;
    screen.wrapper.findComponent({ name: 'EventGroup' }).vm.$emit('shuaxin');
    await flushPromises();
    // The slice leaves out what the mount had sent, so only the refetch is compared.
    expect(sent(screen).slice(before)).toEqual(['sjcount', 'get_zuijin']);
    // The first get_zuijin is settled, so this answers the refetch. Its status 0 removes the rows
    // although the old records are still held.
    await answer(screen, 'get_zuijin', { status: 0, data: '暂无' });
    expect(screen.wrapper.findAll('.eventgroup')).toEqual([]);
    expect(screen.wrapper.text()).toContain('暂无相关提醒');
  });

  it('keeps the article list it showed when a later reply is refused', async () => {
    const screen = await mountScreen(HOME, {}, signedOut);
    await answer(screen, 'getarticl', { status: 1, data: articles });
    await screen.hide();
    await screen.show();
    // The refused reply carries a text where the list would be; storing it would break the two
    // articles shown.
    await answer(screen, 'getarticl', { status: 0, data: '出错了' });
    expect(screen.wrapper.findAll('.home__article')).toHaveLength(2);
  });

  it('logs a failed request and keeps the field as it was', async () => {
    const screen = await mountScreen(HOME, {}, signedOut);
    screen.fake.http.requests.find((r) => nameOf(r) === 'activeuser')!.fail(new Error('request:fail'));
    await flushPromises();
    // The counter is still '', its value before any reply, and not 0.
    expect(counter(screen, '活跃用户')).toBe('');
    expect(screen.fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail']);
  });

  it('sizes the tiles from the window: three counters and two guide cards to a row', async () => {
    const screen = await mountScreen(HOME, {}, signedOut);
    // In a 375 px window a counter is (375 - 44.2) / 3 = 110.266667 px wide, and a guide card (375
    // - 44) / 2 = 165.5 px.
    expect(screen.wrapper.find('.home__counter').attributes('style')).toBe('width: 110.266667px;');
    expect(screen.wrapper.find('.home__guide-card').attributes('style')).toBe('width: 165.5px;');
    expect(screen.wrapper.find('.home__empty').exists()).toBe(true);
  });

  it('opens an article with its address wrapped as JSON and percent-encoded', async () => {
    const screen = await mountScreen(HOME, {}, signedOut);
    await answer(screen, 'getarticl', { status: 1, data: articles });
    // JSON.stringify adds quotes around the address, so the encoded value starts and ends with
    // %22. Encoding '?' and '&' keeps them from being read as part of the route.
    await screen.wrapper.findAll('.home__article')[1]!.trigger('click');
    expect(screen.fake.navigation.calls.at(-1)).toEqual({
      kind: 'navigateTo',
      url: `/pages/article/articledetail?urls=${encodeURIComponent(JSON.stringify('https://tavrin.example/文章?a=1&b=2'))}`,
    });
  });

  describe('entries', () => {
    /** A welfare task reacts only on its state button. */
    const tapEntry = async (screen: MountedScreen, selector: string, text?: string) => {
      // Without a text the first element that matches the selector is taken.
      const found = screen.wrapper.findAll(selector).find((e) => text === undefined || e.text().includes(text));
      if (!found) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
      // For a task the tap goes to its state button, because the row around it does not react.
      await (selector === '.home__task' ? found.find('.home__task-state') : found).trigger('click');
      await flushPromises();
    };
    // Each row holds the test's name, the selector, the label to look for and the expected
    // navigation. These entries need a signed-in user.
    const entries: [string, string, string | undefined, string][] = [
      ['新建事件', '.home__guide-card', '新建事件', 'navigateTo /pages/event/addreminder?type=add'],
      ['邀请用户', '.home__task', '邀请用户', 'navigateTo /pages/personal/pushcode'],
      ['邀请好友', '.home__guide-card', '邀请好友', 'navigateTo /pages/personal/pushcode'],
    ];
    // The add button is kept apart because it opens the chooser for a signed-in user and has no
    // route to compare. It joins only the signed-out cases.
    const addButton: [string, string, undefined, string] = ['the add button', '#aaaa', undefined, ''];

    it.each([...entries, addButton])('%s asks a signed-out user to sign in first', async (_name, selector, label, _to) => {
      const screen = await mountScreen(HOME, {}, signedOut);
      await tapEntry(screen, selector, label);
      expect(screen.fake.ui.modals.map((m) => m.content)).toEqual(['您还未登录，是否现在去登录？']);
      // The sign-in question is declined, so the empty list of calls shows that the entry did not
      // open its screen anyway.
      screen.fake.ui.modals[0]!.cancel();
      await flushPromises();
      expect(screen.fake.navigation.calls).toEqual([]);
    });

    it.each(entries)('%s opens its screen for a signed-in user', async (_name, selector, label, to) => {
      const screen = await mountScreen(HOME, {}, signedIn);
      await tapEntry(screen, selector, label);
      const last = screen.fake.navigation.calls.at(-1)!;
      // The kind is compared along with the url. The check for 'url' is needed because not every
      // kind of navigation call has one.
      expect(`${last.kind} ${'url' in last ? last.url : ''}`).toBe(to);
      expect(screen.fake.ui.modals).toEqual([]);
    });

    it.each([
      ['录入添加', 'navigateTo /pages/event/addreminder?type=add'],
      ['语音添加', 'navigateTo /pages/event/voice'],
    ])('the add button offers "%s" to a signed-in user, which opens its screen and closes the chooser', async (title, to) => {
      const screen = await mountScreen(HOME, {}, signedIn);
      expect(screen.wrapper.find('.entry-chooser').exists()).toBe(false);
      await tapEntry(screen, '#aaaa');
      // text() joins the title and the description of a choice without a space between them.
      expect(screen.wrapper.findAll('.entry-chooser__choice').map((c) => c.text())).toEqual([
        '录入添加手动选择精准添加事件',
        '语音添加根据示例语音添加事件',
      ]);
      expect(screen.wrapper.findAll('.entry-chooser__picture').map((p) => p.attributes('src'))).toEqual([
        `${SERVICE}/images/icon/choseTop1.png`,
        `${SERVICE}/images/icon/choseBottom1.png`,
      ]);
      // Opening the chooser alone leads nowhere; the navigation follows the choice.
      expect(screen.fake.navigation.calls).toEqual([]);
      await tapEntry(screen, '.entry-chooser__choice', title);
      const last = screen.fake.navigation.calls.at(-1)!;
      expect(`${last.kind} ${'url' in last ? last.url : ''}`).toBe(to);
      // One call in total, so a choice does not open its screen twice.
      expect(screen.fake.navigation.calls).toHaveLength(1);
      expect(screen.wrapper.find('.entry-chooser').exists()).toBe(false);
      expect(screen.fake.ui.modals).toEqual([]);
    });

    it.each([
      ['the backdrop', '.entry-chooser'],
      ['the close mark', '.entry-chooser__close'],
    ])('a tap on %s closes the chooser without opening anything', async (_name, selector) => {
      const screen = await mountScreen(HOME, {}, signedIn);
      await tapEntry(screen, '#aaaa');
      // A tap on the card itself must leave the chooser open. Checking this first shows that the
      // tap after it does the closing.
      await tapEntry(screen, '.entry-chooser__card');
      expect(screen.wrapper.find('.entry-chooser').exists()).toBe(true);
      await tapEntry(screen, selector);
      expect(screen.wrapper.find('.entry-chooser').exists()).toBe(false);
      expect(screen.fake.navigation.calls).toEqual([]);
    });

    it.each([
      ['分享到微信', '.home__task', 'navigateTo /pages/share/share'],
      ['分享转发', '.home__guide-card', 'navigateTo /pages/share/share'],
      ['共享提醒', '.home__task', 'switchTab /pages/event/eventlist'],
      ['帮助文档', '.home__guide-card', 'navigateTo /pages/helpword/helpinfo'],
      ['提醒事件', '.home__counter', 'switchTab /pages/event/eventlist'],
      ['系统公告', '.home__notice-label', 'navigateTo /pages/article/Notice'],
    ])('%s opens without asking a signed-out user', async (label, selector, to) => {
      const screen = await mountScreen(HOME, {}, signedOut);
      await tapEntry(screen, selector, label);
      const last = screen.fake.navigation.calls.at(-1)!;
      // The kind matters here: the reminder list is a tab and is reached by switchTab, the other
      // screens by navigateTo.
      expect(`${last.kind} ${'url' in last ? last.url : ''}`).toBe(to);
      expect(screen.fake.ui.modals).toEqual([]);
    });
  });

  describe('with the guide and the update check', () => {
    // Switches on the home check for this launch. Tests that mount without this hook send no
    // version request.
    const launched = (app: Application) => void (app.globalData.updateInfo.homeCheck = true);
    // There is no hasnewuserhelp value in this store, so the guide is due.
    const due = { store: { userId: 31, userInfo: profile }, launched };

    it('shows the guide over the screen and holds the update prompt back until the guide is skipped', async () => {
      const screen = await mountScreen(HOME, {}, due);
      expect(screen.wrapper.find('.guide-overlay').exists()).toBe(true);
      expect(screen.wrapper.find('.guide-overlay').attributes('style')).toContain('width: 375px; height: 617px;');
      expect(screen.wrapper.find('.guide-overlay__next').attributes('style')).toBe('bottom: 100px;');
      // The version is above the app's 1.02, so an offer exists. `versioninfo` is a JSON array
      // sent as text, one entry for each line of the prompt.
      await answer(screen, 'getappversion.ashx', { status: 1, data: { version: '1.03', versioninfo: '["修复","新增"]' } });
      // The reply is already processed, so only the open guide keeps the prompt away.
      expect(screen.wrapper.find('.update-tip').exists()).toBe(false);
      await screen.wrapper.find('.guide-overlay__skip').trigger('click');
      await flushPromises();
      // Skipping stores the same mark as a guide already seen, and the waiting prompt then appears
      // without another request.
      expect(screen.fake.store.get('hasnewuserhelp')).toBe('true');
      expect(screen.wrapper.findAll('.update-tip__lines li').map((li) => li.text())).toEqual(['修复', '新增']);
    });

    it('checks at mount, once per launch: later showings ask nothing more', async () => {
      const screen = await mountScreen(HOME, {}, { ...signedIn, launched });
      // The service names the version already running, so nothing is offered.
      await answer(screen, 'getappversion.ashx', { status: 1, data: { version: '1.02', versioninfo: '[]' } });
      await screen.hide();
      await screen.show();
      expect(sent(screen).filter((n) => n === 'getappversion.ashx')).toHaveLength(1);
      // The check has turned `homeCheck` off, which is why the second showing did not ask again.
      expect(screen.app.globalData.updateInfo).toMatchObject({ homeCheck: false, is_update: false, now: '1.02' });
      expect(screen.wrapper.find('.update-tip').exists()).toBe(false);
    });

    it('offers the update at once when the guide was seen', async () => {
      const screen = await mountScreen(HOME, {}, { ...signedIn, launched });
      await answer(screen, 'getappversion.ashx', { status: 1, data: { version: '1.03', versioninfo: '["新增海报"]' } });
      // Here the guide was seen before, so the prompt follows the reply directly.
      expect(screen.wrapper.find('.update-tip__button').text()).toBe('立即更新');
      await screen.wrapper.find('.update-tip__close').trigger('click');
      await flushPromises();
      expect(screen.wrapper.find('.update-tip').exists()).toBe(false);
    });

    it('starts the guide again at its first step when the screen is shown again before it is done', async () => {
      const screen = await mountScreen(HOME, {}, due);
      await screen.wrapper.find('.guide-overlay__next').trigger('click');
      await flushPromises();
      // This is the heading of the second step; it shows that the guide had moved on before the
      // screen was hidden.
      expect(screen.wrapper.find('.guide-overlay__copy').text()).toBe('近7天提醒');
      await screen.hide();
      await screen.show();
      // Only the first step uses the ring, the other two draw a box, so the ring shows that the
      // guide is back at its start.
      expect(screen.wrapper.find('.guide-overlay__highlight--ring').exists()).toBe(true);
      // An unfinished guide leaves no 'true' in the store, so it remains due.
      expect(screen.fake.store.get('hasnewuserhelp')).toBe('');
    });
  });
});
