/*
 * Mounts the personal tab on a fake platform with a seeded store and drives it through taps,
 * dialogs, the picture chooser and hide/show. Requests stay pending until a test calls respond or
 * fail, so a test decides whether an answer comes before or after a user's action. After each such
 * step flushPromises lets the screen's pending work finish before anything is asserted. Results
 * are read from the rendered page, the store and the recorded requests, navigation calls, dialogs
 * and toasts.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/net/types';
import { fakeJpegOf } from '@/platform/pictures/fake';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/personal/personal';

/**
 * A profile with a bound number but no nickname or avatar, so by default the header shows
 * "138****0000" and the stock picture. The tests share this object, so they spread it into a copy
 * instead of changing it.
 */
const phoneUser: UserInfo = {
  id: 7,
  nickName: '',
  avatar: '',
  mobile: '13800000000',
  email: '',
  birthDay: '',
  sex: '',
  pushCode: 'AB12CD',
  IsCode: false,
  Msgyue: 0,
  Voiceyue: 0,
  HasShare: false,
  IsEnjoy: false,
  HasInvited: false,
};

/**
 * The stored "hasnewuserhelpme" marks the first-run guide as done, which keeps it from opening in
 * these tests. The info argument overrides profile fields; more adds or replaces whole store keys
 * and wins because it is spread last.
 */
const signedIn = (info: Partial<UserInfo> = {}, more: Record<string, unknown> = {}) => ({
  store: { userId: 7, userInfo: { ...phoneUser, ...info }, hasnewuserhelpme: 'true', ...more },
});

const name = (screen: MountedScreen) => screen.wrapper.get('.personal__name').text();
const counters = (screen: MountedScreen) => screen.wrapper.findAll('.personal__count').map((c) => Number(c.text()));
const rowTitles = (screen: MountedScreen) => screen.wrapper.findAll('.personal__row-title').map((t) => t.text());
/**
 * Request fields are a list of key/value pairs, so the action is searched for among them. The
 * matches keep the order of sending, and the result is empty when nothing was sent.
 */
const requestsOf = (screen: MountedScreen, action: string) =>
  screen.fake.http.requests.filter((r) => r.fields.some(([k, v]) => k === 'action' && v === action));

/**
 * Matches on part of the button's text, so a row that shows a value beside its title is still
 * found. A missing row throws with its title, which is easier to read than a failed click.
 */
async function tapRow(screen: MountedScreen, title: string): Promise<void> {
  const row = screen.wrapper.findAll('.personal__row-button').find((b) => b.text().includes(title));
  if (!row) throw new Error(`no row ${title}`);
  await row.trigger('click');
  await flushPromises();
}

