import { describe, expect, it } from 'vitest';
import { createLoginGuard } from '../src/accounts/login-guard.ts';

const minute = 60_000;

describe('the login guard', () => {
  it('holds a try in flight as a failure: the 6th concurrent try waits until one ends', () => {
    const guard = createLoginGuard({ perAccount: 5, perAddress: 100, maxKeys: 1000 });
    const tries = Array.from({ length: 5 }, (_, i) => guard.begin('ann', `a${i}`, 0));
    expect(tries.every((t) => t !== undefined)).toBe(true);
    expect(guard.begin('ann', 'a9', 0)).toBeUndefined();
    tries[0]!.abandoned();
    expect(guard.begin('ann', 'a9', 0)).toBeDefined();
  });

  it('counts an ended try once, however often it is ended', () => {
    const guard = createLoginGuard({ perAccount: 2, perAddress: 100, maxKeys: 1000 });
    const attempt = guard.begin('ann', 'a', 0)!;
    attempt.failed(0);
    attempt.failed(0);
    expect(guard.begin('ann', 'a', 0)).toBeDefined();
  });

  it('keeps a bounded number of names, forgetting those that failed longest ago', () => {
    const guard = createLoginGuard({ perAccount: 1, perAddress: Number.MAX_SAFE_INTEGER, maxKeys: 10 });
    for (let i = 0; i < 10; i += 1) guard.begin(`name-${i}`, 'a', 0)!.failed(0);
    expect(guard.begin('name-0', 'a', 1)).toBeDefined();
    expect(guard.begin('name-9', 'a', 1)).toBeUndefined();
  });

  it('waits at most an hour, however many failures there were', () => {
    const guard = createLoginGuard({ perAccount: 1, perAddress: Number.MAX_SAFE_INTEGER, maxKeys: 10 });
    const waits = (at: number) => {
      const attempt = guard.begin('ann', 'a', at);
      attempt?.abandoned();
      return attempt === undefined;
    };
    let now = 0;
    guard.begin('ann', 'a', now)!.failed(now);
    for (let i = 0; i < 10; i += 1) {
      const wait = Math.min(minute * 2 ** i, 60 * minute);
      expect(waits(now + wait - 1)).toBe(true);
      now += wait;
      guard.begin('ann', 'a', now)!.failed(now);
    }
    expect(waits(now + 60 * minute - 1)).toBe(true);
    expect(waits(now + 60 * minute)).toBe(false);
  });
});
