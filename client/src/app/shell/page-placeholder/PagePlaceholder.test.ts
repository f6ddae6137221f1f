/*
 * Mounts the placeholder with a title, with a title as a tab, and with no props, and checks which
 * parts of its bar appear. Back navigation is observed through the calls the fake platform
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import PagePlaceholder from './PagePlaceholder.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('PagePlaceholder', () => {
  it('shows the title of a pushed screen with a back arrow that pops one screen', async () => {
    const wrapper = mount(PagePlaceholder, { props: { title: '关于我们' } });
    expect(wrapper.get('h1').text()).toBe('关于我们');
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    // The full list is compared, so one click must produce exactly one step back.
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('shows the title of a tab without a back arrow', () => {
    const wrapper = mount(PagePlaceholder, { props: { title: '我的', tab: true } });
    expect(wrapper.get('h1').text()).toBe('我的');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('draws no bar for a screen whose title bar is the shell\'s', () => {
    // Mounted without a title, which is how a screen under the standard bar avoids showing two.
    expect(mount(PagePlaceholder).find('header').exists()).toBe(false);
  });
});
