import { createBrowserPictures } from '../pictures/browser';
import { createBrowserSocial } from '../social/browser';
import { wechatStandIn } from '../social/settings';
import { createBrowserSpeech } from '../speech/browser';
import type { NavigationApi, Platform } from '../types';
import { createBrowserDevice } from './device';
import { createBrowserHttp } from './http';
import { createBrowserPush } from './push';
import { browserRuntime } from './runtime';
import { createBrowserStore } from './store';
import { createBrowserUi } from './ui';

/** The app's worker once it runs; notifications it shows survive the page and come back to it when tapped. */
async function activeWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await navigator.serviceWorker?.getRegistration();
  return registration?.active ? registration : undefined;
}

/** The platform of the app running in a browser; navigation is the shell's stack. */
export function createBrowserPlatform(navigation: NavigationApi, serviceUrl: string): Platform {
  const http = createBrowserHttp();
  return {
    navigation,
    ui: createBrowserUi(),
    store: createBrowserStore(),
    http,
    device: createBrowserDevice(),
    push: createBrowserPush({ storage: window.localStorage, serviceUrl, worker: activeWorker }),
    social: createBrowserSocial({ serviceUrl: () => serviceUrl, http, standIn: wechatStandIn }),
    runtime: browserRuntime(),
    pictures: createBrowserPictures(),
    speech: createBrowserSpeech(),
    console: { log: (value, position) => console.log(value, position) },
  };
}
