import { inject, type InjectionKey } from 'vue';
import type { Query } from '@/platform/types';

// Screen hooks, registered from a screen's setup and run by the screen host:
// onLoad (with the route's query) and the first onShow run before the screen's
// first render, Vue's onMounted after it; onShow/onHide follow every change of
// the screen on top; onUnload runs when the screen leaves the stack.

export interface ScreenHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
}

export const screenHooksKey: InjectionKey<ScreenHooks> = Symbol('screen hooks');

export function createScreenHooks(): ScreenHooks {
  return { load: [], show: [], hide: [], unload: [] };
}

function hooks(name: string): ScreenHooks {
  const found = inject(screenHooksKey, null);
  if (!found) throw new Error(`${name}() works only in the setup of a screen`);
  return found;
}

export function onLoad(fn: (query: Query) => void): void {
  hooks('onLoad').load.push(fn);
}

export function onShow(fn: () => void): void {
  hooks('onShow').show.push(fn);
}

export function onHide(fn: () => void): void {
  hooks('onHide').hide.push(fn);
}

export function onUnload(fn: () => void): void {
  hooks('onUnload').unload.push(fn);
}
