/*
 * Pins the poster's geometry with plain numbers, so it needs neither a canvas nor a mounted
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { posterAreaHeight, posterPictures, posterSize } from './poster';

describe('the poster', () => {
  // The 736 row is 408 + 96 / 1.5 = 472; the 568 row goes below the base, 408 - 72 / 1.5 = 360.
  it.each([
    [640, 408],
    [736, 472],
    [667, 426],
    [568, 360],
  ])('gives a %i px screen a banner area %i px tall', (screen, area) => {
    expect(posterAreaHeight(screen)).toBe(area);
  });

  it('fills the area height at the banner proportions', () => {
    expect(posterSize(426, 1000 / 750)).toEqual({ canvasWidth: 319.5, canvasHeight: 426 });
  });

  it('draws the banner over the whole poster and the QR code 40 px above its bottom-left corner', () => {
    expect(posterPictures('banner.png', 'qr.png', { canvasWidth: 319.5, canvasHeight: 426 })).toEqual([
      { src: 'banner.png', x: 0, y: 0, width: 319.5, height: 426 },
      { src: 'qr.png', x: 20, y: 286, width: 100, height: 100 },
    ]);
  });
});
