/*
 * Checks the committed pictures against the SVG sources: the app package's files exist as PNGs,
 * tab icons take their two colours, and redrawing the plan gives the same bytes. It writes
 * nothing, so a changed source fails here until the pictures are drawn again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { planPictures, withColour } from '../src/picture-plan.ts';
import { pictureRoots } from '../src/picture-roots.ts';
import { renderSvg } from '../src/svg-render.ts';

/** Files of the app package. */
const appPictures = ['list', 'home', 'me']
  .flatMap((tab) => [`tabbar-${tab}-no.png`, `tabbar-${tab}-on.png`])
  .concat('sharebanner.png', 'app-icon.png', 'app-icon-512.png');

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The IHDR chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the width
 * at byte 16 and the height at byte 20.
 */
const pngSize = (png: Buffer) => ({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });

describe('the picture set', () => {
  it.each(appPictures)('ships %s in the app package', (file) => {
    const png = fs.readFileSync(path.join(pictureRoots.appStatic, file));
    expect(png.subarray(0, 8)).toEqual(pngSignature);
  });

  it('draws each tab icon twice, grey and brand red, from one source', () => {
    const source = fs.readFileSync(path.join(pictureRoots.svg, 'static', 'tabbar-home.svg'), 'utf8');
    expect(withColour(source, '#FE524C')).toContain('color="#FE524C"');
    expect(withColour(source, '#FE524C')).not.toContain('#999999');
    const grey = renderSvg(withColour(source, '#999999'));
    const red = renderSvg(withColour(source, '#FE524C'));
    // Returns the RGB of the most opaque pixel, the first one on a tie. Pixels take four bytes
    // with alpha last, and faint edge pixels could give an inexact colour.
    const strongest = (pixels: Buffer) => {
      let best = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > pixels[best + 3]) best = i;
      return [...pixels.subarray(best, best + 3)];
    };
    expect(strongest(grey.pixels)).toEqual([0x99, 0x99, 0x99]);
    expect(strongest(red.pixels)).toEqual([0xfe, 0x52, 0x4c]);
    expect(pngSize(red.png)).toEqual({ width: 81, height: 81 });
  });

  it('matches its sources: every committed picture is what its SVG draws', () => {
    // Compares whole files byte for byte, so a different encoding of the same image also counts as
    // stale. A missing output makes the read throw instead of being listed.
    const stale = planPictures(pictureRoots).filter((job) => {
      if (job.format !== 'png') return false;
      const source = fs.readFileSync(job.source, 'utf8');
      const drawn = renderSvg(job.colour ? withColour(source, job.colour) : source, undefined, job.width).png;
      return !fs.readFileSync(job.output).equals(drawn);
    });
    expect(stale.map((job) => path.basename(job.output))).toEqual([]);
  });

  it('refuses to draw a source whose wording was not outlined', () => {
    expect(() => renderSvg('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>跳过</text></svg>')).toThrow(/outline/);
  });
});
