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
  let arming: Promise<void> = Promise.resolve();
  let ticking = false;
  let again = false;
  let stopped = false;

  const arm = async (minimumMs: number) => {
    if (stopped) return;
    const wake = await delivery.nextWakeAt();
    // A tick woken meanwhile arms the timer itself when it ends.
    if (stopped || ticking) return;
    const untilWake = wake === null ? options.intervalMs : wake - options.now();
    clearTimeout(timer);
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
        armOrRetry(pause);
      }
    });
  }

  /** A failure to read the next wake (the database away) is a failed tick too: retried after a pause. */
  const armOrRetry = (minimumMs: number) => {
    arming = arm(minimumMs).catch((error: unknown) => {
      if (stopped) return;
      options.onError(error);
      timer = setTimeout(run, pauseAfterFailureMs);
      timer.unref();
    });
  };

  armOrRetry(0);
  return {
    wake: run,
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await current;
      await arming;
    },
  };
}
