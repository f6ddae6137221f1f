import { monitorEventLoopDelay } from 'node:perf_hooks';

const tickMs = 5;

/**
 * The longest time the event loop could not turn since the last reset, in ms. The histogram
 * alone misses a single long block now and then, so a ticker of its own stands beside it.
 */
export function watchEventLoop() {
  const histogram = monitorEventLoopDelay({ resolution: tickMs });
  histogram.enable();
  let longestGap = 0;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last - tickMs);
    last = now;
    setTimeout(tick, tickMs).unref();
  };
  setTimeout(tick, tickMs).unref();
  return {
    reset: () => {
      histogram.reset();
      longestGap = 0;
    },
    maxMs: () => Math.max(histogram.max / 1e6, longestGap),
  };
}
