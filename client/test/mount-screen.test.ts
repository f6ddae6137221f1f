import { describe, expect, it } from 'vitest';
import { mountScreen } from './mount-screen';

describe('mountScreen', () => {
  it('mounts a screen of the registry with the fake platform, and its back arrow pops one screen', async () => {
    const { wrapper, fake } = await mountScreen('/pages/event/eventdetail', { eventid: '5' });
    expect(wrapper.get('h1').text()).toBe('提醒详情');
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('draws the standard title bar for a screen that has one', async () => {
    const { wrapper } = await mountScreen('/pages/feedback/feedback');
    const bar = wrapper.get('header.title-bar');
    expect(bar.text()).toBe('问题反馈');
    expect(bar.classes()).toContain('title-bar--red');
  });

  it('refuses a route that names no screen', async () => {
    await expect(mountScreen('/pages/nowhere/nothing')).rejects.toThrow('no screen');
  });
});
