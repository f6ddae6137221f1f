/*
 * Runs the poster screen from loading to saving and sharing, with fake pictures, network, storage
 * and social sharing. Loading starts a 2000 ms timer, so tests that need a poster advance the
 * clock first and then finish or fail the recorded drawing by hand. Shares are settled the same
 * way, which lets a test look at the state before and after the outcome.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { BANNER } from './poster/use-poster';

const SHARE = ROUTE.share;
/**
 * The poster code builds this address from the app's service URL, so it has to match the one the
 * test app runs with.
 */
const QR = 'http://127.0.0.1:8080/images/icon/qr.png';
const profile = { id: 31, pushCode: 'AB12CD', nickName: '阿青' };

/**
 * The banner's size is registered in `before` because the screen asks for it as soon as it loads.
 * At 750 by 1000 the height is 4/3 of the width.
 */
async function openPoster(options: { store?: Record<string, unknown>; screenHeight?: number } = {}): Promise<MountedScreen> {
  return mountScreen(SHARE, {}, {
    store: options.store,
    before: (fake) => {
      fake.pictures.sizes[BANNER] = { width: 750, height: 1000 };
      if (options.screenHeight) fake.device.current.screenHeight = options.screenHeight;
    },
  });
}

describe('the poster screen', () => {
  // A 736 px screen gives 408 + 96 / 1.5 = 472.
  it('shows "生成海报中" and sizes the banner area from the screen height', async () => {
    const screen = await openPoster({ screenHeight: 736 });
    expect(screen.fake.ui.loadingEvents).toEqual([{ kind: 'show', title: '生成海报中' }]);
    expect(screen.wrapper.get('.share__banner').attributes('style')).toBe('height: 472px;');
  });

  it('draws the banner scaled to the area and the QR code bottom-left 2000 ms after loading, then stores the JPG', async () => {
    const screen = await openPoster();
    expect(screen.fake.pictures.drawings).toEqual([]);
    // One millisecond short of the delay nothing is drawn; the next one fires the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(screen.fake.pictures.drawings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [drawing] = screen.fake.pictures.drawings;
    expect(drawing!.canvas.id).toBe('shareCanvas');
    // The banner is drawn from the path that the image lookup returned, the QR code from its full
    // address.
    expect(drawing!.pictures.map((p) => p.src)).toEqual([`fake://picture/${BANNER}`, QR]);
    // The drawing is still unfinished here: the loading notice closes when drawing starts, not
    // when the export ends.
    expect(screen.fake.ui.loadingVisible).toBe(false);
    drawing!.succeed('blob:poster-1');
    await flushPromises();
    expect(screen.fake.store.get('canvasImg')).toBe('blob:poster-1');
  });

  it('keeps the banner proportions at the measured area height', async () => {
    // Only the banner area gets a height, so measuring another element would give a poster of size
    // 0. A `function` is used instead of an arrow because `this` must be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('share__banner') ? 426 : 0;
      return { left: 0, top: 0, width: 375, height } as DOMRect;
    });
    const screen = await openPoster();
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.fake.pictures.drawings[0]!.pictures).toEqual([
      { src: `fake://picture/${BANNER}`, x: 0, y: 0, width: 319.5, height: 426 },
      { src: QR, x: 20, y: 286, width: 100, height: 100 },
    ]);
    expect(screen.wrapper.get('canvas').attributes('style')).toBe('width: 319.5px; height: 426px;');
    // The spy sits on the shared prototype and would otherwise carry over into the tests that
    // follow.
    vi.restoreAllMocks();
  });

  it('saves the exported poster to the album with "保存成功"', async () => {
    const screen = await openPoster();
    await vi.advanceTimersByTimeAsync(2000);
    screen.fake.pictures.drawings[0]!.succeed('blob:poster-1');
    await flushPromises();
    await screen.wrapper.get('.share__button--save').trigger('click');
    await flushPromises();
    expect(screen.fake.pictures.saved).toEqual(['blob:poster-1']);
    expect(screen.fake.ui.toasts).toEqual([{ title: '保存成功', icon: 'success', position: 'center', duration: 2000 }]);
  });

  // The clock is not advanced, so no poster has been exported when the button is clicked.
  it('saving before the poster is ready fails silently, with a log line', async () => {
    const screen = await openPoster();
    await screen.wrapper.get('.share__button--save').trigger('click');
    await flushPromises();
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.fake.logs).toHaveLength(1);
  });

  // The export error is caught and logged before anything is written to storage.
  it('an export that fails leaves nothing to save', async () => {
    const screen = await openPoster();
    await vi.advanceTimersByTimeAsync(2000);
    screen.fake.pictures.drawings[0]!.fail();
    await flushPromises();
    expect(screen.fake.store.get('canvasImg')).toBe('');
    expect(screen.fake.logs.map((l) => String(l.value))).toEqual(['Error: canvasToTempFilePath:fail']);
  });

  it('shares the download page as a web card, and a signed-in user earns one reward', async () => {
    const screen = await openPoster({ store: { userId: 31, userInfo: profile } });
    await screen.wrapper.get('.share__button--send').trigger('click');
    const [share] = screen.fake.social.shares;
    expect(share!.args).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: '127.0.0.1:8080/app/',
      title: 'Tavrin',
      summary: '我发现一个好用的App,邀请你来使用',
      imageUrl: 'http://127.0.0.1:8080/images/register/tavrin.png',
    });
    // The share is still open at this point; the reward request may only follow its success.
    expect(screen.fake.http.requests).toEqual([]);
    share!.resolve();
    await flushPromises();
    expect(screen.fake.http.requests.map((r) => r.fields)).toEqual([[['action', 'addcanuse'], ['uid', '31'], ['num', '1'], ['share', '1']]]);
  });

  // Each half lacks one of the two conditions for a reward: first the user is missing although the
  // share succeeds, then the share fails although a user is signed in.
  it('sends no reward signed out, nor after a cancelled share, which is logged', async () => {
    const signedOut = await openPoster();
    await signedOut.wrapper.get('.share__button--send').trigger('click');
    signedOut.fake.social.shares[0]!.resolve();
    await flushPromises();
    expect(signedOut.fake.http.requests).toEqual([]);

    const cancelled = await openPoster({ store: { userId: 31, userInfo: profile } });
    await cancelled.wrapper.get('.share__button--send').trigger('click');
    // A rejection with an AbortError is how the Web Share API reports that the user closed the
    // share dialog.
    cancelled.fake.social.shares[0]!.reject(new DOMException('Share canceled', 'AbortError'));
    await flushPromises();
    expect(cancelled.fake.http.requests).toEqual([]);
    expect(cancelled.fake.logs.map((l) => l.value)).toEqual(['fail:{"name":"AbortError","message":"Share canceled"}']);
  });
});
