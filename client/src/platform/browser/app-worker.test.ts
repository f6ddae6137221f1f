/*
 * Drives `takeOverWithNewBuild` with a worker moved by hand and plain event targets in place of
 * the browser's. The path under test is fetch, install, `SKIP_WAITING`, then `controllerchange`,
 * with failures tested along the way. The fake worker only records what it is posted, so a test
 * that gets that far must send `controllerchange` itself or let the time limit pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverWithNewBuild, type UpdatableRegistration } from './app-worker';

/** A worker of the new build, moved through its states by the test. */
class NewWorker extends EventTarget {
  state: ServiceWorkerState;
  readonly messages: unknown[] = [];
  constructor(state: ServiceWorkerState) {
    super();
    this.state = state;
  }
  /**
   * The state is set before the event goes out, because the listener reads `worker.state` and
   * would otherwise see the old one.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

/**
 * Absent workers become null and `update` succeeds by default, so an empty argument stands for a
 * fetch that found no newer build.
 */
function registrationWith(found: { installing?: NewWorker; waiting?: NewWorker; update?: () => Promise<unknown> }): UpdatableRegistration {
  return {
    update: found.update ?? (() => Promise.resolve()),
    installing: (found.installing ?? null) as unknown as ServiceWorker | null,
    waiting: (found.waiting ?? null) as unknown as ServiceWorker | null,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('taking over with a newly deployed build', () => {
  it('waits for the new build to install, asks it to take over, and resolves when it controls the page', async () => {
    const worker = new NewWorker('installing');
    const container = new EventTarget();
    let done = false;
    const takeOver = takeOverWithNewBuild(registrationWith({ installing: worker }), container).then(() => (done = true));
    // One turn takes the call past `update()` to listening for the install, and nothing may be
    // posted before that ends.
    await Promise.resolve();
    expect(worker.messages).toEqual([]);
    worker.moveTo('installed');
    // A timer turn lets the awaits between the state change and the message run.
    await new Promise((r) => setTimeout(r, 0));
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(done).toBe(false);
    container.dispatchEvent(new Event('controllerchange'));
    await takeOver;
    expect(done).toBe(true);
  });

  it('takes over with a build that is already waiting', async () => {
    // Already 'installed', so no `statechange` will follow; the state has to be checked at once
    // and not only on the event.
    const worker = new NewWorker('installed');
    const container = new EventTarget();
    const takeOver = takeOverWithNewBuild(registrationWith({ waiting: worker }), container);
    await new Promise((r) => setTimeout(r, 0));
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    container.dispatchEvent(new Event('controllerchange'));
    await expect(takeOver).resolves.toBeUndefined();
  });

  it('fails when no newer build is deployed', async () => {
    await expect(takeOverWithNewBuild(registrationWith({}), new EventTarget())).rejects.toThrow('no newer build is deployed');
  });

  it('fails when the deployed build cannot be fetched', async () => {
    const update = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(takeOverWithNewBuild(registrationWith({ update }), new EventTarget())).rejects.toThrow('Failed to fetch');
  });

  it('fails when the new build is thrown away while installing', async () => {
    const worker = new NewWorker('installing');
    const takeOver = takeOverWithNewBuild(registrationWith({ installing: worker }), new EventTarget());
    await Promise.resolve();
    worker.moveTo('redundant');
    await expect(takeOver).rejects.toThrow('could not be installed');
  });

  it('fails when the new build never takes over', async () => {
    vi.useFakeTimers();
    const worker = new NewWorker('installed');
    const takeOver = takeOverWithNewBuild(registrationWith({ waiting: worker }), new EventTarget());
    // Attached before the clock moves: the promise rejects during the advance, and with no handler
    // yet it would count as an unhandled rejection.
    const failed = expect(takeOver).rejects.toThrow('did not take over');
    // The full time limit; the async form also gives the awaits ahead of the timer their turn.
    await vi.advanceTimersByTimeAsync(30000);
    await failed;
  });
});
