/*
 * Drives the three invitation screens through a fake platform: the user's own code, the friends
 * who used it, and the form for entering someone else's code. Each test mounts a screen with the
 * same signed-in user, answers the recorded HTTP request by hand, and then reads the page, toasts,
 * store or navigation calls. Replies take effect asynchronously, so flushPromises has to run
 * between an answer and the checks on its result. The first two screens send the same getmyinvited
 * request, which is why they share one helper.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/net/types';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

/**
 * The code mixes upper case, lower case, an underscore and digits, so a screen that changed the
 * case or dropped the underscore would fail. IsCode starts as false to make the later patch to
 * true visible. The cast is needed because only the fields used here are filled in.
 */
const user = { id: 7, nickName: '小林', pushCode: 'Ab_12Z', IsCode: false } as UserInfo;
const store = { store: { userId: 7, userInfo: user } };

/**
 * Takes the first recorded request, checks its action and code, and returns it unanswered so that
 * the caller chooses the reply. With nothing sent, request is undefined and reading its fields
 * throws, which fails the test.
 */
const invitedRequest = (screen: MountedScreen) => {
  const [request] = screen.fake.http.requests;
  expect(request!.fields).toEqual([['action', 'getmyinvited'], ['pushcode', 'Ab_12Z']]);
  return request!;
};

describe('the own invitation code', () => {
  it('shows one cell per character and the count of invited friends', async () => {
    const screen = await mountScreen(ROUTE.pushCode, {}, store);
    expect(screen.wrapper.findAll('.push-code__cell').map((c) => c.text())).toEqual(['A', 'b', '_', '1', '2', 'Z']);
    // Until the reply arrives the count has no number at all, which keeps "not known yet" apart
    // from the 0 shown after an empty list or a refusal.
    expect(screen.wrapper.get('.push-code__count').text()).toBe('已邀请人');
    invitedRequest(screen).respond({ status: 1, data: [{ avator: '', niuckname: '甲' }, { avator: '', niuckname: '乙' }] });
    await flushPromises();
    expect(screen.wrapper.get('.push-code__count').text()).toBe('已邀请2人');
  });

  // A refusal carries a string where a success carries an array. Counting data.length without
  // looking at the status would show 4 for the four-character message, so both cases expect 0.
  it.each([
    ['an empty list', { status: 1, data: [] }],
    ['a refusal', { status: 0, data: '无权操作' }],
  ])('counts 0 after %s', async (_case, reply) => {
    const screen = await mountScreen(ROUTE.pushCode, {}, store);
    invitedRequest(screen).respond(reply);
    await flushPromises();
    expect(screen.wrapper.get('.push-code__count').text()).toBe('已邀请0人');
  });

  it('shares a web-page card whose link carries the code as the cells show it', async () => {
    const screen = await mountScreen(ROUTE.pushCode, {}, store);
    // The label has en spaces between its characters, and the comparison is exact, so ordinary
    // spaces would find no button.
    await screen.wrapper.findAll('button').find((b) => b.text() === '立\u2002即\u2002邀\u2002请')!.trigger('click');
    const [share] = screen.fake.social.shares;
    expect(share!.args).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://127.0.0.1:8080/app/?code=Ab_12Z',
      title: 'Tavrin',
      summary: '我发现一个好用的App,邀请你来使用',
      imageUrl: 'http://127.0.0.1:8080/images/register/tavrin.png',
    });
    // A share that fails, for instance because the user cancels, leaves one log line: the error's
    // message in double quotes after "fail:".
    share!.reject(new Error('cancelled'));
    await flushPromises();
    expect(screen.fake.logs.map((l) => l.value)).toEqual(['fail:"cancelled"']);
  });

  it('opens the list of invited friends from the count', async () => {
    const screen = await mountScreen(ROUTE.pushCode, {}, store);
    // The invited-friends request is still unanswered here, so the tap has to work before the
    // count is known.
    await screen.wrapper.get('.push-code__count').trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/personal/myinvited' }]);
  });
});

