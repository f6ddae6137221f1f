/*
 * Mounts the filter bar on a fake platform and works it through real clicks on tabs, options and
 * the dimming layer. The helpers at the top read the state back from roles and class names, and
 * the events from what the wrapper recorded. A choice takes two steps, a tab tap that opens the
 * panel and an option tap that closes it, so one choice on a closed bar leaves two `fix` records.
 * The bar is mounted anew for each test, so recorded events never carry over.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { applyWindowMetrics } from '@/app/global-data';
import { installPlatform } from '@/platform/current';
import { createFakePlatform } from '@/platform/fake';
import Selects from './Selects.vue';

let bar: VueWrapper<InstanceType<typeof Selects>>;

beforeEach(() => {
  const fake = createFakePlatform();
  // Set before `info()` is read below, because the heights expected in the tests count on a 20 px
  // status bar.
  fake.device.current.statusBarHeight = 20;
  installPlatform(fake);
  const app = createApplication({ url: 'http://127.0.0.1:8080', windowWidth: 375 });
  applyWindowMetrics(app.globalData, fake.device.info());
  bar = mount(Selects);
});

const tabs = () => bar.findAll('[role="tab"]');
const tabLabels = () => tabs().map((t) => t.find('.selects__label').text());
/**
 * Gives the indexes of the highlighted tabs, so a wrong second highlight would show up too; an
 * empty list means none is highlighted.
 */
const currentTabs = () => tabs().flatMap((t, i) => (t.classes('selects__tab--current') ? [i] : []));
/**
 * The pages of all tabs are in the DOM together, in tab order, whether or not the panel is open.
 */
const pageOf = (tab: number) => bar.findAll('[role="listbox"]')[tab]!;
const isOpen = () => bar.classes('selects--open');
/**
 * Vue Test Utils keeps an array of arguments per emission; this takes the first argument of each.
 * Before the first `fix` there is no entry at all, hence the empty fallback.
 */
const fixes = () => (bar.emitted('fix') ?? []).map(([record]) => record);

/**
 * Taps the tab first, which emits a `fix` of its own, then looks for the option by its exact text
 * on that tab's page only. An unknown text throws instead of silently tapping nothing.
 */
async function choose(tab: number, text: string): Promise<void> {
  await tabs()[tab]!.trigger('click');
  const option = pageOf(tab).findAll('[role="option"]').find((o) => o.text() === text);
  if (!option) throw new Error(`no option "${text}"`);
  await option.trigger('click');
}

