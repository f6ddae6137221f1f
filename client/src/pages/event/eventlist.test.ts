/*
 * Drives the mounted reminder list screen against a fake platform and checks what it shows, sends,
 * stores and where it navigates. mountScreen returns the rendered wrapper together with the fakes,
 * and a request stays unsettled until a test responds to it or fails it, so the test decides when
 * a reply arrives. openList mounts signed in and answers the first load; from there the helpers
 * tap, tick or filter, and the tests read rows, request fields and inline styles. setTimeout is
 * faked, so the delayed steps, 10 ms for multi-select and 400 ms for pull-down refresh, happen
 * when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { List } from 'vant';
import type { FakeRequest } from '@/platform/fake';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/event/eventlist';
const profile = { id: 31, pushCode: 'AB12CD', nickName: '阿青' };
/**
 * Seeding userId is what makes the screen load its list on mounting; without it the sign-in prompt
 * comes up instead. The pushCode of the profile turns up again in the path of a shared card.
 */
const signedIn = { store: { userId: 31, userInfo: profile } };

/**
 * Ids run on from firstId and the title repeats the id, so a row picked by title tells which id
 * must be sent: with records(12, 1) the row 事项7 has id 7. Rows are told apart by id, title and
 * date_remark alone.
 */
function records(count: number, firstId = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    userid: 31,
    title: `事项${firstId + i}`,
    eventtype: 3,
    describe: '',
    date_remark: i,
    fromshare: '',
  }));
}

/**
 * The fields of a request are an array of name and value pairs, not an object, so the action has
 * to be searched for; a request without one gives undefined.
 */
const action = (r: FakeRequest) => r.fields.find(([name]) => name === 'action')?.[1];
/**
 * Lists what still waits for a reply, in the order it was sent. An answered or failed request
 * drops out, so an empty result proves that nothing new was sent for that action.
 */
const pending = (screen: MountedScreen, name: string) =>
  screen.fake.http.requests.filter((r) => !r.settled && action(r) === name);
/**
 * Counts answered requests too, so index 0 is the load sent on mounting. Turning the pairs into an
 * object lets the filter tests compare values without depending on field order.
 */
const sentGets = (screen: MountedScreen) => screen.fake.http.requests.filter((r) => action(r) === 'get').map((r) => Object.fromEntries(r.fields));

/**
 * Answers the oldest waiting list request. When several filter changes have queued up, this must
 * be called once per request, and each call settles the next one in line.
 */
async function answerGet(screen: MountedScreen, reply: unknown): Promise<void> {
  const [request] = pending(screen, 'get');
  // Stops the test here if the expected reload was not sent, instead of letting a later assertion
  // fail for a less obvious reason.
  if (!request) throw new Error('no list request waiting');
  request.respond(reply);
  await flushPromises();
}

/**
 * The first load must be answered before rows exist, so tests that look at the state before a
 * reply, or at a refusal, mount the screen themselves.
 */
async function openList(list: unknown[] = records(3)): Promise<MountedScreen> {
  const screen = await mountScreen(ROUTE, {}, signedIn);
  await answerGet(screen, { status: 1, data: list });
  return screen;
}

const rowTitles = (screen: MountedScreen) => screen.wrapper.findAll('.eventgroup__title').map((t) => t.text());
/**
 * Returns the wrapper rather than the text because the line is absent before the first scroll to
 * the end; calling text() on a wrapper that found nothing throws.
 */
const moreText = (screen: MountedScreen) => screen.wrapper.find('.event-list__more');
/**
 * Matches the whole text of the button and takes the first hit in document order, which is why
 * texts that also occur inside rows need barButton.
 */
