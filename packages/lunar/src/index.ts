export { nlDate, nlMonth, nlDay1, nlDay2, firstLunarYear, lastLunarYear } from './table.ts';
export type { LunarMonthEntry, LunarYearEntry } from './table.ts';
export {
  addDays,
  compareSolar,
  dayNumberToSolar,
  daysBetween,
  daysInSolarMonth,
  isLeapYear,
  isValidSolarDay,
  parseIso,
  solarToDayNumber,
  toIso,
  weekdayOf,
} from './solar.ts';
export type { SolarDay } from './solar.ts';
export { leapMonthOf, lunarMonthLength, lunarToSolar, solarToLunar } from './calendar.ts';
export type { LunarDay } from './calendar.ts';
export { formatLunarDay, formatLunarMonthDay, parseLunarDay, parseLunarMonthDay } from './labels.ts';
export type { LunarMonthDay } from './labels.ts';
