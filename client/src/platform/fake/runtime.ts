/*
 * Plays the app runtime for tests: restarts are counted and opened URLs listed, and nothing else
 * happens. An install stays pending until the test takes its entry from installs and calls succeed
 * or fail on it.
 */
import type { AppRuntimeApi } from '../types';

export interface PendingInstall {
  filePath: string;
  settled: boolean;
  succeed(): void;
  fail(error?: Error): void;
}

export interface FakeRuntime extends AppRuntimeApi {
  /** What `version()` answers. */
  versionName: string;
  readonly installs: PendingInstall[];
  restarts: number;
  readonly openedUrls: string[];
}

export function createFakeRuntime(): FakeRuntime {
  const installs: PendingInstall[] = [];
  const openedUrls: string[] = [];
  const runtime: FakeRuntime = {
    versionName: '1.02',
    installs,
    restarts: 0,
    openedUrls,
    // Reads the field on each call, so a test can change versionName after the fake is made.
    version: () => runtime.versionName,
    install(filePath) {
      return new Promise<void>((resolve, reject) => {
        const pending: PendingInstall = {
          filePath,
          settled: false,
          succeed() {
            pending.settled = true;
            resolve();
          },
          fail(error = new Error('install:fail')) {
            pending.settled = true;
            reject(error);
          },
        };
        // Runs while the promise is being built, so the entry is in the list as soon as install
        // returns.
        installs.push(pending);
      });
    },
    restart() {
      runtime.restarts += 1;
    },
    openUrl: (url) => void openedUrls.push(url),
  };
  return runtime;
}
