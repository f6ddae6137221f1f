/*
 * Mounts the detail screen of a shared reminder with the query of a share link and checks the
 * requests, the rendered fields and the navigation. openDetail covers the signed-in path up to the
 * answered getdetail request; tests of the waiting, refused and signed-out states mount the screen
 * themselves. Joining depends on that reply, since the button stays disabled until a record is
 * there.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/event/eventsharedetail';
/**
 * The id is a string with letters and an underscore, so it must be passed on unchanged and not be
 * turned into a number.
 */
const record = {
  id: 'aB3_x',
  userid: 7,
  title: '妈妈生日',
  describe: '订蛋糕',
  date_remark: 12,
  remindzhouqi: '4,',
  gongli_date: '3月5日',
  nongli_date: '二月廿五',
  theme: '生日',
  fromshare: '小林',
};
const text = (screen: MountedScreen, selector: string) => screen.wrapper.get(selector).text();
const joinButton = (screen: MountedScreen) => screen.wrapper.get<HTMLButtonElement>('.join-button');

/**
 * A user id in the store is enough to be signed in here. The request at index 0 is the load sent
 * on mounting, which has to be answered before any field has text.
 */
async function openDetail(query: Record<string, string>): Promise<MountedScreen> {
  const screen = await mountScreen(ROUTE, query, { store: { userId: 31 } });
  screen.fake.http.requests[0]!.respond({ status: 1, data: record });
  await flushPromises();
  return screen;
}

describe('shared reminder detail', () => {
  it('shows the reminder in the detail layout, its yearly date without a cycle prefix, and joins it by its id', async () => {
    const screen = await openDetail({ shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' });
    expect(screen.fake.http.requests[0]!.fields).toEqual([['action', 'getdetail'], ['event', 'aB3_x'], ['shixiao', '0']]);
    // The day count of 12 becomes 12天后. The origin line below is composed in the same way, with
    // the sender's name 小林 set between two fixed parts.
    expect(text(screen, '.event-detail__badge')).toBe('12天后');
    expect(text(screen, '.event-detail__solar')).toBe('3月5日');
    expect(text(screen, '.event-detail__lunar')).toBe('（二月廿五）');
    expect(text(screen, '.event-detail__event-title')).toBe('妈妈生日生日');
    expect(text(screen, '.event-detail__theme')).toBe('生日');
    expect(text(screen, '.event-detail__notes')).toBe('订蛋糕');
    expect(text(screen, '.event-detail__origin')).toBe('--来自小林的分享');
    expect(text(screen, '.shared-detail__code-text')).toBe('长按识别小程序重要时刻·Tavrin');

    await joinButton(screen).trigger('click');
    // The user comes from the store and the event from the record or link; the order of the pairs
    // is part of the comparison.
    expect(screen.fake.http.requests[1]!.fields).toEqual([['action', 'joinevent'], ['userid', '31'], ['event', 'aB3_x']]);
    screen.fake.http.requests[1]!.respond({ status: 1, data: '已加入我的提醒' });
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['已加入我的提醒', 'none', 2000]]);
    // After a successful join the user lands on their own list, with the service's text as the
    // toast.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/event/eventlist' }]);
  });

  it('asks for an expired reminder with shixiao 1', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '-1', pushcode: 'AB12CD', eventid: 'aB3_x' }, { store: { userId: 31 } });
    // The link says -1 for an expired reminder, but the request must say 1, while the 0 of the
    // first test goes through as it is.
    expect(screen.fake.http.requests[0]!.fields).toEqual([['action', 'getdetail'], ['event', 'aB3_x'], ['shixiao', '1']]);
  });

  it('waits for the record before it can join', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' }, { store: { userId: 31 } });
    expect(joinButton(screen).element.disabled).toBe(true);
    await joinButton(screen).trigger('click');
    // The single request is the load sent on mounting, still unanswered; the click added no join.
    expect(screen.fake.http.requests).toHaveLength(1);
  });

  it('leaves the fields empty when the reply carries no record', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'gone' }, { store: { userId: 31 } });
    // A refusal brings a string instead of a record, so there is nothing to show and nothing to
    // join.
    screen.fake.http.requests[0]!.respond({ status: 0, data: '提醒不存在' });
    await flushPromises();
    expect(text(screen, '.event-detail__event-title')).toBe('');
    expect(joinButton(screen).element.disabled).toBe(true);
  });

  it('hands a signed-out user over to the welcome screen with sharetype "share"', async () => {
    const screen = await mountScreen(ROUTE, { shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x' });
    // Nothing is loaded for a signed-out user. The three values of the link travel on in the
    // welcome address, so the shared reminder is not lost during sign-in.
    expect(screen.fake.http.requests).toEqual([]);
    expect(screen.fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/welcome/welcome?sharetype=share&shixiao=0&pushcode=AB12CD&eventid=aB3_x' },
    ]);
  });
});
