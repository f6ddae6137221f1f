/*
 * Tries the mobile number check from both sides: second digits at both ends of the allowed 3 to 9
 * range pass, and near misses of a valid number are refused.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhoneNumber } from './phone-number';

describe('isValidPhoneNumber', () => {
  it.each(['13800138000', '14912345678', '19999999999', '15000000000'])('accepts %s', (text) => {
    expect(isValidPhoneNumber(text)).toBe(true);
  });

  // The line-break row holds because `$` without the `m` flag matches only at the very end.
  it.each([
    ['a second digit 2', '12800138000'],
    ['a second digit 0', '10800138000'],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
    ['a first digit other than 1', '23800138000'],
    ['a space in front', ' 13800138000'],
    ['a line break after', '13800138000\n'],
    ['full-width digits', '１３８００１３８０００'],
    ['a letter', '1380013800a'],
    ['the empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(isValidPhoneNumber(text)).toBe(false);
  });
});
