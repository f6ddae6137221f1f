/*
 * Checks the shape of the generated ids and that twenty made in a row are all different.
 */
import { describe, expect, it } from 'vitest';
import { randomHex } from './random-hex';

describe('randomHex', () => {
  it('gives 32 hex digits, new ones each time', () => {
    const ids = Array.from({ length: 20 }, randomHex);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
