/*
 * Mounts the list of reminders shared by link and checks loading, joining and the handover to the
 * welcome screen. The ids of the link travel as one comma-separated string, from the query into
 * the load request, the join request or the welcome address. A user id in the store decides
 * between loading and handing over, and the last test follows both across hiding and showing the
 * screen.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/event/eventsharelist';
const signedIn = { store: { userId: 31 } };
/**
 * The two rows differ in what the list renders: day counts 12 and 0 give 12天后 and 今天. Neither
 * belongs to the signed-in user 31, as both carry userid 7.
 */
const rows = [
  { id: 'aB3_x', userid: 7, eventtype: 1, title: '妈妈生日', describe: '订蛋糕', date_remark: 12, fromshare: '' },
  { id: 'Zq-9', userid: 7, eventtype: 3, title: '项目评审', describe: '', date_remark: 0, fromshare: '' },
];
/**
 * Keeps the pairs of every request in sending order, so one comparison covers how many requests
 * there were and what they carried.
 */
const posts = (screen: MountedScreen) => screen.fake.http.requests.map((r) => r.fields);
const joinButton = (screen: MountedScreen) => screen.wrapper.findAll('button').find((b) => b.text() === '一键加入我的提醒')!;

/**
 * Signs in and answers the load at index 0, so a join pressed afterwards is the request at index
 * 1.
 */
async function openList(query: Record<string, string>): Promise<MountedScreen> {
  const screen = await mountScreen(ROUTE, query, signedIn);
  screen.fake.http.requests[0]!.respond({ status: 1, data: rows });
  await flushPromises();
  return screen;
}

describe('shared reminder list', () => {
  it('lists both reminders of a link with two ids and joins both with one press', async () => {
    const screen = await openList({ shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x,Zq-9' });
    // Two ids make one request, not two, and the string keeps the form it had in the link.
    expect(posts(screen)).toEqual([[['action', 'getsharelist'], ['event', 'aB3_x,Zq-9']]]);
    expect(screen.wrapper.findAll('.eventgroup__title').map((t) => t.text())).toEqual(['妈妈生日', '项目评审']);
    expect(screen.wrapper.findAll('.eventgroup__days').map((t) => t.text())).toEqual(['12天后', '今天']);
    // Rows of someone else's list carry no menu.
    expect(screen.wrapper.findAll('.eventgroup')).toHaveLength(2);
    expect(screen.wrapper.findAll('button[aria-label="更多操作"]')).toHaveLength(0);

    await joinButton(screen).trigger('click');
    // One press joins both reminders with a single request that carries the same id string as the
    // load.
    expect(posts(screen)[1]).toEqual([['action', 'joinevent'], ['userid', '31'], ['event', 'aB3_x,Zq-9']]);
    screen.fake.http.requests[1]!.respond({ status: 1, data: '已加入我的提醒' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['已加入我的提醒', 'none', 2000]]);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/event/eventlist' }]);
  });

  it('shows a refused join as a toast and stays', async () => {
    const screen = await openList({ shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' });
    await joinButton(screen).trigger('click');
    screen.fake.http.requests[1]!.respond({ status: 0, data: '这是你自己的提醒' });
    await flushPromises();
    // The service's message is shown as it came, and without a navigation the user can still read
    // the list.
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['这是你自己的提醒']);
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it('keeps the list empty when the service answers no list', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' }, signedIn);
    screen.fake.http.requests[0]!.respond({ status: 0, data: '提醒不存在' });
    await flushPromises();
    expect(screen.wrapper.findAll('.eventgroup')).toHaveLength(0);
    // A refused load stays silent, unlike a refused join: the list is simply empty and the message
    // is not shown.
    expect(screen.fake.ui.toasts).toEqual([]);
  });

  it('without eventid shows an empty list, asks nothing, and its button does nothing', async () => {
    // Nobody is signed in here, yet there is no handover either: without ids there is nothing to
    // load or to bring back after sign-in.
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD' });
    await joinButton(screen).trigger('click');
    await flushPromises();
    expect(screen.fake.http.requests).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it.each([
    ['nobody is signed in', {}],
    ['only a WeChat open id is left from an earlier sign-in', { openId: 'wx-open-1' }],
  ])('hands over to the welcome screen with the link as received when %s', async (_name, store) => {
    // Neither store holds a user id, and an open id alone does not count as signed in. The
    // sharetype is enjoy for this list, where the detail screen sends share, and the comma between
    // the ids stays unescaped.
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x,Zq-9' }, { store });
    expect(screen.fake.http.requests).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/welcome/welcome?sharetype=enjoy&shixiao=0&pushcode=AB12CD&eventid=aB3_x,Zq-9' },
    ]);
  });

  it('counts a user signed in by phone, who has no open id, as signed in', async () => {
    const screen = await openList({ shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' });
    // openList sets the user id alone, so the loaded list shows that the open id plays no part in
    // the decision.
    expect(screen.fake.store.get('openId')).toBe('');
    expect(screen.fake.navigation.calls).toEqual([]);
    expect(screen.wrapper.text()).toContain('妈妈生日');
  });

  it('loads the list when the user comes back signed in, and hands over only once', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' });
    await screen.hide();
    await screen.show();
    // The second show finds the user still signed out but does not navigate again; otherwise
    // coming back from the welcome screen without signing in would lead straight to it once more.
    expect(screen.fake.navigation.calls).toHaveLength(1);
    await screen.hide();
    // Set while the screen is hidden, as a sign-in elsewhere would do it; the next show has to
    // read the store again.
    screen.fake.store.set('userId', 31);
    await screen.show();
    // The ids of the original link were kept through the handover, so this is the first and only
    // request.
    expect(posts(screen)).toEqual([[['action', 'getsharelist'], ['event', 'aB3_x']]]);
  });
});
