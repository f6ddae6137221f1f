import type { Query } from '../types';

export interface RouteUrl {
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits "/pages/x/y?a=1&b=2" into its path and query. Only the first "?" ends the
 * path, and each pair splits at its first "=", so an unencoded route passed as a
 * value ("urls=/pages/a/b?type=1") keeps its own "?" and "=".
 */
export function parseRouteUrl(url: string): RouteUrl {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode(eq < 0 ? pair : pair.slice(0, eq));
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}
