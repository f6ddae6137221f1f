/*
 * Mounts the reminder detail screen on a fake platform and plays the service by answering its
 * first request by hand. The tests follow one reminder from the route query through the request to
 * the text shown, and from there into the share card and the reward claim. Requests, shares,
 * toasts and logs are recorded by the fake, so each test can also prove what did not happen.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/event/eventdetail';
/**
 * The id comes back as uid in the reward claim, and pushCode goes into the shared path.
 */
const profile = { id: 31, pushCode: 'AB12CD', nickName: '阿青' };

/**
 * A yearly reminder of the user's own: cycle "4," gives the "每年" prefix and an empty fromshare
 * means no origin line.
 */
const record = {
  id: 'r7Kx2',
  title: '妈妈生日',
  describe: '订蛋糕',
  date_remark: 12,
  remindzhouqi: '4,',
  gongli_date: '3月5日',
  nongli_date: '二月廿五',
  fromshare: '',
};

/**
 * Resolves only once the reply has been rendered, so callers can read the screen at once. Without
 * a reply argument the record above is served.
 */
async function openDetail(query: Record<string, string>, reply: unknown = { status: 1, data: record }): Promise<MountedScreen> {
  const screen = await mountScreen(ROUTE, { type: 'normal', ...query }, { store: { userId: 31, userInfo: profile } });
  // Relies on the detail request being the first one the screen sends.
  screen.fake.http.requests[0]!.respond(reply);
  await flushPromises();
  return screen;
}

const text = (screen: MountedScreen, selector: string) => screen.wrapper.get(selector).text();
const shareButton = (screen: MountedScreen) => screen.wrapper.get<HTMLButtonElement>('.event-detail__share');

describe('reminder detail screen', () => {
  // Only "-1" is sent as "1"; any other value here, or none, is sent as "0".
  it.each([
    ['1', '0'],
    ['0', '0'],
    [undefined, '0'],
    ['-1', '1'],
  ])('opened with shixiao %s asks for the reminder with shixiao %s', async (shixiao, sent) => {
    const query: Record<string, string> = { eventid: 'r7Kx2' };
    // The key is left out, not set to undefined, to match a route without the parameter.
    if (shixiao !== undefined) query.shixiao = shixiao;
    const screen = await mountScreen(ROUTE, query);
    expect(screen.fake.http.requests.map((r) => r.fields)).toEqual([
      [['action', 'getdetail'], ['event', 'r7Kx2'], ['shixiao', sent]],
    ]);
  });

  it('shows the day badge, both dates with the cycle prefix, title and notes, and no origin line for an own reminder', async () => {
    const screen = await openDetail({ shixiao: '0', eventid: 'r7Kx2' });
    expect(text(screen, '.title-bar__title')).toBe('事件详情');
    expect(text(screen, '.event-detail__badge')).toBe('12天后');
    expect(text(screen, '.event-detail__solar')).toBe('每年 3月5日');
    expect(text(screen, '.event-detail__lunar')).toBe('（二月廿五）');
    expect(text(screen, '.event-detail__event-title')).toBe('妈妈生日');
    expect(text(screen, '.event-detail__notes')).toBe('订蛋糕');
    expect(screen.wrapper.find('.event-detail__origin').exists()).toBe(false);
  });

  // Zero days is a valid value and must read "今天", not an empty badge or "0天后".
  it('shows today without a suffix, a non-repeating date alone, and who shared the reminder', async () => {
    const shared = { ...record, date_remark: 0, remindzhouqi: '0,', gongli_date: '2024-03-05', fromshare: '小林' };
    const screen = await openDetail({ shixiao: '0', eventid: 'r7Kx2' }, { status: 1, data: shared });
    expect(text(screen, '.event-detail__badge')).toBe('今天');
    expect(text(screen, '.event-detail__solar')).toBe('2024-03-05');
    expect(text(screen, '.event-detail__origin')).toBe('--来自小林的分享');
  });

  // A refused reply carries a message string where the record would be, and none of it may reach
  // the fields. The disabled button prevents a card without a reminder.
  it('leaves the fields empty and cannot share when the service refuses', async () => {
    const screen = await openDetail({ shixiao: '0', eventid: 'gone' }, { status: 0, data: '提醒不存在' });
    expect(text(screen, '.event-detail__badge')).toBe('');
    expect(text(screen, '.event-detail__event-title')).toBe('');
    expect(screen.wrapper.find('.event-detail__lunar').exists()).toBe(false);
    expect(shareButton(screen).element.disabled).toBe(true);
  });

  // Opened with shixiao "1", the detail request sends "0", but the card must carry the original
  // "1".
  it('shares a card to the shared list carrying the route shixiao unchanged, then claims the reward once', async () => {
    const screen = await openDetail({ shixiao: '1', eventid: 'r7Kx2' });
    await shareButton(screen).trigger('click');
    const [share] = screen.fake.social.shares;
    expect(share!.args).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '我有一个重要时刻与你分享',
      summary: '妈妈生日',
      imageUrl: 'http://127.0.0.1:8080/images/icon/eventShare.jpg',
      miniProgram: { path: '/pages/event/eventsharelist?shixiao=1&pushcode=AB12CD&eventid=r7Kx2', type: 0 },
    });
    // The claim depends on the share succeeding, so it is looked for only after this promise
    // settles.
    share!.resolve();
    await flushPromises();
    // Picks claims by their action, the first field, because the detail request is in the same
    // list.
    const claims = screen.fake.http.requests.filter((r) => r.fields[0]?.[1] === 'addcanuse');
    expect(claims.map((r) => r.fields)).toEqual([[['action', 'addcanuse'], ['uid', '31'], ['num', '1'], ['share', '1']]]);
    expect(screen.fake.ui.toasts).toEqual([]);
  });

  it('only logs a cancelled share and claims nothing', async () => {
    const screen = await openDetail({ shixiao: '0', eventid: 'r7Kx2' });
    await shareButton(screen).trigger('click');
    // Cancelling rejects the share promise, so it takes the same path as a failed share.
    screen.fake.social.shares[0]!.reject(new DOMException('Share canceled', 'AbortError'));
    await flushPromises();
    // The one request is the detail load, so no reward was claimed.
    expect(screen.fake.http.requests).toHaveLength(1);
    expect(screen.fake.logs.at(-1)?.value).toBe('fail:{"name":"AbortError","message":"Share canceled"}');
  });
});
