// The poster screen: draws the poster 2000 ms after loading, saves it, and shares the download page.
import { nextTick, ref } from 'vue';
import { getApp } from '@/app/application';
import { getUserInfo } from '@/app/session';
import { readStored, writeStored } from '@/app/storage-keys';
import { appShareCard } from '@/composables/app-share-card';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import { elementBounds } from '@/platform/element-bounds';
import { rewardShare, shareCard } from '../../event/share-card';
import { posterAreaHeight, posterPictures, posterSize } from './poster';

/**
 * Counted from loading, not from the end of `measure`; the two run independently.
 */
const DRAW_DELAY_MS = 2000;
export const BANNER = 'static/register/sharebanner.png';

/** The download page on the service's host, written without a scheme as the card expects it. */
function downloadPageLink(serviceUrl: string): string {
  return `${new URL(serviceUrl).host}/app/`;
}

/**
 * The elements are passed as functions because they are looked up when needed, after rendering,
 * and may be null. `onLoad` starts both `measure`, which fills in the sizes, and the delayed
 * `draw`, which reads them and leaves the exported file in `canvasImg` for `saveImage`.
 */
export function usePoster(deps: { area(): HTMLElement | null; canvas(): HTMLCanvasElement | null }) {
  const fixHeight = ref(408);
  const imgUrl = BANNER;
  const qr = `${getApp().globalData.url}/images/icon/qr.png`;
  const imgPath = ref('');
  const scale = ref<number | ''>('');
  const canvasWidth = ref<number | ''>('');
  const canvasHeight = ref<number | ''>('');
  const canvasImg = ref('');

  async function measure(): Promise<void> {
    try {
      const info = await platform().pictures.getImageInfo(imgUrl);
      imgPath.value = info.path;
      // Height over width, as `posterSize` divides by it: a 750 by 1000 banner gives 1.333, so a
      // 426 px area makes a poster 319.5 px wide.
      scale.value = info.height / info.width;
    } catch (error) {
      writeLog(error);
      return;
    }
    // `onLoad` has just changed `fixHeight`; the DOM must take the new height before the area is
    // measured.
    await nextTick();
    const area = deps.area();
    if (!area) return;
    const size = posterSize(elementBounds(area).height, scale.value);
    canvasWidth.value = size.canvasWidth;
    canvasHeight.value = size.canvasHeight;
  }

  async function draw(): Promise<void> {
    const canvas = deps.canvas();
    // The sizes are still empty text if `measure` has not finished or has failed; they then count
    // as 0.
    const size = { canvasWidth: Number(canvasWidth.value) || 0, canvasHeight: Number(canvasHeight.value) || 0 };
    const pictures = posterPictures(imgPath.value || imgUrl, qr, size);
    // Comes before the canvas check and the export, so the loading notice also goes away when
    // either of them fails.
    platform().ui.hideLoading();
    if (!canvas) return;
    try {
      const file = await platform().pictures.drawToJpg(canvas, pictures);
      writeStored('canvasImg', file);
      canvasImg.value = String(readStored('canvasImg'));
    } catch (error) {
      writeLog(error);
    }
  }

  function onLoad(): void {
    platform().ui.showLoading('生成海报中');
    fixHeight.value = posterAreaHeight(platform().device.info().screenHeight);
    void measure();
    setTimeout(() => void draw(), DRAW_DELAY_MS);
  }

  async function saveImage(): Promise<void> {
    try {
      await platform().pictures.saveToAlbum(canvasImg.value);
    } catch (error) {
      writeLog(error);
      return;
    }
    platform().ui.showToast({ title: '保存成功', icon: 'success', duration: 2000 });
  }

  async function shareToFriend(): Promise<void> {
    const { url } = getApp().globalData;
    // Anything but a completed share ends here, so the reward needs both a finished share and a
    // signed-in user.
    if (!(await shareCard(appShareCard(url, downloadPageLink(url))))) return;
    if (getUserInfo() !== '') rewardShare();
  }

  return { fixHeight, canvasWidth, canvasHeight, canvasImg, onLoad, saveImage, shareToFriend };
}
