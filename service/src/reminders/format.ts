import { formatLunarDay, formatLunarMonthDay, lunarToSolar, solarToLunar, toIso } from '@tavrin/lunar';
import type { EventRecord } from '@tavrin/wire';
import { pad2, weekdayNames } from './labels.ts';
import type { Schedule } from './schedule.ts';

export type DateTexts = Pick<EventRecord, 'datetype' | 'gongli_date' | 'nongli_date'>;

/**
 * The record's date fields. A no-repeat day is always "YYYY-MM-DD" in `gongli_date`
 * (the editor restores a date only from that shape); a repeating reminder answers the
 * label the editor sends for its cycle, so either text sent back parses to the same schedule.
 */
export function dateTexts(schedule: Schedule): DateTexts {
  switch (schedule.cycle) {
    case 'once': {
      if (schedule.calendar === 'lunar') {
        const solar = lunarToSolar(schedule.day);
        return { datetype: '农历', gongli_date: solar ? toIso(solar) : '', nongli_date: formatLunarDay(schedule.day) };
      }
      const lunar = solarToLunar(schedule.day);
      return { datetype: '公历', gongli_date: toIso(schedule.day), nongli_date: lunar ? formatLunarDay(lunar) : '' };
    }
    case 'daily':
      return sameLabel(`${pad2(schedule.hour)}:${pad2(schedule.minute)}`);
    case 'weekly':
      return sameLabel(weekdayNames[schedule.weekday]);
    case 'monthly':
      return sameLabel(`${schedule.day}日`);
    case 'yearly':
      if (schedule.calendar === 'solar') return sameLabel(`${schedule.month}月${schedule.day}日`);
      return {
        datetype: '农历',
        gongli_date: `${schedule.leap ? '闰' : ''}${schedule.month}月${schedule.day}日`,
        nongli_date: formatLunarMonthDay(schedule),
      };
  }
}

function sameLabel(label: string): DateTexts {
  return { datetype: '公历', gongli_date: label, nongli_date: label };
}

/** Lists travel as "a,b," with one trailing comma. */
export function encodeList(values: readonly number[]): string {
  return values.map((v) => `${v},`).join('');
}
