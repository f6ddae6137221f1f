/*
 * Passes stylesheets to `withFontFiles` with a callback that records what it receives, so decoding
 * and replacement are checked without touching the disk.
 */
import { describe, expect, it } from 'vitest';
import { withFontFiles } from './font-files';

describe('withFontFiles', () => {
  // The content need not be a real font, since it is decoded without being inspected; plain text
  // keeps the recorded bytes readable.
  const woff2 = Buffer.from('wOF2 font bytes');
  const inline = `data:font/woff2;charset=utf-8;base64,${woff2.toString('base64')}`;

  it('moves an inlined font to a file and points the rule at it, leaving other data URLs inline', () => {
    const written: [string, string][] = [];
    const css = `@font-face{font-family:vant-icon;src:url(${inline}) format("woff2"),url("${inline}")}.a{background:url(data:image/png;base64,iVBORw0K)}`;
    const out = withFontFiles(css, (bytes, extension) => {
      written.push([bytes.toString(), extension]);
      // Numbering by call shows that the same font inlined twice reaches the callback twice;
      // reusing one file is left to the caller.
      return `../fonts/icon-${written.length}.${extension}`;
    });
    expect(out).toBe('@font-face{font-family:vant-icon;src:url("../fonts/icon-1.woff2") format("woff2"),url("../fonts/icon-2.woff2")}.a{background:url(data:image/png;base64,iVBORw0K)}');
    expect(written).toEqual([
      ['wOF2 font bytes', 'woff2'],
      ['wOF2 font bytes', 'woff2'],
    ]);
  });

  it('leaves a stylesheet without inlined fonts as it is', () => {
    const css = '@font-face{font-family:x;src:local("PingFang SC"),url(./x.woff)}';
    // If the callback's answer were used, the word would appear in the output.
    expect(withFontFiles(css, () => 'never')).toBe(css);
  });
});