const button = (screen: MountedScreen, text: string) => {
  const found = screen.wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
/** A button of the multi-select bar; rows have a "删除" of their own. */
const barButton = (screen: MountedScreen, text: string) => {
  const found = screen.wrapper.findAll('.event-list__actions button').find((b) => b.text() === text);
  if (!found) throw new Error(`no bar button "${text}"`);
  return found;
};
const hasButton = (screen: MountedScreen, text: string) => screen.wrapper.findAll('button').some((b) => b.text() === text);
const toastTitles = (screen: MountedScreen) => screen.fake.ui.toasts.map((t) => t.title);

/**
 * Emits the load event on Vant's List directly, so paging can be tested without real layout or
 * scroll positions.
 */
async function scrollToEnd(screen: MountedScreen): Promise<void> {
  screen.wrapper.findComponent(List).vm.$emit('load');
  await flushPromises();
}

/**
 * The mode settles in two steps: the bottom bar comes at once, the "多选" button goes after a 10 ms
 * timer. Advancing the faked clock by 10 lets both finish before a test goes on.
 */
async function enterMultiSelect(screen: MountedScreen): Promise<void> {
  await button(screen, '多选').trigger('click');
  await vi.advanceTimersByTimeAsync(10);
  await flushPromises();
}

/**
 * Each click toggles the checkbox, so naming a title twice ticks the row and unticks it again. The
 * row must already be paged in; with more than 15 records the later ones are not rendered yet.
 */
async function tickRows(screen: MountedScreen, titles: string[]): Promise<void> {
  for (const title of titles) {
    // Looked up afresh for each title, since the click before it may have re-rendered the rows.
    const row = screen.wrapper.findAll('.eventgroup').find((r) => r.find('.eventgroup__title').text() === title);
    await row!.find('.van-checkbox').trigger('click');
  }
}

/**
 * Tabs count from 0: validity, type, period, order. Choosing an option sends a new list request,
 * which is left waiting here; the caller answers it if the test needs the new rows.
 */
async function chooseFilter(screen: MountedScreen, tab: number, option: string): Promise<void> {
  await screen.wrapper.findAll('.selects__tab')[tab]!.trigger('click');
  const pages = screen.wrapper.findAll('.selects__page');
  await pages[tab]!.findAll('.selects__option').find((o) => o.text() === option)!.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Faking just these two leaves other scheduling, such as setImmediate and Date, real. The
  // screen's own delays then stand still until a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Timers are global, so they are given back after each test; otherwise the fakes would outlast
  // the test that installed them.
  vi.useRealTimers();
});

