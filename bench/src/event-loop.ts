import { monitorEventLoopDelay } from 'node:perf_hooks';

/** The longest time the event loop could not turn since the last reset, in ms. */
export function watchEventLoop() {
  const histogram = monitorEventLoopDelay({ resolution: 5 });
  histogram.enable();
  return {
    reset: () => histogram.reset(),
    maxMs: () => histogram.max / 1e6,
  };
}
