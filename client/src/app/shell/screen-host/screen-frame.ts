import { inject, type InjectionKey } from 'vue';
import { tabBar } from '@/app/route-names';
import type { ScreenRoute } from '@/platform/navigation/screen-route';

/** The standard title bar's height, px. */
export const TITLE_BAR_HEIGHT = 44;

/** The room the shell's bars take above and below a screen's content, px. */
export interface ScreenFrame {
  top: number;
  bottom: number;
}

export function screenFrame(route: Pick<ScreenRoute, 'titleBar' | 'tab'>): ScreenFrame {
  return {
    top: route.titleBar.kind === 'standard' ? TITLE_BAR_HEIGHT : 0,
    bottom: route.tab ? tabBar.height : 0,
  };
}

export const contentHeightKey: InjectionKey<() => number> = Symbol('content height');

/**
 * The height of this screen's content, px: the launch's window height less the shell's
 * bars. A function, so a screen reads it when it lays out rather than keeping it.
 */
export function useContentHeight(): () => number {
  const found = inject(contentHeightKey, null);
  if (!found) throw new Error('useContentHeight() works only in the setup of a screen');
  return found;
}
