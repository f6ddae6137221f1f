import type { NavigationApi, Platform } from '../types';
import { createBrowserDevice } from './device';
import { createBrowserHttp } from './http';
import { createBrowserPush } from './push';
import { createBrowserStore } from './store';
import { createBrowserUi } from './ui';

/** The platform of the app running in a browser; navigation is the shell's stack. */
export function createBrowserPlatform(navigation: NavigationApi): Platform {
  return {
    navigation,
    ui: createBrowserUi(),
    store: createBrowserStore(),
    http: createBrowserHttp(),
    device: createBrowserDevice(),
    push: createBrowserPush(),
    console: { log: (value, position) => console.log(value, position) },
  };
}
