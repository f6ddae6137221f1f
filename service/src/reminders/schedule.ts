import { lunarToSolar, parseIso, parseLunarDay, parseLunarMonthDay, solarToLunar, type LunarDay, type SolarDay } from '@tavrin/lunar';
import { weekdayNames } from './labels.ts';

/** Repeat cycle codes as they travel in `zhouqi` / `remindzhouqi`. */
export const cycleCodes = { once: 0, daily: 1, weekly: 2, monthly: 3, yearly: 4 } as const;
export type CycleCode = (typeof cycleCodes)[keyof typeof cycleCodes];

/** `type` of add/edit: 0 solar, 1 lunar, null when the editor never set one. */
export type DateType = 0 | 1 | null;

export type Schedule =
  | { cycle: 'once'; calendar: 'solar'; day: SolarDay }
  | { cycle: 'once'; calendar: 'lunar'; day: LunarDay }
  | { cycle: 'daily'; hour: number; minute: number }
  | { cycle: 'weekly'; weekday: number /* 0 = Sunday */ }
  | { cycle: 'monthly'; day: number /* 1..31 */ }
  | { cycle: 'yearly'; calendar: 'solar'; month: number; day: number /* 1..31, even for February */ }
  | { cycle: 'yearly'; calendar: 'lunar'; month: number; day: number /* 1..30 */; leap: boolean };

export type ParseResult = { ok: true; schedule: Schedule } | { ok: false; message: string };

const badDate: ParseResult = { ok: false, message: '日期格式不正确' };

const fail = (message: string): ParseResult => ({ ok: false, message });
const done = (schedule: Schedule): ParseResult => ({ ok: true, schedule });

/**
 * Reads the editor's date label for a cycle. The label also may be one of our own
 * `gongli_date` / `nongli_date` texts, sent back unchanged by an edit.
 */
export function parseSchedule(cycle: CycleCode, dateType: DateType, label: string): ParseResult {
  const text = label.trim();
  if (text === '') return fail('请选择日期');
  switch (cycle) {
    case cycleCodes.once:
      return parseOnce(dateType, text);
    case cycleCodes.daily:
      return parseDaily(text);
    case cycleCodes.weekly:
      return parseWeekly(text);
    case cycleCodes.monthly:
      return parseMonthly(text);
    case cycleCodes.yearly:
      return parseYearly(dateType, text);
  }
}

// The label fixes the day; `type` picks the calendar the reminder keeps.
// A solar label with type 1 becomes that day's lunar date and vice versa.
function parseOnce(dateType: DateType, text: string): ParseResult {
  const solar = parseIso(text);
  if (solar) {
    if (dateType !== 1) return done({ cycle: 'once', calendar: 'solar', day: solar });
    const lunar = solarToLunar(solar);
    return lunar ? done({ cycle: 'once', calendar: 'lunar', day: lunar }) : fail('农历日期超出可选范围');
  }
  const lunar = parseLunarDay(text);
  if (!lunar) return badDate;
  if (dateType !== 0) return done({ cycle: 'once', calendar: 'lunar', day: lunar });
  return done({ cycle: 'once', calendar: 'solar', day: lunarToSolar(lunar)! });
}

function parseDaily(text: string): ParseResult {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return badDate;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour <= 23 && minute <= 59 ? done({ cycle: 'daily', hour, minute }) : badDate;
}

function parseWeekly(text: string): ParseResult {
  const weekday = weekdayNames.indexOf(text as (typeof weekdayNames)[number]);
  return weekday >= 0 ? done({ cycle: 'weekly', weekday }) : badDate;
}

function parseMonthly(text: string): ParseResult {
  const m = /^(\d{1,2})日$/.exec(text);
  const day = m ? Number(m[1]) : 0;
  return day >= 1 && day <= 31 ? done({ cycle: 'monthly', day }) : badDate;
}

// "3月15日" is solar unless `type` is 1; "闰3月15日" (our lunar gongli_date of a leap
// month) and month/day names ("三月十五", our nongli_date) are lunar whatever `type` says.
function parseYearly(dateType: DateType, text: string): ParseResult {
  const named = parseLunarMonthDay(text);
  if (named) return done({ cycle: 'yearly', calendar: 'lunar', ...named });
  const m = /^(闰)?(\d{1,2})月(\d{1,2})日$/.exec(text);
  if (!m) return badDate;
  const leap = m[1] !== undefined;
  const [month, day] = [Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return badDate;
  if (dateType !== 1 && !leap) return done({ cycle: 'yearly', calendar: 'solar', month, day });
  if (day > 30) return fail('农历每月最多三十日');
  return done({ cycle: 'yearly', calendar: 'lunar', month, day, leap });
}
