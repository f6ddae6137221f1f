/*
 * Runs tables of welcome queries through `signInTarget` alone, with no screen or platform mounted.
 * The first two tables cover the two sources of a target: a `urls` route with its keys put back
 * behind it, and a `sharetype` hand-over that names a shared screen. The last table holds the
 * queries that must give an empty string.
 */
import { describe, expect, it } from 'vitest';
import { signInTarget } from './sign-in-target';

describe('signInTarget', () => {
  it.each([
    ['the detail route with its first key, shixiao and eventid', { urls: '/pages/event/eventdetail?type=normal', shixiao: '0', eventid: '12' }, '/pages/event/eventdetail?type=normal&shixiao=0&eventid=12'],
    ['a route without a query and both keys', { urls: '/pages/event/eventdetail', shixiao: '1', eventid: '5' }, '/pages/event/eventdetail?shixiao=1&eventid=5'],
    ['a bare route without the keys', { urls: '/pages/event/eventlist' }, '/pages/event/eventlist'],
    ['only eventid', { urls: '/pages/event/eventdetail?type=normal', eventid: '8' }, '/pages/event/eventdetail?type=normal&eventid=8'],
    ['an empty shixiao that did arrive', { urls: '/pages/event/eventdetail?type=normal', shixiao: '', eventid: '3' }, '/pages/event/eventdetail?type=normal&shixiao=&eventid=3'],
  ])('rebuilds %s', (_case, query, target) => {
    expect(signInTarget(query)).toBe(target);
  });

  // The comma in `aB3_x,Zq-9` must come out as a comma: URLSearchParams writes it as `%2C`, and
  // the function turns that back before joining.
  it.each([
    ['the shared list', { sharetype: 'enjoy', shixiao: '0', pushcode: 'AB12CD', eventid: 'aB3_x,Zq-9' }, '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=aB3_x,Zq-9'],
    ['the shared detail', { sharetype: 'share', shixiao: '-1', pushcode: 'AB12CD', eventid: 'aB3_x' }, '/pages/event/eventsharedetail?shixiao=-1&pushcode=AB12CD&eventid=aB3_x'],
  ])('leads a shared reminder\'s hand-over back to %s', (_case, query, target) => {
    expect(signInTarget(query)).toBe(target);
  });

  // An `eventid` of 7 on its own picks no screen, so the result is '' and not a lone `?eventid=7`.
  it.each([
    ['an empty urls', { urls: '', shixiao: '0', eventid: '7' }],
    ['a hand-over without eventid', { sharetype: 'enjoy', shixiao: '0', pushcode: 'AB12CD' }],
    ['an unknown sharetype', { sharetype: 'other', eventid: '7' }],
  ])('gives no target for %s', (_case, query) => {
    expect(signInTarget(query)).toBe('');
  });
});
