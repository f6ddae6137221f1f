import { describe, expect, it } from 'vitest';
import { createApplication } from './application';
import { rpx, toDesignUnits } from './layout';

describe('design units', () => {
  it.each([
    { width: 375, units: 750, css: '375px', back: 750 },
    { width: 375, units: 100, css: '50px', back: 100 },
    { width: 414, units: 750, css: '414px', back: 750 },
  ])('in a $width px window, $units design units are $css', ({ width, units, css, back }) => {
    createApplication({ url: '', windowWidth: width });
    expect(rpx(units)).toBe(css);
    expect(toDesignUnits(parseFloat(css))).toBeCloseTo(back);
  });
});
