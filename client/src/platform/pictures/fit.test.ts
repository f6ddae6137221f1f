/*
 * Checks the size arithmetic and the order in which quality, then size, is given up. The encoders
 * are plain string makers, because only the length of their result counts.
 */
import { describe, expect, it } from 'vitest';
import { encodeWithin, fitWithin } from './fit';

describe('fitting a picture', () => {
  // The last row scales by 1000 / 5000 = 0.2, which turns the short side of 10 into 2.
  it.each([
    [800, 600, 1024, 800, 600],
    [4000, 3000, 1000, 1000, 750],
    [3000, 4000, 1000, 750, 1000],
    [1024, 1024, 1024, 1024, 1024],
    [5000, 10, 1000, 1000, 2],
  ])('%i × %i within %i px is drawn at %i × %i', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it('keeps the first quality whose result fits', async () => {
    const tried: number[] = [];
    const result = await encodeWithin({ width: 100, height: 100 }, 10, (_w, _h, q) => {
      tried.push(q);
      return 'x'.repeat(q > 0.6 ? 20 : 8);
    });
    expect(result).toBe('x'.repeat(8));
    expect(tried).toEqual([0.85, 0.7, 0.55]);
  });

  it('shrinks the picture once no quality is small enough', async () => {
    const sizes: string[] = [];
    await encodeWithin({ width: 400, height: 200 }, 1000, (w, h) => {
      sizes.push(`${w}x${h}`);
      // Lengths run 1600, 1200, 900 against a limit of 1000, so the third size fits. Its height is
      // 150 × 0.75 = 112.5, rounded to 113.
      return 'x'.repeat(w * 4);
    });
    expect(sizes.at(-1)).toBe('225x113');
    expect(new Set(sizes)).toEqual(new Set(['400x200', '300x150', '225x113']));
  });

  it('gives up on a picture that never fits', async () => {
    // The sides shrink 64, 48, 36, 27, 20, 15, and the error comes once 15 has failed at each
    // quality.
    await expect(encodeWithin({ width: 64, height: 64 }, 1, () => 'too long')).rejects.toThrow(RangeError);
  });
});
