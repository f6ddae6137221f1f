import { describe, expect, it } from 'vitest';
import { createClock } from '../src/clock.ts';

describe('the clock', () => {
  it.each([
    ['2024-03-05T23:59:59.999+08:00', { year: 2024, month: 3, day: 5 }],
    ['2024-03-06T00:00:00.000+08:00', { year: 2024, month: 3, day: 6 }],
    ['2024-03-05T12:00:00.000+08:00', { year: 2024, month: 3, day: 5 }],
    ['2023-12-31T16:00:00.000Z', { year: 2024, month: 1, day: 1 }],
  ])('in Asia/Shanghai, %s falls on %o, asked in any order', (at, day) => {
    let current = new Date('2024-03-05T23:59:30+08:00');
    const clock = createClock('Asia/Shanghai', () => current);
    clock.today();
    current = new Date(at);
    expect(clock.today()).toEqual(day);
  });

  it.each([
    ['America/Havana', '2024-03-09T00:00:00Z'],
    ['America/Santiago', '2024-09-07T00:00:00Z'],
    ['Asia/Shanghai', '2024-12-31T00:00:00Z'],
  ])('in %s it keeps to the calendar through a change of offset, minute by minute from %s', (zone, start) => {
    const iso = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    let current = new Date(start);
    const clock = createClock(zone, () => current);
    for (let step = 0; step < 3 * 24 * 60; step += 1) {
      current = new Date(Date.parse(start) + step * 60_000 + (step % 7) * 8_571);
      const { year, month, day } = clock.today();
      const expected = iso.format(current);
      expect(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, current.toISOString()).toBe(expected);
    }
  });

  it('answers a copy that a caller may change without changing the next answer', () => {
    const clock = createClock('Asia/Shanghai', () => new Date('2024-03-05T12:00:00+08:00'));
    clock.today().day = 31;
    expect(clock.today()).toEqual({ year: 2024, month: 3, day: 5 });
  });
});
