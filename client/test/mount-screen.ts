import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createApplication, type Application } from '@/app/application';
import { applyWindowMetrics } from '@/app/global-data';
import { installScreenGlobals } from '@/app/install';
import { routes } from '@/app/routes';
import ScreenHost from '@/app/shell/screen-host/ScreenHost.vue';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { NoSuchScreenError, type ScreenEntry } from '@/platform/navigation/navigator';
import { parseRouteUrl } from '@/platform/navigation/route-url';
import { loadScreen } from '@/platform/navigation/screen-route';
import type { Query } from '@/platform/types';
import { useScreenTimers } from './screen-timers';

export interface MountedScreen {
  wrapper: VueWrapper<InstanceType<typeof ScreenHost>>;
  fake: FakePlatform;
  app: Application;
  /** Another screen covered this one (its onHide runs). */
  hide(): Promise<void>;
  /** This screen is on top again (its onShow runs). */
  show(): Promise<void>;
}

export interface MountScreenOptions {
  /** Store contents before the screen loads, e.g. `{ userId: 12 }`. */
  store?: Record<string, unknown>;
  /** Set up the fake further (device, network) before the screen loads. */
  before?(fake: FakePlatform): void;
  /** Set `globalData` further (as the launch does) before the screen loads. */
  launched?(app: Application): void;
}

/**
 * Mounts one screen as the shell would: fake platform installed, application
 * created from the fake's 375 × 667 window, onLoad with the query, then onShow.
 * The query may come in the route ("/pages/x/y?a=1"), in `query`, or both.
 * The test runs on fake timers from here on (see `useScreenTimers`).
 */
export async function mountScreen(route: string, query: Query = {}, options: MountScreenOptions = {}): Promise<MountedScreen> {
  const { path, query: routeQuery } = parseRouteUrl(route);
  const screenRoute = routes.find((r) => r.path === path);
  if (!screenRoute) throw new NoSuchScreenError('mountScreen', path);

  useScreenTimers();
  const fake = createFakePlatform({ routes, store: options.store });
  options.before?.(fake);
  installPlatform(fake);
  const app = createApplication({ url: 'http://127.0.0.1:8080', windowWidth: fake.device.info().windowWidth });
  applyWindowMetrics(app.globalData, fake.device.info());
  options.launched?.(app);

  const entry: ScreenEntry = {
    key: 1,
    route: screenRoute,
    url: route,
    query: { ...routeQuery, ...query },
    component: await loadScreen(screenRoute),
  };
  const wrapper = mount(ScreenHost, {
    props: { entry, active: true, canGoBack: !screenRoute.tab, onBack: () => void fake.navigation.navigateBack(1) },
    global: { plugins: [installScreenGlobals] },
  });
  await flushPromises();
  const setActive = async (active: boolean) => {
    await wrapper.setProps({ active });
    await flushPromises();
  };
  return { wrapper, fake, app, hide: () => setActive(false), show: () => setActive(true) };
}
