/*
 * Mounts ScreenHost around a minimal screen and checks that the height the screen is told agrees
 * with the offsets the host applies for its bars. The screen obtains the height through
 * useContentHeight, which works by injection and therefore has to be called inside the hosted
 * component's setup.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createApplication } from '@/app/application';
import { applyWindowMetrics } from '@/app/global-data';
import type { ScreenEntry } from '@/platform/navigation/navigator';
import type { ScreenRoute } from '@/platform/navigation/screen-route';
import ScreenHost from './ScreenHost.vue';
import { useContentHeight } from './screen-frame';


const ownBar: ScreenRoute = { path: '/pages/x/x', titleBar: { kind: 'own' }, load: async () => ({}) };

/**
 * The comma expression runs the given callback inside the component's setup, where inject is
 * available, then returns the render function.
 */
function host(setup: () => void, route: ScreenRoute = ownBar) {
  const entry: ScreenEntry = {
    key: 1,
    url: route.path,
    query: {},
    route,
    component: defineComponent({ setup: () => (setup(), () => h('p', 'content')) }),
  };
  const wrapper = mount(ScreenHost, { props: { entry, active: true, canGoBack: false }, attachTo: document.body });
  return wrapper;
}

describe('ScreenHost', () => {
  // From a 667 px window, the 44 px title bar leaves 623 and the 50 px tab bar leaves 617.
  it.each<{ what: string; route: ScreenRoute; height: number; top: string; bottom: string }>([
    { what: 'its own title bar', route: ownBar, height: 667, top: '0px', bottom: '0px' },
    { what: 'the standard title bar', route: { ...ownBar, titleBar: { kind: 'standard', title: 'T' } }, height: 623, top: '44px', bottom: '0px' },
    { what: 'the tab bar below', route: { ...ownBar, tab: true }, height: 617, top: '0px', bottom: '50px' },
  ])('gives a screen with $what the window less the bars', ({ route, height, top, bottom }) => {
    const app = createApplication({ url: 'http://127.0.0.1:8080', windowWidth: 375 });
    applyWindowMetrics(app.globalData, { windowWidth: 375, windowHeight: 667, statusBarHeight: 0 });
    let contentHeight = () => 0;
    // Setup replaces the placeholder function during mounting, so contentHeight() is called only
    // afterwards.
    const wrapper = host(() => (contentHeight = useContentHeight()), route);
    const body = wrapper.get('.screen-host__body').element as HTMLElement;
    expect([contentHeight(), body.style.top, (wrapper.element as HTMLElement).style.bottom]).toEqual([height, top, bottom]);
  });
});
