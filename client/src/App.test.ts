/*
 * Mounts the real shell with a navigator over five logging screens, three of them tabs, and drives
 * it through navigation calls and taps. Tests read the outcome from three places: the hook log,
 * the tap counters, which would restart at 0 if a screen were created anew, and the visibility of
 * the screen hosts.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import App from './App.vue';
import { onHide, onLoad, onShow, onUnload } from '@/app/lifecycle';
import { createNavigator } from '@/platform/navigation/navigator';
import type { ScreenRoute } from '@/platform/navigation/screen-route';
import { installPlatform } from '@/platform/current';
import { createFakePlatform } from '@/platform/fake';
import { useScreenTimers } from '../test/screen-timers';

// A screen that logs its hooks and keeps a tap counter, so kept state shows.
function loggingScreen(name: string, log: string[]) {
  return defineComponent({
    setup() {
      // Created inside `setup`, so the count belongs to one instance: a kept screen still shows
      // its taps, a recreated one starts again at 0.
      const taps = ref(0);
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      return () => h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`);
    },
  });
}

/**
 * Gives each test its own log, navigator and mounted shell, so no hooks or counters carry over
 * from the test before. The fake platform is installed before anything is mounted.
 */
function shell() {
  useScreenTimers();
  installPlatform(createFakePlatform());
  const log: string[] = [];
  const route = (path: string, name: string, tab = false): ScreenRoute => ({
    path,
    tab,
    titleBar: { kind: 'own' },
    // Asynchronous like a lazily imported screen, so a screen may appear some promise turns after
    // the navigation was asked for.
    load: async () => loggingScreen(name, log),
  });
  const navigator = createNavigator([
    route('/pages/homepage/homepages', 'home', true),
    route('/pages/event/eventlist', 'list', true),
    route('/pages/personal/personal', 'me', true),
    route('/pages/a/a', 'a'),
    route('/pages/b/b', 'b'),
  ]);
  // Attached to the document because the visibility checks below need elements that are really in
  // it.
  const wrapper = mount(App, { props: { navigator }, attachTo: document.body });
  // Waits for the navigation itself and then for the pending promises and rendering, so the log
  // and the page can be read right after it.
  const go = async (op: Promise<void>) => {
    await op;
    await flushPromises();
  };
  const tap = (name: string) => wrapper.get(`.tap-${name}`).trigger('click');
  const text = (name: string) => wrapper.get(`.tap-${name}`).text();
  // Filters by visibility, as a screen that is kept alive can still have its host in the page
  // while another one is on top.
  const shown = () => wrapper.findAll('.screen-host').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'));
  return { navigator, wrapper, log, go, tap, text, shown };
}

describe('the shell', () => {
  it('runs onLoad with the query, then onShow, on every showing', async () => {
    const { navigator, log, go } = shell();
    await go(navigator.start('/pages/homepage/homepages'));
    await go(navigator.navigateTo('/pages/a/a?eventid=5&type=normal'));
    await go(navigator.navigateBack());
    await go(navigator.switchTab('/pages/event/eventlist'));
    await go(navigator.switchTab('/pages/homepage/homepages'));
    // Going back logs `a unload` with no `a hide` before it, while a tab that is left logs a hide
    // and no unload. Returning to home therefore logs a show without a second load. Query values
    // arrive as strings, so 5 becomes "5".
    expect(log).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'a load {"eventid":"5","type":"normal"}',
      'a show',
      'a unload',
      'home show',
      'home hide',
      'list load {}',
      'list show',
      'list hide',
      'home show',
    ]);
  });

  it('keeps tab screens alive between switches', async () => {
    const { navigator, go, tap, text, log } = shell();
    await go(navigator.start('/pages/homepage/homepages'));
    await tap('home');
    await tap('home');
    await go(navigator.switchTab('/pages/personal/personal'));
    await go(navigator.switchTab('/pages/homepage/homepages'));
    // Two taps survive the trip to another tab, and the single load entry checked next confirms
    // that the screen was not started again.
    expect(text('home')).toBe('home 2');
    expect(log.filter((l) => l.startsWith('home load'))).toHaveLength(1);
  });

  it('keeps a pushed screen state while another screen is on top, and shows only the top', async () => {
    const { navigator, go, tap, text, shown } = shell();
    await go(navigator.start('/pages/homepage/homepages'));
    await go(navigator.navigateTo('/pages/a/a'));
    await tap('a');
    await go(navigator.navigateTo('/pages/b/b'));
    expect(shown()).toEqual(['/pages/b/b']);
    await go(navigator.navigateBack());
    expect(shown()).toEqual(['/pages/a/a']);
    // The count is read after `b` has been pushed and popped, so it shows that `a` was covered,
    // not rebuilt.
    expect(text('a')).toBe('a 1');
  });

  it('shows the tab bar only under a tab screen', async () => {
    const { navigator, go, wrapper } = shell();
    await go(navigator.start('/pages/homepage/homepages'));
    // A function, so that the bar is looked up afresh after each navigation.
    const bar = () => wrapper.get('.van-tabbar');
    expect(bar().isVisible()).toBe(true);
    expect(bar().findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['提醒', '首页', '我的']);
    expect(bar().get('.van-tabbar-item--active').text()).toBe('首页');
    await go(navigator.navigateTo('/pages/a/a'));
    // The bar is still found here, since `get` throws when nothing matches: under a pushed screen
    // it is hidden, not removed.
    expect(bar().isVisible()).toBe(false);
  });

  it('switches tab when a tab bar item is tapped', async () => {
    const { navigator, go, wrapper, shown } = shell();
    await go(navigator.start('/pages/homepage/homepages'));
    // The first item is 提醒, which leads to the event list, although home comes first in the route
    // table: the bar has an order of its own.
    await wrapper.findAll('.van-tabbar-item')[0]!.trigger('click');
    // A tap hands back no navigation promise to await, so flushing takes the place of `go`.
    await flushPromises();
    expect(shown()).toEqual(['/pages/event/eventlist']);
  });
});
