import type { EventTypeCode } from '@tavrin/wire';
import { int, list, oneOf, text } from '../http/fields.ts';
import type { ReminderFields } from './record.ts';
import { cycleCodes, parseSchedule, type CycleCode } from './schedule.ts';

const offsetCodes = ['0', '1', '2', '7', '30'] as const;
const channelCodes = ['1', '2', '3', '4', '5'] as const;
const cycleTexts = ['0', '1', '2', '3', '4'] as const;

/** A reminder id as we hand them out; anything else cannot name one. */
export const reminderId = text({ min: 1, max: 32, pattern: /^[A-Za-z0-9_-]+$/, label: '提醒' });
// A select-all delete names every row of the list; 1000 ids still fit the form body limit.
export const reminderIds = list(reminderId, { minItems: 1, maxItems: 1000, label: '提醒' });

/** The fields `add` and `edit` share, in the shapes the editor sends them. */
export const reminderFieldSchema = {
  title: text({ min: 1, max: 10, label: '标题' }),
  type: oneOf(['0', '1', ''], { label: '日期类型' }),
  eventtype: int({ min: 1, max: 6, label: '提醒类型' }),
  zhouqi: list(oneOf(cycleTexts), { minItems: 1, maxItems: 1, label: '重复周期' }),
  time: list(oneOf(offsetCodes), { minItems: 1, maxItems: offsetCodes.length, label: '提醒时间' }),
  txtype: list(oneOf(channelCodes), { minItems: 1, maxItems: channelCodes.length, label: '提醒方式' }),
  date: text({ max: 30, label: '日期' }),
  describe: text({ max: 100, label: '备注' }),
};

export interface ReminderForm {
  title: string;
  type: '0' | '1' | '';
  eventtype: number;
  zhouqi: string[];
  time: string[];
  txtype: string[];
  date: string;
  describe: string;
}

export type ReadResult = { ok: true; fields: ReminderFields } | { ok: false; message: string };

/** Applies the rules between fields once each field has its shape. */
export function readReminderForm(form: ReminderForm): ReadResult {
  const title = form.title.trim();
  if (title === '') return { ok: false, message: '请填写标题' };
  const cycle = Number(form.zhouqi[0]) as CycleCode;
  // Birthdays and anniversaries come round every year.
  if (form.eventtype <= 2 && cycle !== cycleCodes.yearly) return { ok: false, message: '生日和纪念日只能每年提醒' };
  const parsed = parseSchedule(cycle, form.type === '' ? null : form.type === '1' ? 1 : 0, form.date);
  if (!parsed.ok) return parsed;
  return {
    ok: true,
    fields: {
      title,
      // Its field admits 1..6 only.
      eventType: form.eventtype as EventTypeCode,
      schedule: parsed.schedule,
      offsets: distinctNumbers(form.time),
      channels: distinctNumbers(form.txtype),
      notes: form.describe,
    },
  };
}

// The order is kept: the editor lists the latest choice first and reads it back so.
function distinctNumbers(codes: readonly string[]): number[] {
  return [...new Set(codes.map(Number))];
}
