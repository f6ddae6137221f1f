import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { onReachBottom } from '@/app/lifecycle';
import type { ScreenEntry } from '@/platform/navigation/navigator';
import ScreenHost from './ScreenHost.vue';

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

function host(setup: () => void) {
  const entry: ScreenEntry = {
    key: 1,
    url: '/pages/x/x',
    query: {},
    route: { path: '/pages/x/x', titleBar: { kind: 'own' }, load: async () => ({}) },
    component: defineComponent({ setup: () => (setup(), () => h('p', 'content')) }),
  };
  const wrapper = mount(ScreenHost, { props: { entry, active: true, canGoBack: false }, attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

function scrollTo(body: HTMLElement, top: number) {
  Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true });
  body.scrollTop = top;
  body.dispatchEvent(new Event('scroll'));
}

describe('ScreenHost', () => {
  it('runs onReachBottom once per arrival within 50 px of the end', () => {
    const reached = vi.fn();
    const body = host(() => onReachBottom(reached)).get('.screen-host__body').element as HTMLElement;
    for (const top of [100, 349, 350, 390, 0, 360]) scrollTo(body, top);
    expect(reached).toHaveBeenCalledTimes(2);
  });
});
