/*
 * Checks compareVersion with a table of running and published versions, then with missing versions
 * and with parts that hold no digits. Each expectation asks in one direction: is the published
 * version newer than the running one?
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './compare-version';

describe('compareVersion', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.1', '1.1.0', true],
    ['1.0.0', '1.0', false],
    ['1.1', '1.01', true],
    ['1.01', '1.1', false],
    ['1.0.0.0', '1.0.0.0.1', false],
    ['1.0.0', '2', true],
    ['2.0', '1.10', false],
  ])('%s against %s answers %s', (current, latest, newer) => {
    expect(compareVersion(current, latest)).toBe(newer);
  });

  it.each([
    ['', '1.0.1'],
    ['1.0.0', ''],
    [undefined, '1.0.1'],
    ['1.0.0', undefined],
  ])('answers false when a version is missing (%s, %s)', (current, latest) => {
    expect(compareVersion(current, latest)).toBe(false);
  });

  it('finds the next release of the running app newer', () => {
    expect(compareVersion('1.02', '1.03')).toBe(true);
    // The second parts decide: "02" reads as 2 and beats 0, so the trailing 3 is not reached.
    expect(compareVersion('1.02', '1.0.3')).toBe(false);
  });

  it('never finds a part without digits newer or older by number', () => {
    expect(compareVersion('1.a', '1.b')).toBe(false);
    expect(compareVersion('1.a', '1.b.1')).toBe(false);
    // Comparisons with NaN are false, so the loop decides nothing; the extra part counts because
    // "1.a.1" starts with "1.a".
    expect(compareVersion('1.a', '1.a.1')).toBe(true);
  });
});
