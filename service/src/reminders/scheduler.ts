import type { Delivery } from './delivery.ts';

export interface Scheduler {
  /** Ticks now (after a running tick): a reminder was added or changed and may be due at once. */
  wake(): void;
  stop(): Promise<void>;
}

/** After a failed tick, wait at least this long before the next one. */
const pauseAfterFailureMs = 1000;

/**
 * Runs delivery ticks one at a time: each waits for the earliest planned notice or retry,
 * but never longer than `intervalMs`.
 */
export function startScheduler(
  delivery: Delivery,
  options: { intervalMs: number; now: () => number; onError: (error: unknown) => void },
): Scheduler {
  let timer: NodeJS.Timeout | undefined;
  let current: Promise<void> = Promise.resolve();
  let ticking = false;
  let again = false;
  let stopped = false;

  const arm = (minimumMs: number) => {
    if (stopped) return;
    const wake = delivery.nextWakeAt();
    const untilWake = wake === null ? options.intervalMs : wake - options.now();
    timer = setTimeout(run, Math.max(minimumMs, Math.min(options.intervalMs, untilWake)));
    timer.unref();
  };

  function run(): void {
    if (stopped) return;
    if (ticking) {
      again = true;
      return;
    }
    ticking = true;
    clearTimeout(timer);
    current = delivery.tick().then(
      () => 0,
      (error: unknown) => {
        options.onError(error);
        return pauseAfterFailureMs;
      },
    ).then((pause) => {
      ticking = false;
      if (again && pause === 0) {
        again = false;
        run();
      } else {
        again = false;
        arm(pause);
      }
    });
  }

  arm(0);
  return {
    wake: run,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await current;
    },
  };
}