describe('the invited friends', () => {
  it('lists each friend with avatar and nickname, nicknames as text', async () => {
    const screen = await mountScreen(ROUTE.myInvited, {}, store);
    invitedRequest(screen).respond({ status: 1, data: [{ avator: 'http://x/a.jpg', niuckname: '<i>甲</i>' }] });
    await flushPromises();
    // If the nickname were inserted as HTML, the text would read 甲 and an i element would exist.
    // The two checks together prove that the markup is shown literally.
    expect(screen.wrapper.get('.my-invited__name').text()).toBe('<i>甲</i>');
    expect(screen.wrapper.get('.my-invited').find('i').exists()).toBe(false);
    expect(screen.wrapper.get('.my-invited__avatar').attributes('src')).toBe('http://x/a.jpg');
  });

  it('a friend without picture or name gets the default avatar and "未设置昵称"', async () => {
    const screen = await mountScreen(ROUTE.myInvited, {}, store);
    invitedRequest(screen).respond({ status: 1, data: [{ avator: '', niuckname: '' }] });
    await flushPromises();
    expect(screen.wrapper.get('.my-invited__name').text()).toBe('未设置昵称');
    expect(screen.wrapper.get('.my-invited__avatar').attributes('src')).toContain('not-log-avator.png');
  });

  it('an empty list shows an empty page; a refusal shows "暂无相关邀请"', async () => {
    // The helper reads the first request of the screen it is given, so each reply needs a freshly
    // mounted screen with its own request list.
    const empty = await mountScreen(ROUTE.myInvited, {}, store);
    invitedRequest(empty).respond({ status: 1, data: [] });
    await flushPromises();
    expect(empty.wrapper.get('.my-invited').text()).toBe('');
    const refused = await mountScreen(ROUTE.myInvited, {}, store);
    invitedRequest(refused).respond({ status: 0, data: '无权操作' });
    await flushPromises();
    expect(refused.wrapper.get('.my-invited').text()).toBe('暂无相关邀请');
  });
});

describe('entering an inviter code', () => {
  // Fires the form's submit event directly instead of tapping a button, so the handler's own check
  // of the code is what gets tested. Any request is left unanswered for the caller.
  async function submit(code: string) {
    const screen = await mountScreen(ROUTE.invitedCode, {}, store);
    await screen.wrapper.get('input[name="invited"]').setValue(code);
    await screen.wrapper.get('form').trigger('submit');
    await flushPromises();
    return screen;
  }

  // AB12C is one character short; AB-12C has six, but contains a hyphen. An underscore is allowed,
  // since Ab_12Z gets as far as the service in a later test.
  it.each(['AB12C', 'AB-12C'])('refuses "%s" on the device', async (code) => {
    const screen = await submit(code);
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入正确的邀请码', 'none']]);
    expect(screen.fake.http.requests).toEqual([]);
  });

  it('sends six digits, patches IsCode and switches to the personal tab on success', async () => {
    const screen = await submit('123456');
    const [request] = screen.fake.http.requests;
    expect(request!.fields).toEqual([['action', 'edityqm'], ['uid', '7'], ['code', '123456']]);
    request!.respond({ status: 1, data: '领取成功' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['领取成功', 'success']]);
    // The reply holds only a message, so the new flag is set on the device. Comparing with a
    // spread of user shows that the other stored fields survive the patch.
    expect(screen.fake.store.get('userInfo')).toEqual({ ...user, IsCode: true });
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/personal/personal' }]);
  });

  it.each([
    ['不能填写自己的邀请码', '不能填写自己的邀请码'],
    ['', '邀请码有误'],
  ])('a refused code says why ("%s") and stays', async (message, toast) => {
    // This is the user's own code. It has a valid form, so the device sends it and leaves the
    // refusal to the service.
    const screen = await submit('Ab_12Z');
    screen.fake.http.requests[0]!.respond({ status: 0, data: message });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']]);
    expect(screen.fake.store.get('userInfo')).toEqual(user);
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it('stops the box at six characters', async () => {
    const screen = await mountScreen(ROUTE.invitedCode, {}, store);
    expect(screen.wrapper.get('input[name="invited"]').attributes('maxlength')).toBe('6');
  });
});
