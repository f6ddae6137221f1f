/*
 * Compares the whole output of `withoutRemoteFonts` for small stylesheets, so both the dropped
 * sources and the untouched text around them are checked.
 */
import { describe, expect, it } from 'vitest';
import { withoutRemoteFonts } from './local-fonts.ts';

describe('withoutRemoteFonts', () => {
  it.each([
    [
      'a font embedded with a fallback on another host keeps only the embedded one',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2"),url(//cdn.example/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,AA,BB) format("woff2")}',
    ],
    [
      'sources of this site stay, in their order',
      "@font-face{src:url('./a.woff2') format('woff2'), url(https://cdn.example/a.ttf), url(/b.woff);font-display:swap}",
      "@font-face{src:url('./a.woff2') format('woff2'), url(/b.woff);font-display:swap}",
    ],
    [
      'a font found only on another host goes, and rules other than @font-face stay as they are',
      '.logo{background:url(https://cdn.example/x.png)}@font-face{src:url(http://cdn.example/f.woff)}.b{}',
      '.logo{background:url(https://cdn.example/x.png)}.b{}',
    ],
  ])('%s', (_what, css, expected) => {
    // In the first case the comma and semicolon inside the data URL must not split the entry, and
    // `//cdn.example` counts as remote without a scheme. In the second, the space before
    // `url(/b.woff)` survives because entries are rejoined as they were cut.
    expect(withoutRemoteFonts(css)).toBe(expected);
  });
});
