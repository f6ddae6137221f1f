import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

// Vant's bars measure themselves on timers up to 300 ms after mounting and never clear them.
// Every mounted wrapper is unmounted after its test, and fake timers still pending are dropped,
// so nothing fires once the DOM of the file is gone.
enableAutoUnmount((unmountAll) => afterEach(() => {
  unmountAll();
  if (vi.isFakeTimers()) {
    vi.clearAllTimers();
    vi.useRealTimers();
  }
}));
