import type { Component } from 'vue';

/** How a screen's title bar is drawn: by the shell with a title, or by the screen itself. */
export type TitleBar =
  | { kind: 'own' }
  | { kind: 'standard'; title: string; theme?: 'light' | 'red' };

export interface ScreenRoute {
  /** "/pages/<dir>/<name>" */
  path: string;
  titleBar: TitleBar;
  /** One of the tab screens: switched to, never pushed, created once. */
  tab?: boolean;
  /** false where the screen must never offer the pull-down refresh header. */
  pullDownRefresh?: boolean;
  load: () => Promise<Component | { default: Component }>;
}

export async function loadScreen(route: ScreenRoute): Promise<Component> {
  const loaded = await route.load();
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded;
}
