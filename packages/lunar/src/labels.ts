// Lunar day labels as the editor sends them: "2024年三月初五", "2023年闰二月十五".
import { lunarToSolar, type LunarDay } from './calendar.ts';
import { nlDay2, nlMonth } from './table.ts';

export function formatLunarDay(l: LunarDay): string {
  const month = nlMonth[l.month - 1];
  const day = nlDay2[l.day - 1];
  if (!Number.isInteger(l.year) || l.year < 1000 || l.year > 9999 || month === undefined || day === undefined) {
    throw new RangeError(`not a lunar day: ${JSON.stringify(l)}`);
  }
  return `${l.year}年${l.leap ? '闰' : ''}${month}${day}`;
}

const labelPattern = new RegExp(`^(\\d{4})年(闰?)(${nlMonth.join('|')})(${nlDay2.join('|')})$`);

/** Inverse of formatLunarDay; null unless the text is exactly a label of a day in the lunar table. */
export function parseLunarDay(text: string): LunarDay | null {
  const match = labelPattern.exec(text);
  if (!match) return null;
  const l: LunarDay = {
    year: Number(match[1]),
    month: nlMonth.indexOf(match[3] as string) + 1,
    day: nlDay2.indexOf(match[4] as string) + 1,
    leap: match[2] === '闰',
  };
  return lunarToSolar(l) ? l : null;
}