describe('selects', () => {
  it('starts with the validity tab highlighted reading "时效", and its page highlights "未过期"', () => {
    expect(tabLabels()).toEqual(['时效', '类型', '周期', '排序']);
    expect(currentTabs()).toEqual([0]);
    expect(pageOf(0).find('.selects__option--current').text()).toBe('未过期');
    expect(pageOf(3).find('.selects__option--current').text()).toBe('按时间升序');
    expect(isOpen()).toBe(false);
  });

  // The tab label can differ from the option's text: "全部类型" puts the neutral "类型" back on the tab,
  // and "按时间降序" shortens to "降序". Keys are reported as texts, even the numeric ones.
  it.each([
    [0, '已过期', 'shixiao', { shixiaokey: '1', shixiaoval: '已过期' }, '已过期'],
    [1, '全部类型', 'type', { typekey: '0', typeval: '类型' }, '类型'],
    [1, '会议', 'type', { typekey: '3', typeval: '会议' }, '会议'],
    [2, '近一月', 'zhouqi', { zhouqikey: '30', zhouqival: '近一月' }, '近一月'],
    [2, '全部周期', 'zhouqi', { zhouqikey: '0', zhouqival: '周期' }, '周期'],
    [3, '按时间降序', 'paixu', { orderkey: 'desc', orderval: '降序' }, '降序'],
  ] as const)('choosing on tab %i "%s" closes the panel, then emits %s with %o, and the tab reads "%s"', async (tab, text, event, record, label) => {
    await choose(tab, text);
    expect(bar.emitted(event)).toEqual([[record]]);
    expect(fixes()).toEqual([{ show: true }, { show: false }]);
    expect(isOpen()).toBe(false);
    expect(tabLabels()[tab]).toBe(label);
    expect(pageOf(tab).find('.selects__option--current').text()).toBe(text);
  });

  it('reports only the tapped tab\'s event', async () => {
    await choose(2, '近一周');
    // The filter leaves out `fix`, which opening and closing emit as well.
    expect(Object.keys(bar.emitted()).filter((e) => ['shixiao', 'type', 'zhouqi', 'paixu'].includes(e))).toEqual(['zhouqi']);
  });

  it('emits again when the already chosen option is chosen again', async () => {
    await choose(3, '按时间升序');
    await choose(3, '按时间升序');
    // The bar does not compare a choice with the previous one, so an owner gets the same record
    // twice and must expect repeats.
    expect(bar.emitted('paixu')).toEqual([[{ orderkey: 'asc', orderval: '升序' }], [{ orderkey: 'asc', orderval: '升序' }]]);
  });

  it('keeps the panel open on a tap of the current tab and emits fix yes again', async () => {
    await tabs()[1]!.trigger('click');
    await tabs()[1]!.trigger('click');
    expect(isOpen()).toBe(true);
    expect(currentTabs()).toEqual([1]);
    expect(fixes()).toEqual([{ show: true }, { show: true }]);
  });

  it('slides the open panel to the page of another tapped tab', async () => {
    const track = () => (bar.find('.selects__track').element as HTMLElement).style.transform;
    await tabs()[0]!.trigger('click');
    // The track moves by 100% per page and the style is compared as text. Page 0 therefore reads
    // "-0%" with its minus sign, and page 2 reads "-200%".
    expect(track()).toBe('translateX(-0%)');
    await tabs()[2]!.trigger('click');
    expect(track()).toBe('translateX(-200%)');
    expect(isOpen()).toBe(true);
  });

  it('closes on a tap of the dimming layer with fix no, so every opening is matched by a closing', async () => {
    await tabs()[2]!.trigger('click');
    await bar.find('.selects__mask').trigger('click');
    await tabs()[0]!.trigger('click');
    await choose(1, '生日');
    expect(isOpen()).toBe(false);
    // The tap on tab 1 comes while the panel is already open, which gives two `show: true` records
    // in a row. An owner should treat `show` as the current state and not count openings.
    expect(fixes()).toEqual([{ show: true }, { show: false }, { show: true }, { show: true }, { show: false }]);
  });

  it('grows to the window height less the status bar and 90 px while open, and moves the panel below the status bar', async () => {
    await tabs()[0]!.trigger('click');
    // Matches `openBarHeight` for a 667 px window: 667 − 20 − 90 = 557.
    expect((bar.element as HTMLElement).style.height).toBe('557px');
    expect((bar.find('.selects__mask').element as HTMLElement).style.height).toBe('557px');
    const panel = bar.find('.selects__panel').element as HTMLElement;
    expect(panel.style.height).toBe('260px');
    expect(panel.style.top).toBe('50px');
    await bar.find('.selects__mask').trigger('click');
    // Once closed, the bar has no inline height, so its style sheet decides the height again.
    expect((bar.element as HTMLElement).style.height).toBe('');
    expect(panel.style.height).toBe('0px');
  });

  it('clean shows the neutral labels with no tab highlighted, emits nothing and leaves the panel open', async () => {
    await choose(2, '近一月');
    await choose(0, '已过期');
    await tabs()[3]!.trigger('click');
    // Taken as text because `emitted()` hands out the live record, which would change along with
    // later events and compare equal to itself.
    const emittedBefore = JSON.stringify(bar.emitted());
    bar.vm.clean();
    await bar.vm.$nextTick();
    expect(tabLabels()).toEqual(['时效', '类型', '周期', '排序']);
    expect(currentTabs()).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(JSON.stringify(bar.emitted())).toBe(emittedBefore);
    // The marked options follow the keys, so this shows that `clean` resets the keys as well as
    // the labels.
    expect(pageOf(0).find('.selects__option--current').text()).toBe('未过期');
    expect(pageOf(2).find('.selects__option--current').text()).toBe('全部周期');
    // A tap after `clean` highlights a tab again, so the bar stays usable without being mounted
    // anew.
    await tabs()[2]!.trigger('click');
    expect(currentTabs()).toEqual([2]);
  });
});
