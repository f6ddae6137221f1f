/*
 * Checks the throttle against a clock the test sets by hand, so every tap lands on an exact
 * millisecond and no timers are involved. The cases cover the edge of the window, bursts longer
 * than one window, and the separation of keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionThrottle } from './action-throttle';

function throttleAt() {
  let now = 0;
  return { throttle: new ActionThrottle(() => now), setNow: (ms: number) => (now = ms) };
}

describe('ActionThrottle.canDoFunction', () => {
  // The window counts from the last run, not the last tap. For taps at 0, 500 and 900, the dropped
  // tap at 500 leaves 0 stored, so 900 − 0 passes 800 and runs. In the last row 900 is stored, and
  // 1600 − 900 = 700 is dropped.
  it.each([
    { taps: [0, 300], runs: 1 },
    { taps: [0, 799], runs: 1 },
    { taps: [0, 800], runs: 2 },
    { taps: [0, 500, 900], runs: 2 },
    { taps: [0, 900, 1600], runs: 2 },
  ])('taps at $taps ms under one key with 800 ms run the action $runs time(s)', ({ taps, runs }) => {
    const { throttle, setNow } = throttleAt();
    const save = vi.fn();
    for (const at of taps) {
      setNow(at);
      throttle.canDoFunction({ key: 'aa', time: 800, success: save });
    }
    expect(save).toHaveBeenCalledTimes(runs);
  });

  it('runs the first tap of a burst at once', () => {
    const { throttle } = throttleAt();
    const save = vi.fn();
    throttle.canDoFunction({ key: 'aa', time: 800, success: save });
    expect(save).toHaveBeenCalledOnce();
  });

  it('keeps separate keys apart but shares one key across callers', () => {
    const { throttle, setNow } = throttleAt();
    const save = vi.fn();
    const code = vi.fn();
    const other = vi.fn();
    throttle.canDoFunction({ key: 'aa', time: 800, success: save });
    setNow(100);
    throttle.canDoFunction({ key: 'aa', time: 800, success: code });
    throttle.canDoFunction({ key: 'bb', time: 800, success: other });
    expect([save.mock.calls.length, code.mock.calls.length, other.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
