import type { Query } from '@/platform/types';

/**
 * The route to open after sign-in. A push target reaches the welcome screen
 * unencoded, so its own `shixiao` and `eventid` arrive as keys of the welcome
 * query and are put back behind `urls`. Only keys that arrived are appended, and
 * with "?" when `urls` has no query yet, so a bare route stays a route.
 */
export function signInTarget(query: Query): string {
  const urls = query.urls ?? '';
  if (urls === '') return '';
  let target = urls;
  for (const key of ['shixiao', 'eventid'] as const) {
    const value = query[key];
    if (value === undefined) continue;
    target += `${target.includes('?') ? '&' : '?'}${key}=${value}`;
  }
  return target;
}
