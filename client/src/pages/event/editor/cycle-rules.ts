// The rules that tie event type, cycle, date label, offsets and the cycle tip together.
import type { CycleCode, OffsetDays } from '@/net/types';

export interface CycleRule {
  /** Shown beside the date; the no-repeat cycle shows the calendar of its date instead. */
  dateType: string;
  /** The date label the cycle starts with; null for the no-repeat cycle, which restores its date. */
  startLabel: string | null;
  disabledOffsets: readonly OffsetDays[];
  /** "" hides the tip line. */
  tip: string;
}

export const CYCLE_RULES: Readonly<Record<CycleCode, CycleRule>> = {
  '0': { dateType: '', startLabel: null, disabledOffsets: [], tip: '' },
  '1': { dateType: '每天', startLabel: '00:00', disabledOffsets: [1, 2, 7, 30], tip: '' },
  '2': { dateType: '每周', startLabel: '星期一', disabledOffsets: [7, 30], tip: '系统将自动计算当前日期所代表的星期' },
  '3': { dateType: '每月', startLabel: '1日', disabledOffsets: [30], tip: '系统将自动计算每月的当前“日”' },
  '4': { dateType: '每年', startLabel: '1月1日', disabledOffsets: [], tip: '' },
};

export const CYCLE_ORDER: readonly CycleCode[] = ['0', '1', '2', '3', '4'];

/** Birthdays and anniversaries (indexes 0 and 1) come back every year. */
export function isYearlyOnly(eventTypeIndex: number): boolean {
  return eventTypeIndex === 0 || eventTypeIndex === 1;
}

/** Cycle buttons that cannot be pressed for this event type; "每年" never is. */
export function disabledCycles(eventTypeIndex: number): readonly CycleCode[] {
  return isYearlyOnly(eventTypeIndex) ? ['0', '1', '2', '3'] : [];
}