describe('reminder list: loading and paging', () => {
  it('pages 40 reminders in as 15, 30 and 40 rows, and says it is at the end only on the next scroll', async () => {
    const screen = await openList(records(40));
    // The first entry is taken before any scroll, when the line at the bottom does not exist, so
    // its text is recorded as undefined instead of being read.
    const seen: [number, string | undefined][] = [[rowTitles(screen).length, moreText(screen).exists() ? moreText(screen).text() : undefined]];
    // Three scrolls for 40 records: the first brings 15 more rows, the second the remaining 10,
    // and the third finds nothing left. The end text therefore appears on the third, not together
    // with row 40.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(screen);
      seen.push([rowTitles(screen).length, moreText(screen).text()]);
    }
    expect(seen).toEqual([
      [15, undefined],
      [30, '加载中•••'],
      [40, '加载中•••'],
      [40, '我也是有底线的哦'],
    ]);
    // Paging works on rows already received: all 40 came with one reply, and scrolling asks the
    // service for nothing.
    expect(sentGets(screen)).toHaveLength(1);
  });

  it('with exactly 15 reminders the first scroll to the end reaches the end', async () => {
    const screen = await openList(records(15));
    expect(rowTitles(screen)).toHaveLength(15);
    // The first page already holds all 15 rows, so this scroll has nothing to add and the end text
    // comes without a loading step in between.
    await scrollToEnd(screen);
    expect(rowTitles(screen)).toHaveLength(15);
    expect(moreText(screen).text()).toBe('我也是有底线的哦');
  });

  it('shows neither rows nor the empty text for an empty successful list, and "多选" answers that there is nothing', async () => {
    // An empty list with status 1 counts as loaded, which is different from a refusal: the empty
    // text stays away and "多选" remains, answering with a toast.
    const screen = await openList([]);
    expect(rowTitles(screen)).toEqual([]);
    expect(screen.wrapper.text()).not.toContain('暂无相关提醒');
    await button(screen, '多选').trigger('click');
    expect(toastTitles(screen)).toEqual(['没有纪念日']);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(false);
  });

  it('shows the empty text, without "多选", when the service refuses the list, and does not show its message', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn);
    // A refusal carries its message as a string where the rows would be. The screen has to treat
    // it as no list and keep the message to itself.
    await answerGet(screen, { status: 0, data: '请先登录' });
    expect(screen.wrapper.text()).toContain('暂无相关提醒');
    expect(hasButton(screen, '多选')).toBe(false);
    expect(toastTitles(screen)).toEqual([]);
  });

  it('shows a newly loaded list from its top', async () => {
    const screen = await openList(records(40));
    const viewport = screen.wrapper.get<HTMLElement>('.event-list__viewport').element;
    // Stands for a user who has scrolled down; the value must survive the filter choice and be
    // reset by the reply.
    viewport.scrollTop = 900;
    await chooseFilter(screen, 2, '近一周');
    // The old rows are still on screen while the request waits, so jumping to the top now would
    // move them under the user's finger.
    expect(viewport.scrollTop).toBe(900);
    await answerGet(screen, { status: 1, data: records(7) });
    expect(viewport.scrollTop).toBe(0);
  });

  it('stores the rows it was displaying each time it is shown', async () => {
    const screen = await openList(records(2));
    // The two loaded rows are not in the store yet at this point. They are found there after the
    // screen has been hidden and shown again.
    expect(screen.fake.store.get('eventList')).toEqual([]);
    await screen.hide();
    await screen.show();
    // The reload sent by this second show is still unanswered, so what was stored are the rows of
    // the first reply.
    expect(screen.fake.store.get('eventList')).toEqual(records(2));
  });

  it('signed out, hides the list behind the sign-in prompt, and cancel switches to the personal tab', async () => {
    const screen = await mountScreen(ROUTE);
    // Without a user id no list is requested; the prompt comes instead, with the empty text behind
    // it.
    expect(screen.fake.http.requests).toEqual([]);
    expect(screen.wrapper.text()).toContain('暂无相关提醒');
    const [prompt] = screen.fake.ui.modals;
    expect(prompt!.content).toBe('您还未登录，是否现在去登录？');
    prompt!.cancel();
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/personal/personal' }]);
  });
});

