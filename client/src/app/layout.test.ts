/*
 * Checks that rpx divides by the current application's matrixing: in a 375 px window that is 750 /
 * 375 = 2, so 100 units give 50px.
 */
import { describe, expect, it } from 'vitest';
import { createApplication } from './application';
import { rpx } from './layout';

describe('design units', () => {
  it.each([
    { width: 375, units: 750, css: '375px' },
    { width: 375, units: 100, css: '50px' },
    { width: 414, units: 750, css: '414px' },
  ])('in a $width px window, $units design units are $css', ({ width, units, css }) => {
    createApplication({ url: '', windowWidth: width });
    expect(rpx(units)).toBe(css);
  });
});
