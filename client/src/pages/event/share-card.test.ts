/*
 * Pins the query string a friend's device receives, both as literal text and as read back by the
 * router's own parser.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUrl } from '@/platform/navigation/route-url';
import { sharedListPath } from './share-card';

describe('the shared-list path of a share card', () => {
  it('carries validity, invitation code and the ids joined by commas, in this order', () => {
    expect(sharedListPath({ shixiao: 0, pushCode: 'AB12CD', eventIds: 'x7_a,Q-9b' })).toBe(
      '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=x7_a,Q-9b',
    );
  });

  // Unescaped, this value would add a second eventid; encoded, its "&" and "=" travel as %26 and
  // %3D.
  it('keeps a route value holding "&" or "=" inside its own parameter', () => {
    const path = sharedListPath({ shixiao: '0&eventid=other', pushCode: 'AB12CD', eventIds: 'x7_a' });
    expect(parseRouteUrl(path).query).toEqual({ shixiao: '0&eventid=other', pushcode: 'AB12CD', eventid: 'x7_a' });
  });
});
