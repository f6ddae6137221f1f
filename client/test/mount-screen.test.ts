/*
 * Tests the helper that mounts one screen inside the shell: route lookup, merged query, seeded
 * store and window metrics, and the back arrow reaching the fake navigation.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from './mount-screen';

// Uses screens with the standard title bar: the bar is the shell's, whatever the screen draws.
describe('mountScreen', () => {
  it('mounts a screen of the registry with the fake platform, and the title bar back arrow pops one screen', async () => {
    const { wrapper, fake } = await mountScreen('/pages/helpword/helpinfo');
    const bar = wrapper.get('header.title-bar');
    expect(bar.text()).toBe('使用帮助');
    expect(bar.classes()).toContain('title-bar--red');
    await bar.get('button[aria-label="返回"]').trigger('click');
    // The whole list is compared, so this also proves that mounting the screen made no navigation
    // call of its own.
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('hands the screen the query of the route merged with the one given', async () => {
    const { wrapper } = await mountScreen('/pages/helpword/helpdetail?id=3', { from: 'home' });
    expect(wrapper.props('entry')).toMatchObject({ query: { id: '3', from: 'home' } });
  });

  it('seeds the store and fills the window metrics before the screen loads', async () => {
    const { fake, app } = await mountScreen('/pages/remindset/remindset', {}, { store: { userId: 12 } });
    expect(fake.store.get('userId')).toBe(12);
    // The fake window is 667 high, which at a factor of 2 gives 1334.
    expect(app.globalData).toMatchObject({ matrixing: 2, rpxHeight: 1334 });
  });

  // The route lookup throws before the timers are faked or a platform is installed.
  it('refuses a route that names no screen', async () => {
    await expect(mountScreen('/pages/nowhere/nothing')).rejects.toThrow('no screen');
  });
});
