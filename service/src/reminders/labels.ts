import { nlDay2, nlMonth } from '@tavrin/lunar';

// Indexed by weekdayOf(): 0 = Sunday. The editor says "星期天", not "星期日".
export const weekdayNames = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const leapMark = '闰';

/** "三月十五", "闰二月初一": a lunar month and day without a year. */
export function lunarMonthDayName(month: number, day: number, leap: boolean): string {
  return `${leap ? leapMark : ''}${nlMonth[month - 1]}${nlDay2[day - 1]}`;
}

export function parseLunarMonthDayName(text: string): { month: number; day: number; leap: boolean } | null {
  const leap = text.startsWith(leapMark);
  const rest = leap ? text.slice(leapMark.length) : text;
  // Month names are two characters ("正月", "冬月"), day names too ("初五", "三十").
  if (rest.length !== 4) return null;
  const month = nlMonth.indexOf(rest.slice(0, 2)) + 1;
  const day = nlDay2.indexOf(rest.slice(2)) + 1;
  if (month === 0 || day === 0) return null;
  return { month, day, leap };
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
