import type { Delivery } from './delivery.ts';

export interface Scheduler {
  stop(): Promise<void>;
}

/** After a failed tick, wait at least this long before the next one. */
const pauseAfterFailureMs = 1000;

/**
 * Runs delivery ticks one after another: each waits for the earliest planned notice or
 * retry, but never longer than `intervalMs`, so a reminder added meanwhile is planned
 * within one interval.
 */
export function startScheduler(
  delivery: Delivery,
  options: { intervalMs: number; now: () => number; onError: (error: unknown) => void },
): Scheduler {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  let stopped = false;

  const arm = (minimumMs: number) => {
    if (stopped) return;
    const wake = delivery.nextWakeAt();
    const untilWake = wake === null ? options.intervalMs : wake - options.now();
    timer = setTimeout(run, Math.max(minimumMs, Math.min(options.intervalMs, untilWake)));
    timer.unref();
  };
  const run = () => {
    running = delivery.tick().then(
      () => arm(0),
      (error: unknown) => {
        options.onError(error);
        arm(pauseAfterFailureMs);
      },
    );
  };

  arm(0);
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
