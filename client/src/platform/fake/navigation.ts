/*
 * Records navigation calls for tests without keeping a stack or loading a screen. The forward
 * calls and start note the call first and then let check decide whether the promise resolves or
 * rejects, so a refused call is on the list too. Going back is recorded but not checked, and
 * resolves whatever the delta.
 */
import { NoSuchScreenError } from '../navigation/navigator';
import { parseRouteUrl } from '../navigation/route-url';
import type { NavigationApi } from '../types';

export type NavigationCall =
  | { kind: 'navigateTo'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'navigateBack'; delta: number }
  | { kind: 'start'; url: string };

export interface KnownRoute {
  path: string;
  tab?: boolean;
}

export interface FakeNavigation extends NavigationApi {
  /** Every call, in order, including the ones that were refused. */
  readonly calls: NavigationCall[];
}

/** Records navigation; with `routes` given it refuses routes that name no screen, as the real stack does. */
export function createFakeNavigation(routes?: readonly KnownRoute[]): FakeNavigation {
  const calls: NavigationCall[] = [];
  const check = (what: string, url: string, wantTab: boolean): Promise<void> => {
    if (!routes) return Promise.resolve();
    const path = parseRouteUrl(url).path;
    // Only the path is matched, and a missing tab flag counts as false. With { path: '/a' } known,
    // navigateTo('/a?x=1') resolves while switchTab('/a') rejects.
    const route = routes.find((r) => r.path === path);
    return route && Boolean(route.tab) === wantTab
      ? Promise.resolve()
      : Promise.reject(new NoSuchScreenError(what, path));
  };
  return {
    calls,
    navigateTo(url) {
      calls.push({ kind: 'navigateTo', url });
      return check('navigateTo', url, false);
    },
    switchTab(url) {
      calls.push({ kind: 'switchTab', url });
      return check('switchTab', url, true);
    },
    navigateBack(delta = 1) {
      calls.push({ kind: 'navigateBack', delta });
      return Promise.resolve();
    },
    start(url) {
      calls.push({ kind: 'start', url });
      return check('start', url, true);
    },
  };
}
