import { registerSW } from 'virtual:pwa-register';
import type { AppRuntimeApi } from '../types';
import { takeOverWithNewBuild, type UpdatableRegistration } from './app-worker';
import { dropFile, readFile } from './local-files';

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

async function isPackage(filePath: string): Promise<boolean> {
  const head = new Uint8Array(await (await readFile(filePath)).slice(0, ZIP_SIGNATURE.length).arrayBuffer());
  return ZIP_SIGNATURE.every((byte, i) => head[i] === byte);
}

export interface BrowserRuntimeEnv {
  /** The registration of the worker that keeps this page; undefined where there is none. */
  registration(): Promise<UpdatableRegistration | undefined>;
  workers: EventTarget | undefined;
  checkPackage(filePath: string): Promise<boolean>;
  /** Loads the app afresh at its entry address. */
  relaunch(): void;
  open(url: string): void;
}

/**
 * In a browser the downloaded package is only checked: the build it announces is the one the
 * service now serves, which the app's worker fetches and hands this page over to.
 */
export function createBrowserRuntime(env: BrowserRuntimeEnv): AppRuntimeApi {
  return {
    version: () => __APP_VERSION__.name,
    async install(filePath) {
      try {
        if (!(await env.checkPackage(filePath))) throw new Error('the download is not an update package');
      } finally {
        dropFile(filePath);
      }
      const registration = await env.registration();
      // Where no worker keeps the app (an address that is not secure), loading it again fetches the served build.
      if (!registration || !env.workers) return;
      await takeOverWithNewBuild(registration, env.workers);
    },
    restart: () => env.relaunch(),
    openUrl: (url) => env.open(url),
  };
}

/** Registers the app's worker and answers for the page's runtime. */
export function browserRuntime(): AppRuntimeApi {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  // The update prompt restarts the app itself once the new build has taken over.
  if (workers) registerSW({ immediate: true, onNeedReload: () => {} });
  return createBrowserRuntime({
    registration: async () => (await workers?.getRegistration()) ?? undefined,
    workers,
    checkPackage: isPackage,
    relaunch: () => window.location.replace(window.location.pathname + window.location.search),
    open: (url) => void window.open(url, '_blank', 'noopener'),
  });
}
