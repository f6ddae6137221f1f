// The four date sheets of a repeating reminder: their rows and the date label each
// choice of rows gives. A yearly label is either solar ("3月15日") or lunar ("三月初五").
import { nlDay2, nlMonth } from '@tavrin/lunar';

const numbered = (count: number, unit: string, from = 0): string[] => Array.from({ length: count }, (_, i) => `${i + from}${unit}`);
const pad2 = (n: number): string => String(n).padStart(2, '0');

export const HOURS: readonly string[] = numbered(24, '时');
export const MINUTES: readonly string[] = numbered(60, '分');
export const WEEKDAYS: readonly string[] = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'];
export const MONTH_DAYS: readonly string[] = numbered(31, '日', 1);
export const MONTHS: readonly string[] = numbered(12, '月', 1);
export const LUNAR_MONTHS: readonly string[] = nlMonth;
export const LUNAR_DAYS: readonly string[] = nlDay2;

export type YearlyCalendar = 'solar' | 'lunar';

/** The last chosen rows of each sheet. */
export interface SheetRows {
  time: [hour: number, minute: number];
  weekday: number;
  monthDay: number;
  yearly: { calendar: YearlyCalendar; solar: [month: number, day: number]; lunar: [month: number, day: number] };
}

export function firstRows(): SheetRows {
  return { time: [0, 0], weekday: 0, monthDay: 0, yearly: { calendar: 'solar', solar: [0, 0], lunar: [0, 0] } };
}

/** Hour 8 and minute 5 give "08:05". */
export const timeLabel = ([hour, minute]: readonly [number, number]): string => `${pad2(hour)}:${pad2(minute)}`;
export const weekdayLabel = (row: number): string => WEEKDAYS[row] ?? '';
export const monthDayLabel = (row: number): string => MONTH_DAYS[row] ?? '';

/** Any day 1..31 goes with any month: the service moves a missing day to the month's last. */
export function yearlyLabel(calendar: YearlyCalendar, [month, day]: readonly [number, number]): string {
  return calendar === 'lunar' ? `${LUNAR_MONTHS[month] ?? ''}${LUNAR_DAYS[day] ?? ''}` : `${MONTHS[month] ?? ''}${MONTH_DAYS[day] ?? ''}`;
}

const lunarYearlyPattern = new RegExp(`^(${LUNAR_MONTHS.join('|')})(${LUNAR_DAYS.join('|')})$`);


/**
 * The rows that show `label` in its sheet, so a loaded reminder's sheet opens at its
 * own date; rows the label does not name stay as they were.
 */
export function rowsForLabel(rows: SheetRows, label: string): SheetRows {
  const next: SheetRows = { ...rows, yearly: { ...rows.yearly } };
  const time = /^(\d{2}):(\d{2})$/.exec(label);
  if (time && Number(time[1]) < 24 && Number(time[2]) < 60) next.time = [Number(time[1]), Number(time[2])];
  if (WEEKDAYS.includes(label)) next.weekday = WEEKDAYS.indexOf(label);
  if (MONTH_DAYS.includes(label)) next.monthDay = MONTH_DAYS.indexOf(label);
  const solar = /^(\d{1,2}月)(\d{1,2}日)$/.exec(label);
  if (solar && MONTHS.includes(solar[1]!) && MONTH_DAYS.includes(solar[2]!)) {
    next.yearly = { ...next.yearly, calendar: 'solar', solar: [MONTHS.indexOf(solar[1]!), MONTH_DAYS.indexOf(solar[2]!)] };
  }
  const lunar = lunarYearlyPattern.exec(label);
  if (lunar) {
    next.yearly = { ...next.yearly, calendar: 'lunar', lunar: [LUNAR_MONTHS.indexOf(lunar[1]!), LUNAR_DAYS.indexOf(lunar[2]!)] };
  }
  return next;
}
