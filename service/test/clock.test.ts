/*
 * Tests the conversion between instants and calendar days in a time zone, and a time source read
 * from a file. The clock takes a function that supplies the current time, so tests move time by
 * reassigning a variable that the function reads. Expected days come from fixed cases or from
 * Intl, which serves as an independent reference.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createClock, fileClock } from '../src/clock.ts';

describe('the clock', () => {
  it.each([
    ['2024-03-05T23:59:59.999+08:00', { year: 2024, month: 3, day: 5 }],
    ['2024-03-06T00:00:00.000+08:00', { year: 2024, month: 3, day: 6 }],
    ['2024-03-05T12:00:00.000+08:00', { year: 2024, month: 3, day: 5 }],
    ['2023-12-31T16:00:00.000Z', { year: 2024, month: 1, day: 1 }],
  ])('in Asia/Shanghai, %s falls on %o, asked in any order', (at, day) => {
    let current = new Date('2024-03-05T23:59:30+08:00');
    const clock = createClock('Asia/Shanghai', () => current);
    // This first call, 30 seconds before midnight, gives the clock a chance to remember a day. The
    // next answer must be right whether time then moves past midnight or back to noon.
    clock.today();
    current = new Date(at);
    expect(clock.today()).toEqual(day);
  });

  // Havana and Santiago move their clocks forward at midnight within these ranges, so one local
  // day starts at 01:00. Shanghai crosses a year end instead.
  it.each([
    ['America/Havana', '2024-03-09T00:00:00Z'],
    ['America/Santiago', '2024-09-07T00:00:00Z'],
    ['Asia/Shanghai', '2024-12-31T00:00:00Z'],
  ])('in %s it keeps to the calendar through a change of offset, minute by minute from %s', (zone, start) => {
    const iso = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    let current = new Date(start);
    const clock = createClock(zone, () => current);
    for (let step = 0; step < 3 * 24 * 60; step += 1) {
      // The added 0 to 51,426 ms varies the second within each minute, yet time still rises: from
      // step 6 to step 7 it advances by 8,574 ms.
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

  // The minute is wall-clock time, not time elapsed since midnight. On 14 March New York's
  // midnight is 05:00Z; adding 480 minutes gives 13:00Z, which is already 09:00 local, while 08:00
  // is 12:00Z.
  it.each([
    ['Asia/Shanghai', { year: 2027, month: 3, day: 5 }, 8 * 60, '2027-03-05T00:00:00.000Z', '2027-03-05T08:00:00+08:00'],
    ['Asia/Kolkata', { year: 2027, month: 3, day: 5 }, 8 * 60, '2027-03-05T02:30:00.000Z', '2027-03-05T08:00:00+05:30'],
    // The days New York moves its clocks: forward at 02:00, back at 02:00.
    ['America/New_York', { year: 2027, month: 3, day: 14 }, 8 * 60, '2027-03-14T12:00:00.000Z', '2027-03-14T08:00:00-04:00'],
    ['America/New_York', { year: 2027, month: 11, day: 7 }, 8 * 60, '2027-11-07T13:00:00.000Z', '2027-11-07T08:00:00-05:00'],
    ['America/New_York', { year: 2027, month: 1, day: 1 }, 0, '2027-01-01T05:00:00.000Z', '2027-01-01T00:00:00-05:00'],
  ])('in %s finds the instant of %o at minute %i, and writes it back as local time', (zone, day, minute, instant, local) => {
    const clock = createClock(zone);
    const at = clock.instantOf(day, minute);
    expect(new Date(at).toISOString()).toBe(instant);
    expect(clock.localIso(new Date(at))).toBe(local);
    expect(clock.localTime(new Date(at))).toEqual({ day, minuteOfDay: minute });
  });
});

describe('the clock kept in a file', () => {
  it('reads the time afresh at every call and refuses a file without one', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-clock-')), 'now');
    // The file does not exist yet, so creating the clock must not read it.
    const now = fileClock(file);
    fs.writeFileSync(file, '1804000000000\n');
    expect(now().getTime()).toBe(1_804_000_000_000);
    fs.writeFileSync(file, '1804000060000');
    expect(now().getTime()).toBe(1_804_000_060_000);
    fs.writeFileSync(file, 'noon');
    // The bad content is reported when the time is asked for, hence the wrapped call.
    expect(() => now()).toThrow('does not hold a time in ms');
    fs.rmSync(path.dirname(file), { recursive: true });
  });
});
