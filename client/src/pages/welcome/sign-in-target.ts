import { ROUTE } from '@/app/route-names';
import type { Query } from '@/platform/types';

/** The shared-reminder screen that handed the user over, by its `sharetype`. */
const SHARED_SCREENS: Record<string, string> = { enjoy: ROUTE.eventShareList, share: ROUTE.eventShareDetail };

/**
 * The route to open after sign-in. A push target reaches the welcome screen
 * unencoded, so its own `shixiao` and `eventid` arrive as keys of the welcome
 * query and are put back behind `urls`. Only keys that arrived are appended, and
 * with "?" when `urls` has no query yet, so a bare route stays a route. A shared
 * reminder's hand-over (`sharetype`, no `urls`) leads back to the shared screen,
 * so the user who signed in for it can add it.
 */
export function signInTarget(query: Query): string {
  const urls = query.urls ?? '';
  if (urls === '') return sharedScreenTarget(query);
  let target = urls;
  for (const key of ['shixiao', 'eventid'] as const) {
    const value = query[key];
    if (value === undefined) continue;
    target += `${target.includes('?') ? '&' : '?'}${key}=${value}`;
  }
  return target;
}

function sharedScreenTarget(query: Query): string {
  const screen = SHARED_SCREENS[query.sharetype ?? ''];
  if (screen === undefined || !query.eventid) return '';
  const keys = new URLSearchParams({ shixiao: query.shixiao ?? '', pushcode: query.pushcode ?? '', eventid: query.eventid });
  return `${screen}?${keys.toString().replace(/%2C/gi, ',')}`;
}

/** `route` with the target a sign-in continues to, encoded, for the screens on the way (phone sign-in, registration). */
export function carryingTarget(route: string, target: string): string {
  return target === '' ? route : `${route}?urls=${encodeURIComponent(target)}`;
}
