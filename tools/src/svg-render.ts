import { Resvg } from '@resvg/resvg-js';

export interface RenderedPicture {
  width: number;
  height: number;
  /** RGBA, row by row */
  pixels: Buffer;
  png: Buffer;
}

/**
 * Renders an SVG at its own width and height, or scaled to `width`. System fonts are never loaded:
 * pictures must not depend on what the machine has installed, so any wording
 * is drawn as paths beforehand.
 */
export function renderSvg(svg: string, background?: string, width?: number): RenderedPicture {
  if (/<text[\s>]/.test(svg)) {
    throw new Error('SVG still holds <text>; outline its wording first');
  }
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    ...(background ? { background } : {}),
  });
  const image = resvg.render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}
