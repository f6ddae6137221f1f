/*
 * Guards the data of the lunar table: its years, labels, month names, month lengths and day names.
 * Structural rules are checked for every year, and hand-written rows pin the leap months and some
 * single month lengths that those rules alone would let slip. The last test makes sure the shared
 * arrays cannot be altered by whoever imports them.
 */
import { describe, expect, it } from 'vitest';
import { nlDate, nlDay1, nlDay2, nlMonth } from '../src/index.ts';

/**
 * Ten stems and twelve branches, each a single UTF-16 unit, so indexing the string picks one whole
 * character.
 */
const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';

describe('lunar year table', () => {
  it('holds the 30 lunar years 2020..2049 in ascending order', () => {
    expect(nlDate).toHaveLength(30);
    expect(nlDate.map((entry) => Number(entry.y.slice(0, 4)))).toEqual(
      Array.from({ length: 30 }, (_, p) => 2020 + p),
    );
  });

  it('labels every year with its four digits and its stem and branch, nine characters long', () => {
    nlDate.forEach((entry, p) => {
      const year = 2020 + p;
      // The cycles are aligned so that year 4 has index 0 in both. For 2020, 2016 % 10 = 6 gives 庚
      // and 2016 % 12 = 0 gives 子.
      const name = stems[(year - 4) % 10]! + branches[(year - 4) % 12]!;
      expect(entry.y).toBe(`${year}(${name}年)`);
      expect(entry.y).toHaveLength(9);
    });
    expect(nlDate[0]!.y).toBe('2020(庚子年)');
    expect(nlDate[29]!.y).toBe('2049(己巳年)');
  });

  it('names the months of every year with the twelve month names, a leap month directly after the month it repeats', () => {
    for (const entry of nlDate) {
      const names = entry.m.map((m) => m.n);
      const leapAt = names.findIndex((n) => n.startsWith('闰'));
      if (names.length === 12) {
        // The second argument of expect is the message shown on failure; it names the year, which
        // a loop would otherwise hide.
        expect(leapAt, entry.y).toBe(-1);
        expect(names, entry.y).toEqual(nlMonth);
      } else {
        expect(names, entry.y).toHaveLength(13);
        // Index 0 is ruled out because a leap month repeats the one before it, which the next
        // check reads at leapAt - 1.
        expect(leapAt, entry.y).toBeGreaterThan(0);
        expect(names[leapAt], entry.y).toBe('闰' + names[leapAt - 1]);
        expect(names.filter((_, q) => q !== leapAt), entry.y).toEqual(nlMonth);
      }
    }
  });

  it.each([
    ['2020(庚子年)', '闰四月', 5],
    ['2023(癸卯年)', '闰二月', 3],
    ['2025(乙巳年)', '闰六月', 7],
    ['2028(戊申年)', '闰五月', 6],
    ['2031(辛亥年)', '闰三月', 4],
    ['2033(癸丑年)', '闰七月', 8],
    ['2036(丙辰年)', '闰六月', 7],
    ['2039(己未年)', '闰五月', 6],
    ['2042(壬戌年)', '闰二月', 3],
    ['2044(甲子年)', '闰七月', 8],
    ['2047(丁卯年)', '闰五月', 6],
  ])('%s has its leap month %s as month entry %i', (label, leapName, position) => {
    const entry = nlDate.find((e) => e.y === label)!;
    // Positions in this list count from 1: 闰四月 of 2020 is entry 5, at index 4.
    expect(entry.m[position - 1]!.n).toBe(leapName);
  });

  it('has a leap month in exactly the eleven years listed above', () => {
    // Together with the rows above, this means no other year can have a thirteenth month.
    expect(nlDate.filter((e) => e.m.length === 13)).toHaveLength(11);
  });

  it('gives every month 29 or 30 days, 354 or 355 days to a 12-month year and 384 to a 13-month year', () => {
    for (const entry of nlDate) {
      expect(entry.m.every((m) => m.d === 29 || m.d === 30), entry.y).toBe(true);
      const total = entry.m.reduce((sum, m) => sum + m.d, 0);
      expect(entry.m.length === 12 ? [354, 355] : [384], entry.y).toContain(total);
    }
  });

  it.each([
    ['2023(癸卯年)', 2, '闰二月', 29],
    ['2023(癸卯年)', 3, '三月', 29],
    ['2024(甲辰年)', 11, '腊月', 29],
    ['2033(癸丑年)', 7, '闰七月', 29],
    ['2020(庚子年)', 0, '正月', 29],
    ['2049(己巳年)', 11, '腊月', 29],
  ])('in %s month entry %i is %s with %i days', (label, q, name, length) => {
    // Here q is the array index, counted from 0, unlike the position in the leap month list.
    const month = nlDate.find((e) => e.y === label)!.m[q]!;
    expect(month).toEqual({ n: name, d: length });
  });

  it('lists 29 day names for a short month and the same followed by 三十 for a long one', () => {
    expect(nlDay1).toHaveLength(29);
    expect(nlDay1.slice(0, 3)).toEqual(['初一', '初二', '初三']);
    expect(nlDay1.slice(9, 11)).toEqual(['初十', '十一']);
    expect(nlDay1.slice(19, 21)).toEqual(['二十', '廿一']);
    expect(nlDay1[28]).toBe('廿九');
    expect(nlDay2).toEqual([...nlDay1, '三十']);
    // Distinct names are what allow a day name to be turned back into one number.
    expect(new Set(nlDay2).size).toBe(30);
  });

  it('cannot be changed at run time', () => {
    const entry = nlDate[0]!;
    // The casts get past the readonly types to test the run-time freeze. The four attempts reach
    // the outer array, a nested month and both name lists, so freezing only the top level would
    // not pass.
    expect(() => (nlDate as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(() => ((entry.m[0] as { d: number }).d = 30)).toThrow(TypeError);
    expect(() => ((nlMonth as string[])[0] = '一月')).toThrow(TypeError);
    expect(() => ((nlDay2 as string[])[29] = '卅')).toThrow(TypeError);
  });
});
