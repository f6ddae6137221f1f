import { describe, expect, it } from 'vitest';
import type { UpdatableRegistration } from './app-worker';
import { createBrowserRuntime, type BrowserRuntimeEnv } from './runtime';

function env(overrides: Partial<BrowserRuntimeEnv> = {}) {
  const calls = { relaunched: 0, opened: [] as string[], updates: 0 };
  const registration: UpdatableRegistration = {
    update: () => {
      calls.updates += 1;
      return Promise.resolve();
    },
    installing: null,
    waiting: null,
  };
  // The overrides are spread last so they win. By default the package passes the check and a
  // worker registration exists, but its update() brings nothing: `installing` and `waiting` stay
  // null.
  const full: BrowserRuntimeEnv = {
    registration: () => Promise.resolve(registration),
    workers: new EventTarget(),
    checkPackage: () => Promise.resolve(true),
    relaunch: () => void calls.relaunched++,
    open: (url) => void calls.opened.push(url),
    ...overrides,
  };
  return { runtime: createBrowserRuntime(full), calls };
}

describe('the app runtime in a browser', () => {
  it('reports the version this build was made with', () => {
    // Tied to the version name compiled into the build, so the two have to change together.
    expect(env().runtime.version()).toBe('1.02');
  });

  it('refuses a download that is not an update package, before asking for a new build', async () => {
    const { runtime, calls } = env({ checkPackage: () => Promise.resolve(false) });
    await expect(runtime.install('blob:x')).rejects.toThrow('not an update package');
    // The check comes before the registration is even looked up, so a bad download must leave the
    // update count at zero.
    expect(calls.updates).toBe(0);
  });

  it('installs by loading afresh where no worker keeps the app', async () => {
    const { runtime, calls } = env({ registration: () => Promise.resolve(undefined) });
    // Resolving is enough here: install() returns early, and the later restart loads the served
    // build.
    await expect(runtime.install('blob:x')).resolves.toBeUndefined();
    expect(calls.updates).toBe(0);
  });

  it('asks the worker for the deployed build when installing, and fails when there is none newer', async () => {
    const { runtime, calls } = env();
    await expect(runtime.install('blob:x')).rejects.toThrow('no newer build');
    expect(calls.updates).toBe(1);
  });

  it('restarts by loading the app afresh and opens pages outside the app', () => {
    const { runtime, calls } = env();
    runtime.restart();
    runtime.openUrl('https://tavrin.example/app/');
    expect(calls).toMatchObject({ relaunched: 1, opened: ['https://tavrin.example/app/'] });
  });
});
