import { markRaw, shallowReactive, type Component } from 'vue';
import type { NavigationApi, Query } from '../types';
import { parseRouteUrl } from './route-url';
import { loadScreen, type ScreenRoute } from './screen-route';

export interface ScreenEntry {
  /** Unique for the whole run: a screen opened twice is two entries. */
  key: number;
  route: ScreenRoute;
  url: string;
  query: Query;
  component: Component;
}

/** What the user did in the address bar or with the browser's own buttons. */
export interface HistoryEvents {
  /** Moved back or forward to one of our entries, at this depth. */
  moved(depth: number): void;
  /** Went to an address that is none of our entries (a link typed or pasted); its entry sits one above the top. */
  opened(url: string): void;
}

/** The address-bar side of navigation; the navigator runs without one in tests. */
export interface HistoryPort {
  /** The route the app was opened with, if any. */
  initialUrl(): string;
  /** The bottom of the stack now shows this tab. */
  replaceRoot(url: string): void;
  push(url: string, depth: number): void;
  /** Makes the entry the user is on ours, at this depth. */
  claim(url: string, depth: number): void;
  back(count: number): void;
  listen(events: HistoryEvents): void;
}

export interface NavigatorState {
  /** Tab screens created so far; they stay alive for the whole run. */
  tabs: ScreenEntry[];
  activeTab: string;
  /** Pushed screens, bottom first. */
  stack: ScreenEntry[];
}

export interface Navigator extends NavigationApi {
  readonly state: Readonly<NavigatorState>;
  /** The screen on top: the last pushed one, else the active tab. */
  top(): ScreenEntry | undefined;
}

export class NoSuchScreenError extends Error {
  constructor(what: string, path: string) {
    super(`${what}: no screen for "${path}"`);
    this.name = 'NoSuchScreenError';
  }
}

export function createNavigator(routes: readonly ScreenRoute[], history?: HistoryPort): Navigator {
  const byPath = new Map(routes.map((r) => [r.path, r]));
  const state = shallowReactive<NavigatorState>({ tabs: [], activeTab: '', stack: [] });
  let nextKey = 1;
  // Navigation calls run one after another, in the order they were made.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run;
  }

  function find(what: string, url: string, wantTab: boolean) {
    const { path, query } = parseRouteUrl(url);
    const route = byPath.get(path);
    if (!route || Boolean(route.tab) !== wantTab) throw new NoSuchScreenError(what, path);
    return { route, query };
  }

  async function entryFor(route: ScreenRoute, url: string, query: Query): Promise<ScreenEntry> {
    const component = markRaw(await loadScreen(route));
    return { key: nextKey++, route, url, query, component };
  }

  async function showTab(url: string): Promise<void> {
    const { route, query } = find('switchTab', url, true);
    if (!state.tabs.some((t) => t.route === route)) {
      state.tabs = [...state.tabs, await entryFor(route, url, query)];
    }
    const popped = state.stack.length;
    state.stack = [];
    state.activeTab = route.path;
    if (popped > 0) history?.back(popped);
    history?.replaceRoot(route.path);
  }

  async function push(url: string): Promise<void> {
    const { route, query } = find('navigateTo', url, false);
    const entry = await entryFor(route, url, query);
    state.stack = [...state.stack, entry];
    history?.push(url, state.stack.length);
  }

  // A link opened in a running app goes on top of what the user was doing, so back returns
  // there; a tab's link selects the tab, and a link to no screen steps back off its entry.
  async function openLink(url: string): Promise<void> {
    if (!history) return;
    const { path, query } = parseRouteUrl(url);
    const route = byPath.get(path);
    const depth = state.stack.length + 1;
    if (route && !route.tab) {
      const entry = await entryFor(route, url, query);
      history.claim(url, depth);
      state.stack = [...state.stack, entry];
      return;
    }
    history.claim(url, depth);
    history.back(1);
    if (route) await showTab(url);
  }

  history?.listen({
    moved(depth) {
      if (depth < state.stack.length) state.stack = state.stack.slice(0, Math.max(depth, 0));
      // Forward again: those screens are closed, so step back to the one on top.
      else if (depth > state.stack.length) history.back(depth - state.stack.length);
    },
    // A screen that fails to load leaves its entry unclaimed: back and forward still work.
    opened: (url) => void serial(() => openLink(url)).catch(() => undefined),
  });

  return {
    state,
    top: () => state.stack.at(-1) ?? state.tabs.find((t) => t.route.path === state.activeTab),
    navigateTo: (url) => serial(() => push(url)),
    switchTab: (url) => serial(() => showTab(url)),
    navigateBack: (delta = 1) =>
      serial(async () => {
        const count = Math.min(Math.max(1, Math.floor(delta)), state.stack.length);
        if (count === 0) return;
        state.stack = state.stack.slice(0, state.stack.length - count);
        history?.back(count);
      }),
    start: (entryUrl) =>
      serial(async () => {
        await showTab(entryUrl);
        const opened = history?.initialUrl() ?? '';
        const route = byPath.get(parseRouteUrl(opened).path);
        if (!route) return;
        if (route.tab) await showTab(opened);
        else await push(opened);
      }),
  };
}
