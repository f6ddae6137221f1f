import { describe, expect, it } from 'vitest';
import { homeWidths } from './widths';

describe('homeWidths', () => {
  it.each([
    // window width px, matrixing, counter tile, guide card, article content (design units)
    [375, 2, 220.53, 331, 654],
    [414, 750 / 414, 223.31, 335.14, 663.04],
    [320, 750 / 320, 215.47, 323.44, 637.5],
  ])('at a %i px window leaves 44.2, 44 and 48 px of margins', (width, matrixing, counter, guide, article) => {
    const widths = homeWidths(750, matrixing);
    expect(widths.cumulativeReminderW).toBeCloseTo(counter, 2);
    expect(widths.guideContentItemW).toBeCloseTo(guide, 2);
    expect(widths.hotPostsItemContentW).toBeCloseTo(article, 2);
    // In px the three tiles leave 44.2 px of the window, the two cards 44 px.
    expect(width - (3 * widths.cumulativeReminderW) / matrixing).toBeCloseTo(44.2, 6);
    expect(width - (2 * widths.guideContentItemW) / matrixing).toBeCloseTo(44, 6);
  });
});
