import { vi } from 'vitest';

/**
 * Puts the test on fake timers unless it already chose its own. Only the timer functions are
 * faked: setImmediate stays real, so flushPromises still settles.
 */
export function useScreenTimers(): void {
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}
