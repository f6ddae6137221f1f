/*
 * Runs one assertion over a table of addresses to pin how a route splits into a path and a decoded
 * query.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUrl } from './route-url';

describe('parseRouteUrl', () => {
  // In the row with urls, "&" still splits the outer query, so shixiao and eventid land beside
  // urls, not inside it. The value "%E4%ZZ" makes decodeURIComponent throw, and the text comes
  // back undecoded.
  it.each([
    { url: '/pages/event/eventlist', path: '/pages/event/eventlist', query: {} },
    {
      url: '/pages/event/eventdetail?type=normal&shixiao=0&eventid=5',
      path: '/pages/event/eventdetail',
      query: { type: 'normal', shixiao: '0', eventid: '5' },
    },
    {
      url: '/pages/welcome/welcome?urls=/pages/event/eventdetail?type=normal&shixiao=0&eventid=5',
      path: '/pages/welcome/welcome',
      query: { urls: '/pages/event/eventdetail?type=normal', shixiao: '0', eventid: '5' },
    },
    {
      url: `/pages/article/articledetail?url=${encodeURIComponent('https://a.example/p?x=1&y=文章')}`,
      path: '/pages/article/articledetail',
      query: { url: 'https://a.example/p?x=1&y=文章' },
    },
    { url: '/pages/x/y?flag&a=&b=1=2', path: '/pages/x/y', query: { flag: '', a: '', b: '1=2' } },
    { url: '/pages/x/y?bad=%E4%ZZ', path: '/pages/x/y', query: { bad: '%E4%ZZ' } },
  ])('reads $url', ({ url, path, query }) => {
    expect(parseRouteUrl(url)).toEqual({ path, query });
  });
});