describe('reminder list: the add button', () => {
  it('opens the editor for a new reminder when signed in', async () => {
    const screen = await openList();
    await screen.wrapper.get('.event-list__add').trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/event/addreminder?type=add' }]);
  });

  it('asks to sign in when signed out, and confirming opens the welcome screen', async () => {
    const screen = await mountScreen(ROUTE);
    // The first modal comes from showing the screen, not from the add button. It is confirmed
    // first so that the button's own prompt can be told apart as the second one.
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    await screen.wrapper.get('.event-list__add').trigger('click');
    expect(screen.fake.ui.modals.map((m) => m.content)).toEqual(['您还未登录，是否现在去登录？', '您还未登录，是否现在去登录？']);
    // Just one navigation, from the confirmed first prompt; the second prompt is still open and
    // has led nowhere yet.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });
});

describe('reminder list: the filter keys each reload sends', () => {
  // The baseline that the tests below spread and override. Values are strings because they are
  // compared as sent in the form fields, so a period of 30 days reads '30' and not 30.
  const onShow = { action: 'get', userid: '31', where: '', week: '0', order: 'asc', type: '0', shixiao: '0' };

  it('sends no search, no period and ascending order on showing', async () => {
    const screen = await mountScreen(ROUTE, {}, signedIn);
    expect(sentGets(screen)).toEqual([onShow]);
  });

  it('sends the chosen period, then only type and validity on returning to the tab, then the period again on pull-down refresh', async () => {
    const screen = await openList();
    await chooseFilter(screen, 2, '近一月');
    // The second filter is chosen while the request of the first still waits. That gives two list
    // requests, the later one carrying both filters, and both are answered below.
    await chooseFilter(screen, 1, '会议');
    await answerGet(screen, { status: 1, data: records(3) });
    await answerGet(screen, { status: 1, data: records(3) });
    await screen.hide();
    await screen.show();
    await answerGet(screen, { status: 1, data: records(3) });
    // The tab still shows the chosen period although the request sent on showing left it out; the
    // choice itself is kept, and the refresh below uses it again.
    expect(screen.wrapper.findAll('.selects__tab')[2]!.text()).toContain('近一月');

    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    // One millisecond short of the 400 ms refresh delay: four requests so far, namely mounting,
    // period, type and the return to the tab. The fifth goes out with the next millisecond.
    await vi.advanceTimersByTimeAsync(399);
    expect(sentGets(screen)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);

    // The first entry, the load on mounting, is cut off. In what remains, week goes 30, 30, 0, 30
    // while type stays 3 from the second one on.
    expect(sentGets(screen).slice(1)).toEqual([
      { ...onShow, week: '30' },
      { ...onShow, week: '30', type: '3' },
      { ...onShow, type: '3' },
      { ...onShow, week: '30', type: '3' },
    ]);
  });

  it('searches with the typed term and every filter, and ignores an empty search', async () => {
    const screen = await openList();
    await chooseFilter(screen, 3, '按时间降序');
    await chooseFilter(screen, 0, '已过期');
    const form = screen.wrapper.get('form.event-list__search');
    await form.trigger('submit');
    // Mounting and two filter choices make three; submitting the empty search added none.
    expect(sentGets(screen)).toHaveLength(3);
    await screen.wrapper.get('input[type="search"]').setValue('生日');
    await form.trigger('submit');
    // The term joins the filters chosen before it: order and validity keep their values, and
    // period and type stay at the baseline.
    expect(sentGets(screen).at(-1)).toEqual({ ...onShow, where: '生日', order: 'desc', shixiao: '1' });
  });

  it('puts the keyboard away when the search key is pressed', async () => {
    const screen = await openList();
    const input = screen.wrapper.get<HTMLInputElement>('input[type="search"]');
    // The spy has to be in place before the form is submitted, as the blur happens during that
    // submit.
    const blur = vi.spyOn(input.element, 'blur');
    await input.setValue('生日');
    await screen.wrapper.get('form.event-list__search').trigger('submit');
    expect(blur).toHaveBeenCalledOnce();
  });

  it('clears search and filters with the clear icon: the bar shows "周期" again and the period goes back to 0', async () => {
    const screen = await openList();
    await screen.wrapper.get('input[type="search"]').setValue('生日');
    await screen.wrapper.get('form.event-list__search').trigger('submit');
    await chooseFilter(screen, 2, '近一月');
    await screen.wrapper.get('.event-list__clear-icon').trigger('click');
    await flushPromises();
    expect(screen.wrapper.findAll('.selects__tab')[2]!.text()).toContain('周期');
    expect(screen.wrapper.get<HTMLInputElement>('input[type="search"]').element.value).toBe('');
    expect(sentGets(screen).at(-1)).toEqual(onShow);
    // Choosing a type after clearing shows that the period was reset in the state and not just on
    // the bar: were 30 still remembered, this request would carry it.
    await chooseFilter(screen, 1, '生日');
    expect(sentGets(screen).at(-1)).toEqual({ ...onShow, type: '1' });
  });

  it('reloads with the current filters when a row deleted its reminder', async () => {
    const screen = await openList();
    await chooseFilter(screen, 2, '近一周');
    await answerGet(screen, { status: 1, data: records(3) });
    // The row deletes on its own: menu, item, confirmation, then the remove request. The list
    // takes part once the service has accepted, by loading again with week still 7.
    await screen.wrapper.findAll('.eventgroup__dots')[0]!.trigger('click');
    await screen.wrapper.findAll('.popover-item').find((i) => i.text() === '删除')!.trigger('click');
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    pending(screen, 'remove')[0]!.respond({ status: 1, data: '删除成功' });
    await flushPromises();
    expect(sentGets(screen).at(-1)).toEqual({ ...onShow, week: '7' });
  });

  it('holds the list still while a row menu is open', async () => {
    const screen = await openList();
    // Reads the style anew on each call, because the value changes between the assertions.
    const overflow = () => screen.wrapper.get<HTMLElement>('.event-list__viewport').element.style.overflowY;
    const dots = screen.wrapper.findAll('.eventgroup__dots')[1]!;
    await dots.trigger('click');
    expect(overflow()).toBe('hidden');
    await dots.trigger('click');
    expect(overflow()).toBe('auto');
  });

  // The menu is fixed on the screen: left open, it would stay behind while the list moves on.
  it.each([
    ['another row', '.eventgroup__text', 2],
    ['the search row', '.event-list__search', 0],
    ['another row\'s menu button', '.eventgroup__dots', 2],
  ])('closes the open row menu at a touch on %s, and the list scrolls again', async (_place, selector, nth) => {
    const screen = await openList();
    const overflow = () => screen.wrapper.get<HTMLElement>('.event-list__viewport').element.style.overflowY;
    await screen.wrapper.findAll('.eventgroup__dots')[1]!.trigger('click');
    await flushPromises();
    // Closed menus stay in the document with display none, so there is one entry per row and the
    // index is the row's position.
    const menus = () => screen.wrapper.findAll<HTMLElement>('.popovers').map((m) => m.element.style.display !== 'none');
    expect(menus()).toEqual([false, true, false]);
    // The open menu belongs to row index 1, so index 2 hits a different row, while the search row
    // has a single match at 0. With pointerdown alone and no click after it, the closing is tied
    // to the touch itself.
    await screen.wrapper.findAll(selector)[nth]!.trigger('pointerdown');
    await flushPromises();
    expect(menus()[1]).toBe(false);
    expect(overflow()).toBe('auto');
  });

  it('keeps the open row menu at a touch on the menu itself or on its own button, which toggles it', async () => {
    const screen = await openList();
    const dots = screen.wrapper.findAll('.eventgroup__dots')[1]!;
    const menu = () => screen.wrapper.findAll<HTMLElement>('.popovers')[1]!;
    await dots.trigger('click');
    await flushPromises();
    await menu().find('.popover-item').trigger('pointerdown');
    await flushPromises();
    // An empty inline display means the menu is visible; the touch fell inside it, so choosing an
    // item remains possible.
    expect(menu().element.style.display).toBe('');
    // A real press is pointerdown followed by click. If the touch already closed the menu, the
    // click would toggle it open again, so the menu's own button must be exempt from closing on
    // touch.
    await dots.trigger('pointerdown');
    await dots.trigger('click');
    await flushPromises();
    expect(menu().element.style.display).toBe('none');
  });

  it('closes the open row menu when the tab is shown again', async () => {
    const screen = await openList();
    await screen.wrapper.findAll('.eventgroup__dots')[0]!.trigger('click');
    await flushPromises();
    await screen.hide();
    await screen.show();
    // The return to the tab reloads the list, and the menu must be closed with the new rows in
    // place as well.
    await answerGet(screen, { status: 1, data: records(3) });
    expect(screen.wrapper.findAll<HTMLElement>('.popovers').map((m) => m.element.style.display)).toEqual(['none', 'none', 'none']);
    expect(screen.wrapper.get<HTMLElement>('.event-list__viewport').element.style.overflowY).toBe('auto');
  });

  it('holds the page at screen height while the filter panel is open', async () => {
    const screen = await openList();
    const page = () => screen.wrapper.get<HTMLElement>('.event-list').element.style;
    await screen.wrapper.findAll('.selects__tab')[1]!.trigger('click');
    // The page gets a fixed height and hides its overflow, so the list behind the panel cannot
    // scroll. A tap on the mask closes the panel and removes the height again.
    expect([page().height, page().overflow]).toEqual(['617px', 'hidden']);
    await screen.wrapper.get('.selects__mask').trigger('click');
    expect(page().height).toBe('');
  });
});

describe('reminder list: multi-select', () => {
  it('deletes the ticked reminders with sid 7,9,12, and their trailing comma, after the confirmation', async () => {
    const screen = await openList(records(12, 1));
    await enterMultiSelect(screen);
    await tickRows(screen, ['事项7', '事项9', '事项12']);
    await barButton(screen, '删除').trigger('click');
    const [dialog] = screen.fake.ui.modals;
    expect([dialog!.title, dialog!.content]).toEqual(['删除', '确认删除吗？']);
    dialog!.confirm();
    await flushPromises();
    const [remove] = pending(screen, 'remove');
    // Every id is followed by a comma, including the last, so ids 7, 9 and 12 give '7,9,12,'. The
    // share path further down joins the same ids without the last comma.
    expect(remove!.fields).toEqual([['action', 'remove'], ['sid', '7,9,12,']]);
    remove!.respond({ status: 1, data: '删除成功' });
    await flushPromises();
    expect(toastTitles(screen)).toEqual(['删除成功']);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(false);
    // The first load was answered long ago, so this one waiting request is the reload that follows
    // a successful delete.
    expect(pending(screen, 'get')).toHaveLength(1);
  });

  it('keeps the mode and the selection when the service refuses the delete', async () => {
    const screen = await openList(records(3));
    await enterMultiSelect(screen);
    await tickRows(screen, ['事项2']);
    await barButton(screen, '删除').trigger('click');
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    pending(screen, 'remove')[0]!.respond({ status: 0, data: '只能删除自己的提醒' });
    await flushPromises();
    expect(toastTitles(screen)).toEqual(['只能删除自己的提醒']);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(true);
    // A refusal changes nothing in the list, so no reload is sent; the service's message goes to
    // the toast.
    expect(pending(screen, 'get')).toEqual([]);
  });

  it('shares the ticked reminders as one card with eventid 7,9,12 and no trailing comma, then claims the reward once', async () => {
    const screen = await openList(records(12, 1));
    // The validity filter ends up in the shared link as shixiao=1. It has to be chosen and
    // answered before multi-select is entered, because a newly arrived list ends that mode.
    await chooseFilter(screen, 0, '已过期');
    await answerGet(screen, { status: 1, data: records(12, 1) });
    await enterMultiSelect(screen);
    await tickRows(screen, ['事项7', '事项9', '事项12']);
    await barButton(screen, '共享').trigger('click');
    const [share] = screen.fake.social.shares;
    expect(share!.args).toMatchObject({
      type: 5,
      title: '我有一个重要时刻与你分享',
      miniProgram: { path: '/pages/event/eventsharelist?shixiao=1&pushcode=AB12CD&eventid=7,9,12', type: 0 },
    });
    // toMatchObject ignores extra properties, so the absence of summary needs a check of its own.
    expect(share!.args).not.toHaveProperty('summary');
    share!.resolve();
    await flushPromises();
    expect(toastTitles(screen)).toEqual(['共享成功,快提醒你的好友添加到列表吧']);
    // The reward request follows the resolved share, once for the whole card and not once per
    // reminder: three ids were shared and num is '1'.
    expect(pending(screen, 'addcanuse').map((r) => r.fields)).toEqual([[['action', 'addcanuse'], ['uid', '31'], ['num', '1'], ['share', '1']]]);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(true);
  });

  it('only logs a cancelled share', async () => {
    const screen = await openList(records(3));
    await enterMultiSelect(screen);
    await tickRows(screen, ['事项1']);
    await barButton(screen, '共享').trigger('click');
    // Closing the share sheet arrives as a rejected promise. It leads to one log line with the
    // error's name and message, without a toast and without a reward request.
    screen.fake.social.shares[0]!.reject(new DOMException('Share canceled', 'AbortError'));
    await flushPromises();
    expect(toastTitles(screen)).toEqual([]);
    expect(pending(screen, 'addcanuse')).toEqual([]);
    expect(screen.fake.logs.at(-1)?.value).toBe('fail:{"name":"AbortError","message":"Share canceled"}');
  });

  it.each([
    ['删除', '请选择需要删除的纪念日'],
    ['共享', '请选择想要共享的纪念日'],
  ])('"%s" with nothing selected, after ticking and unticking a row, asks to select first', async (text, toast) => {
    const screen = await openList(records(3));
    await enterMultiSelect(screen);
    // The same title twice ticks and then unticks the row, so the selection has to be empty again
    // and not merely untouched.
    await tickRows(screen, ['事项1', '事项1']);
    await barButton(screen, text).trigger('click');
    expect(toastTitles(screen)).toEqual([toast]);
    // The check for an empty selection comes before the confirmation and before the share sheet,
    // so neither is opened.
    expect(screen.fake.ui.modals).toEqual([]);
    expect(screen.fake.social.shares).toEqual([]);
  });

  it('select all ticks only the rows paged in, each once, and deletes exactly those', async () => {
    const screen = await openList(records(20));
    await enterMultiSelect(screen);
    await screen.wrapper.get('.event-list__select-all').trigger('click');
    // Of 20 records 15 are rendered, and the other five must not be selected unseen.
    expect(screen.wrapper.findAll('.eventgroup .van-checkbox__icon--checked')).toHaveLength(15);
    await barButton(screen, '删除').trigger('click');
    screen.fake.ui.modals[0]!.confirm();
    await flushPromises();
    // The expected sid is built like the real one, '1,2,' and so on up to '15,'. Comparing the
    // whole string also catches an id that was sent twice.
    expect(pending(screen, 'remove')[0]!.fields[1]).toEqual(['sid', records(15).map((r) => `${r.id},`).join('')]);
  });

  it('swaps the add button for the bottom bar at once and hides "多选" 10 ms later; "取消" brings both back', async () => {
    const screen = await openList(records(3));
    await button(screen, '多选').trigger('click');
    // Checked before the clock moves: the add button is gone already, while "多选" is still there
    // until the timer fires.
    expect([screen.wrapper.find('.event-list__add').exists(), hasButton(screen, '多选')]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10);
    expect(hasButton(screen, '多选')).toBe(false);
    expect(screen.wrapper.findAll('.eventgroup .van-checkbox')).toHaveLength(3);
    // With the bottom bar in place the viewport is 35 px shorter than after leaving the mode,
    // where it measures 491px.
    expect(screen.wrapper.get<HTMLElement>('.event-list__viewport').element.style.height).toBe('456px');
    await barButton(screen, '取消').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect([screen.wrapper.find('.event-list__add').exists(), hasButton(screen, '多选')]).toEqual([true, true]);
    expect(screen.wrapper.findAll('.eventgroup .van-checkbox')).toHaveLength(0);
    expect(screen.wrapper.get<HTMLElement>('.event-list__viewport').element.style.height).toBe('491px');
  });

  it('leaves the mode when a filter change brings a new list', async () => {
    const screen = await openList(records(3));
    await enterMultiSelect(screen);
    await chooseFilter(screen, 1, '生日');
    // The choice alone keeps the mode; the ticked rows are still on screen until the reply
    // replaces them.
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(true);
    await answerGet(screen, { status: 1, data: records(2) });
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(false);
    expect(screen.wrapper.findAll('.eventgroup .van-checkbox')).toHaveLength(0);
  });

  it('"多选" does nothing during a refresh, and works again once the refresh brought a list', async () => {
    const screen = await openList(records(3));
    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(screen.wrapper.text()).toContain('正在刷新');
    await button(screen, '多选').trigger('click');
    await vi.advanceTimersByTimeAsync(10);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(false);
    // Together with the 10 ms above this passes the 400 ms refresh delay, so the request is out
    // and can be answered in the next step.
    await vi.advanceTimersByTimeAsync(400);
    await answerGet(screen, { status: 1, data: records(3) });
    await enterMultiSelect(screen);
    expect(screen.wrapper.find('.event-list__actions').exists()).toBe(true);
  });

  it('keeps the refresh header after a refresh that failed in transport, until more rows are paged in', async () => {
    const screen = await openList(records(20));
    screen.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(400);
    // Fails the request itself, unlike a reply with status 0. The failure is logged, and the rows
    // loaded before stay on screen.
    pending(screen, 'get')[0]!.fail();
    await flushPromises();
    expect(screen.fake.logs).toHaveLength(1);
    expect(screen.wrapper.text()).toContain('正在刷新');
    // Paging in the last 5 of the 20 rows is what removes the refresh header here, as no later
    // reply came to do it.
    await scrollToEnd(screen);
    expect(screen.wrapper.text()).not.toContain('正在刷新');
    expect(rowTitles(screen)).toHaveLength(20);
  });
});
