/*
 * Mounts the reminder settings screen for user 7 on fake network and toasts, and compares its
 * three switches with the requests they send and the replies they get. The first request is the
 * read of the saved kinds; a test that flips a switch answers that one first. Replies are given by
 * hand, so a test can refuse, drop or reorder them, and flushPromises lets the screen act on a
 * reply before its state is read.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '@/net/types';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/remindset/remindset';
const open = (info: Partial<UserInfo> = {}) =>
  mountScreen(ROUTE, {}, { store: { userId: 7, userInfo: { id: 7, Msgyue: 3, Voiceyue: 5, ...info } } });

/**
 * This order is the order of the booleans from `positions`: kinds 0, 1 and 3. Kind 2 has no switch
 * here, so "0123" still gives three values.
 */
const TITLES = ['提醒开关', '默认提醒', '邮箱提醒'] as const;
const switchOf = (screen: MountedScreen, title: (typeof TITLES)[number]) => screen.wrapper.get(`[aria-label="${title}"]`);
const positions = (screen: MountedScreen) => TITLES.map((t) => switchOf(screen, t).classes().includes('van-switch--on'));

async function loaded(data: unknown, info?: Partial<UserInfo>) {
  const screen = await open(info);
  const [request] = screen.fake.http.requests;
  expect(request!.fields).toEqual([['action', 'getremind'], ['uid', '7']]);
  request!.respond({ status: 1, data });
  await flushPromises();
  return screen;
}

/**
 * Returns the newest request still unanswered, so the caller decides how it ends. The read is
 * already in the list, hence `at(-1)`.
 */
async function flip(screen: MountedScreen, title: (typeof TITLES)[number]) {
  await switchOf(screen, title).trigger('click');
  const request = screen.fake.http.requests.at(-1)!;
  return request;
}

describe('reminder preferences', () => {
  it.each([
    ['0,3', [true, false, true]],
    ['1,3', [false, true, true]],
    ['', [false, false, false]],
    ['0123', [true, true, true]],
  ])('reads "%s" as the switches %j', async (data, expected) => {
    expect(positions(await loaded(data))).toEqual(expected);
  });

  it('leaves every switch off when the read is refused', async () => {
    const screen = await open();
    screen.fake.http.requests[0]!.respond({ status: 0, data: '请先登录' });
    await flushPromises();
    expect(positions(screen)).toEqual([false, false, false]);
  });

  it('shows the stored credits, 0 included', async () => {
    const screen = await loaded('', { Msgyue: 0, Voiceyue: 5 });
    expect(screen.wrapper.text()).toContain('短信提醒0条');
    expect(screen.wrapper.text()).toContain('语音提醒5条');
  });

  // `start` is picked so that one click produces `value`: "0,1" has kind 0 on, so the click sends
  // 0. Only turning kind 0 off has its own toast text.
  it.each([
    ['提醒开关', '0', '0', '成功设置关闭,所有事项将不会提示您！', '0,1'],
    ['提醒开关', '0', '1', '设置成功！', '1'],
    ['邮箱提醒', '3', '0', '设置成功！', '3'],
  ] as const)('"%s" of kind %s set to %s says "%s"', async (title, kind, value, toast, start) => {
    const screen = await loaded(start);
    const request = await flip(screen, title);
    expect(request.fields).toEqual([['action', 'setremind'], ['uid', '7'], ['type', kind], ['isaccpet', value]]);
    request.respond({ status: 1, data: '设置成功' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]]);
  });

  it('puts a refused switch back and shows why', async () => {
    const screen = await loaded('0');
    const request = await flip(screen, '默认提醒');
    expect(positions(screen)).toEqual([true, true, false]);
    request.respond({ status: 0, data: '请先绑定邮箱' });
    await flushPromises();
    expect(positions(screen)).toEqual([true, false, false]);
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['请先绑定邮箱']);
  });

  // Without a reply there is no text to show, so the switch returns to on with no toast.
  it('puts a switch back when the change never reached the service', async () => {
    const screen = await loaded('3');
    (await flip(screen, '邮箱提醒')).fail();
    await flushPromises();
    expect(positions(screen)).toEqual([false, false, true]);
    expect(screen.fake.ui.toasts).toEqual([]);
  });

  // The clicks ask for on, then off. The refusal belongs to ticket 1 while the latest is 2, so it
  // leaves the switch alone.
  it('a late refusal of an earlier change does not undo a later one', async () => {
    const screen = await loaded('');
    const first = await flip(screen, '邮箱提醒');
    const second = await flip(screen, '邮箱提醒');
    second.respond({ status: 1, data: '设置成功' });
    first.respond({ status: 0, data: '稍后再试' });
    await flushPromises();
    expect(positions(screen)).toEqual([false, false, false]);
  });
});
