// The app poster: the banner scaled to the area's height, the QR code in its bottom-left corner.
import type { CanvasPicture } from '@/platform/pictures/types';

/** Height of the banner area, px: 408 on a 640-px screen, growing by 2 px for every 3 px more. */
export function posterAreaHeight(screenHeight: number): number {
  return 408 + (screenHeight - 640) / 1.5;
}

export interface PosterSize {
  canvasWidth: number;
  canvasHeight: number;
}

/** The poster fills the area's height and keeps the banner's proportions; `scale` is its height / width. */
export function posterSize(areaHeight: number, scale: number): PosterSize {
  return { canvasWidth: areaHeight / scale, canvasHeight: areaHeight };
}

const QR_SIZE = 100;
const QR_LEFT = 20;
/** The QR code's top is this far above the poster's bottom edge. */
const QR_FROM_BOTTOM = 140;

export function posterPictures(banner: string, qr: string, size: PosterSize): CanvasPicture[] {
  return [
    { src: banner, x: 0, y: 0, width: size.canvasWidth, height: size.canvasHeight },
    { src: qr, x: QR_LEFT, y: size.canvasHeight - QR_FROM_BOTTOM, width: QR_SIZE, height: QR_SIZE },
  ];
}
