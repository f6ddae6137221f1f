/*
 * Runs launch against a fake platform and checks what it leaves behind: stored launch times,
 * window metrics in globalData, push client state and recorded navigation calls. Each test gets a
 * new fake, but within a test its store outlives the application, so repeated launches share
 * stored values as restarts on one device would. The clock is passed in as a function, which makes
 * the logged times exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createApplication } from './application';
import { launch } from './launch';
import { routes } from './routes';

let fake: FakePlatform;

function freshApp() {
  return createApplication({ url: 'http://127.0.0.1:8080/', windowWidth: fake.device.info().windowWidth });
}

beforeEach(() => {
  fake = createFakePlatform({ routes });
  installPlatform(fake);
});

describe('launch', () => {
  it('records the first launch time as a list of one', async () => {
    await launch(freshApp(), () => 1000);
    expect(fake.store.get('logs')).toEqual([1000]);
  });

  it('puts each later launch time in front of the list', async () => {
    await launch(freshApp(), () => 1000);
    await launch(freshApp(), () => 2000);
    await launch(freshApp(), () => 3000);
    expect(fake.store.get('logs')).toEqual([3000, 2000, 1000]);
  });

  it.each([
    { width: 375, height: 667, matrixing: 2, rpxHeight: 1334 },
    { width: 750, height: 1334, matrixing: 1, rpxHeight: 1334 },
    { width: 414, height: 896, matrixing: 750 / 414, rpxHeight: (750 * 896) / 414 },
  ])('fills the metrics of a $width × $height window', async ({ width, height, matrixing, rpxHeight }) => {
    // Must come before freshApp(), which reads the window width from the fake while building the
    // application.
    fake.device.current = { windowWidth: width, windowHeight: height, screenHeight: height, statusBarHeight: 0 };
    const app = freshApp();
    await launch(app, () => 1);
    // For 414 × 896 the ratio is 750 / 414, about 1.81, so the height is about 1623 units; 375 ×
    // 667 gives 2 and 1334.
    expect(app.globalData).toMatchObject({
      matrixing,
      rpxWidth: 750,
      rpxHeight,
      windowWidth: width,
      windowHeight: height,
      iStatusBarHeight: 0,
    });
  });

  it('keeps the service URL without a trailing slash and marks the update check as pending', async () => {
    const app = freshApp();
    expect(app.globalData.updateInfo).toEqual({});
    await launch(app, () => 1);
    expect(app.globalData.url).toBe('http://127.0.0.1:8080');
    expect(app.globalData.updateInfo).toEqual({ homeCheck: true });
  });

  it('starts the push client, then opens the home tab', async () => {
    await launch(freshApp(), () => 1);
    expect(fake.push.startCount).toBe(1);
    expect(fake.navigation.calls).toEqual([{ kind: 'start', url: '/pages/homepage/homepages' }]);
  });

  it.each([
    ['a signed-in user, however they signed in', 12, true],
    ['nobody signed in', '', false],
  ])('opens the push stream at launch for %s', async (_name, userId, listening) => {
    // A numeric id is turned into text before the check, so 12 passes as '12'.
    fake.store.set('userId', userId);
    await launch(freshApp(), () => 1);
    expect(fake.push.listening).toBe(listening);
  });

  it('routes a tapped notification by the sign-in state at launch, not by a later sign-in', async () => {
    await launch(freshApp(), () => 1);
    fake.store.set('userId', 12);
    fake.store.set('eventList', [{ userid: 12 }]);
    fake.push.emitClick(JSON.stringify({ url: '/pages/event/voice' }));
    // The handlers hold the userId read at launch, still "" here, so the tap goes to the welcome
    // screen. The last call is taken because launch has already recorded its start call.
    expect(fake.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/welcome/welcome?urls=/pages/event/voice' });
  });
});
