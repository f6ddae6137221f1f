import { describe, expect, it } from 'vitest';
import { createRecentLimit } from '../src/http/recent-limit.ts';

const minute = 60_000;

describe('a recent limit', () => {
  it('counts different things per address within the window, the same thing once', () => {
    const limit = createRecentLimit({ max: 2, windowMs: minute });
    limit.record('a', 'x', 0);
    limit.record('a', 'x', 10);
    limit.record('a', 'y', 20);
    expect([limit.allows('a', 'x', 30), limit.allows('a', 'z', 30), limit.allows('b', 'z', 30)]).toEqual([true, false, true]);
    expect(limit.allows('a', 'z', minute + 10)).toBe(true);
  });

  it('keeps a bounded number of addresses, forgetting those seen longest ago', () => {
    const limit = createRecentLimit({ max: 1, windowMs: minute, maxAddresses: 3 });
    for (const address of ['a', 'b', 'c', 'd']) limit.record(address, 'x', 0);
    expect([limit.allows('a', 'y', 1), limit.allows('d', 'y', 1)]).toEqual([true, false]);
  });
});
