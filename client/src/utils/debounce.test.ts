/*
 * Checks on fake timers that a burst of calls ends in one delayed run, that a later burst gets its
 * own, and that call arguments are not passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { calls: [0, 400, 900], runsAt: 1900 },
    { calls: [0], runsAt: 1000 },
    { calls: [0, 999], runsAt: 1999 },
  ])('with calls at $calls ms and a delay of 1000 ms runs once, at $runsAt ms', ({ calls, runsAt }) => {
    const fn = vi.fn();
    const wrapped = debounce(fn, 1000);
    const start = Date.now();
    const ranAt: number[] = [];
    // The fake timers also replace `Date.now()`, so the recorded times are exact virtual
    // milliseconds.
    fn.mockImplementation(() => ranAt.push(Date.now() - start));
    let clock = 0;
    for (const at of calls) {
      // Moves on by the gap since the previous call: 0, 400, then 500 for the first row, whose
      // last timer fires at 900 + 1000 = 1900.
      vi.advanceTimersByTime(at - clock);
      clock = at;
      wrapped();
    }
    vi.advanceTimersByTime(5000);
    expect(ranAt).toEqual([runsAt]);
  });

  it('runs again for a call after the previous burst has fired', () => {
    const fn = vi.fn();
    const wrapped = debounce(fn, 1000);
    wrapped();
    vi.advanceTimersByTime(1000);
    wrapped();
    vi.advanceTimersByTime(999);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('calls the wrapped function with no arguments', () => {
    const fn = vi.fn();
    (debounce(fn, 10) as (...args: unknown[]) => void)('tap event');
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledWith();
  });
});
