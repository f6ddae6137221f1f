import { type SolarDay } from '@tavrin/lunar';
import type { EventRecord, EventTypeCode } from '@tavrin/wire';
import { dateTexts, encodeList } from './format.ts';
import { daysUntil, nextOccurrence } from './occurrence.ts';
import { cycleCodes, type Schedule } from './schedule.ts';

/** Editor names of the event types, by wire code − 1; also the record's `theme`. */
const eventTypeNames = ['生日', '纪念日', '会议', '活动安排', '重要计划', '其它'] as const;

/** What the owner enters. */
export interface ReminderFields {
  title: string;
  eventType: EventTypeCode;
  schedule: Schedule;
  offsets: number[];
  channels: number[];
  notes: string;
}

export interface Reminder extends ReminderFields {
  id: string;
  userId: number;
  fromShare: string;
  sharedFromId: string | null;
  createdAt: number;
}

/** `next` is the reminder's next occurrence from `today`, for a caller that has it already. */
export function toEventRecord(reminder: Reminder, today: SolarDay, next = nextOccurrence(reminder.schedule, today)): EventRecord {
  return {
    id: reminder.id,
    userid: reminder.userId,
    title: reminder.title,
    eventtype: reminder.eventType,
    ...dateTexts(reminder.schedule),
    remindzhouqi: encodeList([cycleCodes[reminder.schedule.cycle]]),
    remindtime: encodeList(reminder.offsets),
    txtype: encodeList(reminder.channels),
    describe: reminder.notes,
    date_remark: daysUntil(reminder.schedule, today, next),
    theme: eventTypeNames[reminder.eventType - 1] ?? '',
    fromshare: reminder.fromShare,
  };
}
