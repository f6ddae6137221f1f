// Lunar day labels as the editor sends them: "2024年三月初五", "2023年闰二月十五",
// and without a year, as a yearly reminder shows them: "三月十五", "闰二月初一".
import { lunarToSolar, type LunarDay } from './calendar.ts';
import { nlDay2, nlMonth } from './table.ts';

export type LunarMonthDay = Omit<LunarDay, 'year'>;

const leapMark = '闰';

export function formatLunarMonthDay(l: LunarMonthDay): string {
  const month = nlMonth[l.month - 1];
  const day = nlDay2[l.day - 1];
  if (month === undefined || day === undefined) throw new RangeError(`not a lunar month and day: ${JSON.stringify(l)}`);
  return `${l.leap ? leapMark : ''}${month}${day}`;
}

export function formatLunarDay(l: LunarDay): string {
  if (!Number.isInteger(l.year) || l.year < 1000 || l.year > 9999) throw new RangeError(`not a lunar day: ${JSON.stringify(l)}`);
  return `${l.year}年${formatLunarMonthDay(l)}`;
}

const monthDayPattern = `(${leapMark}?)(${nlMonth.join('|')})(${nlDay2.join('|')})`;
const monthDayLabel = new RegExp(`^${monthDayPattern}$`);
const dayLabel = new RegExp(`^(\\d{4})年${monthDayPattern}$`);

const monthDayOf = (match: RegExpExecArray, from: number): LunarMonthDay => ({
  month: nlMonth.indexOf(match[from + 1] as string) + 1,
  day: nlDay2.indexOf(match[from + 2] as string) + 1,
  leap: match[from] === leapMark,
});

/** Inverse of formatLunarMonthDay; any month of the twelve with any day of the thirty. */
export function parseLunarMonthDay(text: string): LunarMonthDay | null {
  const match = monthDayLabel.exec(text);
  return match ? monthDayOf(match, 1) : null;
}

/** Inverse of formatLunarDay; null unless the text is exactly a label of a day in the lunar table. */
export function parseLunarDay(text: string): LunarDay | null {
  const match = dayLabel.exec(text);
  if (!match) return null;
  const l: LunarDay = { year: Number(match[1]), ...monthDayOf(match, 2) };
  return lunarToSolar(l) ? l : null;
}