describe('personal center', () => {
  it('after a phone sign-in shows the masked number, zero counters, and fetches profile and credits for the next show', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    expect(name(screen)).toBe('138****0000');
    expect(counters(screen)).toEqual([0, 0, 0, 0]);
    expect(screen.wrapper.get<HTMLImageElement>('.personal__avatar').element.src).toContain('/images/icon/not-log-avator.png');

    // Both requests were sent by mounting alone. They are still unanswered here, so the name and
    // counters above came from the store.
    const [profile] = requestsOf(screen, 'getuserinfo');
    const [credits] = requestsOf(screen, 'getxiaofei');
    expect(profile!.fields).toEqual([['action', 'getuserinfo'], ['uid', '7']]);
    expect(credits!.fields).toEqual([['action', 'getxiaofei'], ['uid', '7']]);
    profile!.respond({ status: 1, data: { ...phoneUser, nickName: '小林' } });
    // MsgYueUse is left out on purpose: it must show as 0 in third place, giving 5, 5, 0, 1 after
    // the next show.
    credits!.respond({ status: 1, data: { MsgYue: 5, VoiceYue: 5, VoiceYueUse: 1 } });
    await flushPromises();
    // Shown at the next show, not now.
    expect(name(screen)).toBe('138****0000');
    expect(counters(screen)).toEqual([0, 0, 0, 0]);

    // Hiding and showing again makes the screen read the store anew, which is when the fetched
    // profile and credits appear.
    await screen.hide();
    await screen.show();
    expect(name(screen)).toBe('小林');
    expect(counters(screen)).toEqual([5, 5, 0, 1]);
  });

  it('keeps what is stored when the refresh is refused or fails', async () => {
    const infos = { MsgYue: 3, VoiceYue: 2, MsgYueUse: 1, VoiceYueUse: 0 };
    const screen = await mountScreen(ROUTE, {}, signedIn({ nickName: '小林' }, { infos }));
    // Two kinds of failure: a refusal whose data is a message, and a request that never succeeds.
    // Neither may overwrite the store; saving the message as a profile would lose the nickname.
    requestsOf(screen, 'getuserinfo')[0]!.respond({ status: 0, data: '请先登录' });
    requestsOf(screen, 'getxiaofei')[0]!.fail();
    await screen.hide();
    await screen.show();
    expect(name(screen)).toBe('小林');
    expect(counters(screen)).toEqual([3, 2, 1, 0]);
    expect(screen.fake.store.get('infos')).toEqual(infos);
  });

  it('signed out shows "点击登录", "绑定手机", zero counters and no sign-out row, and fetches nothing', async () => {
    // Credits are left in the store without a userId, to prove that a signed-out header shows
    // zeros and not the 9 of an earlier session.
    const screen = await mountScreen(ROUTE, {}, { store: { hasnewuserhelpme: 'true', infos: { MsgYue: 9 } } });
    expect(name(screen)).toBe('点击登录');
    expect(counters(screen)).toEqual([0, 0, 0, 0]);
    expect(rowTitles(screen)).toEqual(['绑定手机', '提醒设置', '推广码', '完善邀请码', '使用帮助', '关于Tavrin', '意见反馈', '检查版本']);
    expect(screen.fake.http.requests).toEqual([]);
  });

  it('a tap on "点击登录" opens the welcome screen without a dialog', async () => {
    const screen = await mountScreen(ROUTE, {}, { store: { hasnewuserhelpme: 'true' } });
    await screen.wrapper.get('.personal__name').trigger('click');
    expect(screen.fake.ui.modals).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });

  it('a signed-in user without a nickname reaches the profile editor from the name', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await screen.wrapper.get('.personal__name').trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/userinformation/userinformation' }]);
  });

  it('with IsCode true and a bound phone, "完善邀请码" is gone and the phone row reads "换绑手机"', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn({ IsCode: true }));
    // Nine rows are possible; IsCode removes "完善邀请码", which leaves eight for a signed-in user.
    expect(rowTitles(screen)).toEqual(['换绑手机', '提醒设置', '推广码', '使用帮助', '关于Tavrin', '意见反馈', '检查版本', '退出登录']);
    expect(screen.wrapper.findAll('.personal__row')).toHaveLength(8);
  });

  it.each([
    ['绑定手机', '/pages/bindphone/bindphone'],
    ['提醒设置', '/pages/remindset/remindset'],
    ['推广码', '/pages/personal/pushcode'],
    ['完善邀请码', '/pages/personal/invitedcode'],
    ['意见反馈', '/pages/feedback/feedback'],
  ])('signed out, "%s" asks to sign in first and opens the welcome screen on confirm', async (title) => {
    const screen = await mountScreen(ROUTE, {}, { store: { hasnewuserhelpme: 'true' } });
    await tapRow(screen, title);
    const [modal] = screen.fake.ui.modals;
    expect(modal).toMatchObject({ title: '提示', content: '您还未登录，是否现在去登录？' });
    modal!.confirm();
    await flushPromises();
    // Exactly one call: confirming leads to the welcome screen and does not open the tapped row's
    // page as well.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });

  // The rows that menuRows opens with needsSignIn false, so navigation happens without a dialog to
  // answer first.
  it.each([
    ['使用帮助', '/pages/helpword/helpinfo'],
    ['关于Tavrin', '/pages/personal/aboutus'],
  ])('signed out, "%s" opens at once', async (title, route) => {
    const screen = await mountScreen(ROUTE, {}, { store: { hasnewuserhelpme: 'true' } });
    await tapRow(screen, title);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: route }]);
  });

  it('signing out ends the session on the service, clears the stored profile and resets the screen', async () => {
    // openId is seeded to show that signing out clears the profile but leaves this key in place.
    const screen = await mountScreen(ROUTE, {}, signedIn({ nickName: '小林' }, { openId: 'wx-1', infos: { MsgYue: 4 } }));
    await tapRow(screen, '退出登录');
    const [modal] = screen.fake.ui.modals;
    expect(modal).toMatchObject({ title: '提示', content: '您已经登录，是否现在去注销？' });
    modal!.confirm();
    await flushPromises();
    const [logout] = requestsOf(screen, 'logout');
    expect(logout!.fields).toEqual([['action', 'logout']]);
    // While the logout request is pending the user is still signed in locally; the store is
    // cleared once the request has ended.
    expect(screen.fake.store.get('userId')).toBe(7);
    logout!.respond({ status: 1, data: '已退出登录' });
    await flushPromises();
    expect([screen.fake.store.get('userId'), screen.fake.store.get('userInfo'), screen.fake.store.get('openId')]).toEqual(['', '', 'wx-1']);
    expect(name(screen)).toBe('点击登录');
    expect(counters(screen)).toEqual([0, 0, 0, 0]);
    expect(rowTitles(screen)).not.toContain('退出登录');
    expect(rowTitles(screen)[0]).toBe('绑定手机');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });

  it('drops a profile that arrives after the user signed out', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn({ nickName: '小林' }));
    await tapRow(screen, '退出登录');
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    requestsOf(screen, 'logout')[0]!.respond({ status: 1, data: '已退出登录' });
    await flushPromises();
    // These requests were sent when the screen was mounted, for a user who has since signed out.
    // Storing their answers now would bring that user's profile and credits back, so both keys
    // must still read as empty.
    requestsOf(screen, 'getuserinfo')[0]!.respond({ status: 1, data: { ...phoneUser, nickName: '小林' } });
    requestsOf(screen, 'getxiaofei')[0]!.respond({ status: 1, data: { MsgYue: 5 } });
    await flushPromises();
    expect([screen.fake.store.get('userInfo'), screen.fake.store.get('infos')]).toEqual(['', '']);
  });

  it('signs out locally even when the service cannot be reached', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await tapRow(screen, '退出登录');
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    // A failed logout request must not keep the user signed in on this device, so the local
    // session ends here too.
    requestsOf(screen, 'logout')[0]!.fail();
    await flushPromises();
    expect(screen.fake.store.get('userId')).toBe('');
  });

  it('a cancelled sign-out changes nothing', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await tapRow(screen, '退出登录');
    screen.fake.ui.modals[0]!.cancel();
    await flushPromises();
    expect(requestsOf(screen, 'logout')).toEqual([]);
    expect(screen.fake.store.get('userId')).toBe(7);
  });

  it('uploads a chosen picture as a JPEG data URL and shows the avatar the service answers', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await screen.wrapper.get('.personal__avatar').trigger('click');
    const [sheet] = screen.fake.ui.actionSheets;
    expect(sheet!.items).toEqual(['查看头像', '从相册选择图片']);
    // pick takes an index into the sheet's items: 1 is the album, 0 would be viewing the avatar.
    sheet!.pick(1);
    await flushPromises();
    const [choice] = screen.fake.pictures.choices;
    expect(choice!.count).toBe(1);
    choice!.pick(['blob:local/face.png']);
    await flushPromises();
    const [upload] = requestsOf(screen, 'edituserinfo');
    // The service edits one profile field per request, named by parname with its new value in
    // parval. The chosen file's local address is not sent; the value is the JPEG data that the
    // fake produces for that file.
    expect(upload!.fields).toEqual([
      ['action', 'edituserinfo'],
      ['uid', '7'],
      ['parname', 'avatar'],
      ['parval', fakeJpegOf('blob:local/face.png')],
    ]);
    upload!.respond({ status: 1, data: { avatar: 'http://127.0.0.1:8080/avatars/a1.jpg' } });
    await flushPromises();
    expect(screen.wrapper.get<HTMLImageElement>('.personal__avatar').element.src).toBe('http://127.0.0.1:8080/avatars/a1.jpg');
    // The answer holds only the avatar, so it has to be merged into the stored profile. Replacing
    // the profile with it would drop the id, the number and the rest.
    expect(screen.fake.store.get('userInfo')).toEqual({ ...phoneUser, avatar: 'http://127.0.0.1:8080/avatars/a1.jpg' });
  });

  it('a refused avatar changes nothing and says why', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await screen.wrapper.get('.personal__avatar').trigger('click');
    screen.fake.ui.actionSheets[0]!.pick(1);
    await flushPromises();
    screen.fake.pictures.choices[0]!.pick(['blob:local/face.png']);
    await flushPromises();
    requestsOf(screen, 'edituserinfo')[0]!.respond({ status: 0, data: '头像过大' });
    await flushPromises();
    // The picture changes neither in the store nor on screen after a refusal, and the service's
    // own message becomes the toast.
    expect(screen.fake.store.get('userInfo')).toEqual(phoneUser);
    expect(screen.wrapper.get<HTMLImageElement>('.personal__avatar').element.src).toContain('not-log-avator.png');
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['头像过大', 'none', 2000]]);
  });

  it('sends nothing when the chooser is closed without a picture', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await screen.wrapper.get('.personal__avatar').trigger('click');
    screen.fake.ui.actionSheets[0]!.pick(1);
    await flushPromises();
    screen.fake.pictures.choices[0]!.cancel();
    await flushPromises();
    expect(requestsOf(screen, 'edituserinfo')).toEqual([]);
  });

  it('"查看头像" opens the viewer on the avatar alone', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn({ avatar: 'http://127.0.0.1:8080/avatars/me.jpg' }));
    await screen.wrapper.get('.personal__avatar').trigger('click');
    screen.fake.ui.actionSheets[0]!.pick(0);
    await flushPromises();
    // The viewer gets a list with the single avatar and starts at index 0.
    expect(screen.fake.pictures.previews).toEqual([{ urls: ['http://127.0.0.1:8080/avatars/me.jpg'], start: 0 }]);
  });

  it('signed out, a tap on the avatar opens the welcome screen', async () => {
    const screen = await mountScreen(ROUTE, {}, { store: { hasnewuserhelpme: 'true' } });
    await screen.wrapper.get('.personal__avatar').trigger('click');
    expect(screen.fake.ui.actionSheets).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });

  it('offline, the default avatar replaces the stored one on screen only', async () => {
    const avatar = 'http://127.0.0.1:8080/avatars/me.jpg';
    // The fake device is put offline through the before hook, while the store still holds the
    // avatar's address.
    const screen = await mountScreen(ROUTE, {}, { ...signedIn({ avatar }), before: (fake) => (fake.device.network = 'none') });
    expect(screen.wrapper.get<HTMLImageElement>('.personal__avatar').element.src).toContain('not-log-avator.png');
    // The stored address has to survive, or the user's picture would stay lost after the network
    // returns.
    expect(screen.fake.store.get<UserInfo>('userInfo')).toMatchObject({ avatar });
  });

  it('"检查版本" without a newer version says "无需更新"', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn());
    await tapRow(screen, '检查版本');
    expect(screen.fake.ui.toasts).toEqual([{ title: '无需更新', icon: 'success', position: 'center', duration: 1500 }]);
  });

  it('with a newer version reads "升级到" and the version, and opens the update prompt with its lines', async () => {
    const updateInfo = { now: '1.0.2', is_update: true, version: '1.0.9', url: 'http://127.0.0.1:8080/app/tavrin.wgt', about: ['更快', '更稳'] };
    // The update details are placed in the app's globalData through the launched hook. void
    // discards the value of the assignment, so the callback returns nothing.
    const screen = await mountScreen(ROUTE, {}, { ...signedIn(), launched: (app) => void (app.globalData.updateInfo = updateInfo) });
    expect(screen.wrapper.get('.personal__row-value').text()).toBe('升级到1.0.9');
    // A newer version alone does not open the prompt; it appears after the row is tapped.
    expect(screen.wrapper.find('.update-tip').exists()).toBe(false);
    await tapRow(screen, '检查版本');
    expect(screen.wrapper.get('.update-tip').text()).toContain('更快');
    expect(screen.wrapper.get('.update-tip').text()).toContain('更稳');
    await screen.wrapper.get('.update-tip__close').trigger('click');
    expect(screen.wrapper.find('.update-tip').exists()).toBe(false);
  });

  it('without a newer version shows the running version beside "检查版本"', async () => {
    // With is_update false the row shows now, "1.0.2", without the "升级到" prefix used for a newer
    // version.
    const screen = await mountScreen(ROUTE, {}, { ...signedIn(), launched: (app) => void (app.globalData.updateInfo = { now: '1.0.2', is_update: false }) });
    expect(screen.wrapper.get('.personal__row-value').text()).toBe('1.0.2');
  });
});

