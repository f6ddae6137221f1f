// What the detail screen shows of one reminder record.
import { cycleOf, dateRemarkText } from '@/net/encoding';
import type { CycleCode, EventRecord } from '@/net/types';

const DAYS_SUFFIX = '天后';

/** The day badge: the count large with its unit small, or one word for the near days. */
export function dayBadge(dateRemark: number): { day: string; dayTxt: string } {
  const whole = dateRemarkText(dateRemark);
  return whole === `${dateRemark}${DAYS_SUFFIX}` ? { day: String(dateRemark), dayTxt: DAYS_SUFFIX } : { day: whole, dayTxt: '' };
}

const CYCLE_PREFIX: Readonly<Partial<Record<CycleCode, string>>> = { '1': '每天 ', '2': '每周 ', '3': '每月 ', '4': '每年 ' };

/** The solar date line: a repeating reminder says how it repeats first. */
export function solarDateLine(remindzhouqi: unknown, gongliDate: string): string {
  const cycle = cycleOf(remindzhouqi);
  return `${(cycle && CYCLE_PREFIX[cycle]) ?? ''}${gongliDate}`;
}

export interface DetailTexts {
  day: string;
  dayTxt: string;
  gongli: string;
  nongli: string;
  eventTitle: string;
  describe: string;
  fromshare: string;
}

export const EMPTY_DETAIL: Readonly<DetailTexts> = { day: '', dayTxt: '', gongli: '', nongli: '', eventTitle: '', describe: '', fromshare: '' };

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The reply is read without a status check; a failed one carries a message
 * instead of a record and leaves every field empty.
 */
export function detailTexts(data: unknown): DetailTexts {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { ...EMPTY_DETAIL };
  const record = data as Partial<EventRecord>;
  const badge = typeof record.date_remark === 'number' || typeof record.date_remark === 'string'
    ? dayBadge(Number(record.date_remark))
    : { day: '', dayTxt: '' };
  return {
    ...badge,
    gongli: record.gongli_date === undefined ? '' : solarDateLine(record.remindzhouqi, text(record.gongli_date)),
    nongli: text(record.nongli_date),
    eventTitle: text(record.title),
    describe: text(record.describe),
    fromshare: text(record.fromshare),
  };
}

/** The id of the record in a `getdetail` reply; "" when the reply carries none. */
export function recordIdOf(data: unknown): string {
  const id = typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
  return id === undefined || id === null ? '' : String(id);
}