describe('the personal first-run guide', () => {
  const guideOpen = (screen: MountedScreen) => screen.wrapper.find('[aria-label="新手引导"]').exists();
  const callout = (screen: MountedScreen) => screen.wrapper.find('.guide-overlay__callout').attributes('src') ?? '';
  const next = async (screen: MountedScreen) => {
    await screen.wrapper.get('.guide-overlay__next').trigger('click');
    await flushPromises();
  };

  it('walks the avatar, the phone, reminder-settings and promotion-code rows, then stores its key', async () => {
    // The store has no "hasnewuserhelpme" here, so the guide opens by itself after mounting.
    const screen = await mountScreen(ROUTE, {}, { store: { userId: 7, userInfo: phoneUser } });
    await flushPromises();
    expect(guideOpen(screen)).toBe(true);
    const seen: string[] = [callout(screen)];
    // Four steps need only three taps to see: the first callout is read before the loop, and each
    // tap adds the next one.
    for (let i = 0; i < 3; i += 1) {
      await next(screen);
      seen.push(callout(screen));
    }
    expect(seen.map((src) => src.split('/').at(-1))).toEqual(['aaaa.png', 'aa.png', 'bbbb.png', 'cccc.png']);
    // On the last step the next button changes its picture, and the guide's text copies the title
    // of the promotion-code row.
    expect(screen.wrapper.get('.guide-overlay__next').attributes('src')).toContain('nextStop.png');
    expect(screen.wrapper.get('.personal__guide-text').text()).toBe('推广码');
    // The fourth tap closes the guide and stores its key, which keeps it closed at later shows.
    await next(screen);
    expect(guideOpen(screen)).toBe(false);
    expect(screen.fake.store.get('hasnewuserhelpme')).toBe('true');
  });

  it('starts again at the first step at the next show until it is finished or skipped', async () => {
    const screen = await mountScreen(ROUTE);
    await flushPromises();
    // Moves on to the second step, so that finding "aaaa.png" after hide and show proves the
    // progress was dropped and not resumed.
    await next(screen);
    await screen.hide();
    await screen.show();
    expect(callout(screen)).toContain('aaaa.png');
    await screen.wrapper.get('.guide-overlay__skip').trigger('click');
    expect(guideOpen(screen)).toBe(false);
    expect(screen.fake.store.get('hasnewuserhelpme')).toBe('true');
    // This key differs from the one above only by the missing "me" at its end. Skipping the
    // personal guide must leave it unset, so the two must not be mixed up.
    expect(screen.fake.store.get('hasnewuserhelp')).toBe('');
  });
});
