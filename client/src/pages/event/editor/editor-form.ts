// The reminder editor's form and every rule that changes it. The screen only binds
// these fields and calls these operations; nothing here touches the platform.
import { cycleOf, decodeList } from '@/net/encoding';
import type { DatePickerSubmit } from '@/components/datepicker/types';
import type { ReminderForm } from '@/net/reminders';
import type { ChannelCode, CycleCode, DateTypeCode, EventRecord, OffsetDays } from '@/net/types';
import { EVENT_TYPES } from '@/wording/event-types';
import { CHANNEL_BUTTONS, OFFSET_BUTTONS } from './buttons';
import { checkChannel, countPress, DEFAULT_CHANNEL_TIP, isChecked, toggleFront, type ChannelProfile, type PressCounts } from './channels';
import { CYCLE_RULES, disabledCycles, isYearlyOnly } from './cycle-rules';
import { firstRows, monthDayLabel, rowsForLabel, timeLabel, weekdayLabel, yearlyLabel, type SheetRows, type YearlyCalendar } from './date-sheets';

export const TITLE_MAX = 10;
export const NOTES_MAX = 100;

export interface EditorForm {
  mode: 'add' | 'edit';
  /** The edited reminder's id, sent as `id` of the edit. */
  eventId: string;
  eventTitle: string;
  /** 0..5; −1 while none is chosen. */
  remindTypeIndex: number;
  reminders: CycleCode;
  disabledCycles: readonly CycleCode[];
  /** The cycle tip; "" hides it. */
  remindTips: string;
  currentSelectDate: string;
  /** The label beside the date field. */
  dateType: string;
  dateTypeIndex: DateTypeCode;
  reminderTime: OffsetDays[];
  disabledOffsets: readonly OffsetDays[];
  reminderType: ChannelCode[];
  remindTypeTips: string;
  /** The profile link after the channel tip; "" hides it. */
  count: string;
  presses: PressCounts;
  reminderNotes: string;
  /** The edited reminder's calendar, 0 solar or 1 lunar. */
  islunar: 0 | 1;
  /** The picker's first solar day. */
  currentDates: string;
  /** The edited reminder's [gongli_date, nongli_date]. */
  initLunar: [string, string] | [];
  rows: SheetRows;
}

export function newEditorForm(mode: 'add' | 'edit', eventId = ''): EditorForm {
  return {
    mode,
    eventId,
    eventTitle: '',
    remindTypeIndex: -1,
    reminders: '0',
    disabledCycles: [],
    remindTips: '',
    currentSelectDate: '',
    dateType: mode === 'add' ? '日期类型' : '',
    dateTypeIndex: '',
    reminderTime: [0],
    disabledOffsets: [],
    reminderType: [1],
    remindTypeTips: DEFAULT_CHANNEL_TIP,
    count: '',
    presses: { 3: 0, 4: 0, 5: 0 },
    reminderNotes: '',
    islunar: 0,
    currentDates: '',
    initLunar: [],
    rows: firstRows(),
  };
}

export const EVENT_TYPE_NAMES: readonly string[] = EVENT_TYPES.map((t) => t.editorName);
export const OFFSET_CHOICES = Object.entries(OFFSET_BUTTONS).map(([days, text]) => ({ days: Number(days) as OffsetDays, text }));
export const CHANNEL_CHOICES = Object.entries(CHANNEL_BUTTONS).map(([code, text]) => ({ code: Number(code) as ChannelCode, text: text! }));

function setDate(form: EditorForm, label: string, dateType: string, dateTypeIndex: DateTypeCode = form.dateTypeIndex): void {
  form.currentSelectDate = label;
  form.dateType = dateType;
  form.dateTypeIndex = dateTypeIndex;
}

/**
 * A yearly label in solar names never goes out with date type 1: the service would
 * read "1月1日" as 正月初一 though the user never chose the lunar calendar.
 */
function setSolarYearly(form: EditorForm, label: string): void {
  setDate(form, label, '每年', form.dateTypeIndex === 1 ? 0 : form.dateTypeIndex);
}

/** The stored day of an edited reminder in its own calendar, otherwise tomorrow in solar. */
function restoreDate(form: EditorForm, tomorrow: string): void {
  const [gongli, nongli] = form.initLunar;
  if (form.mode === 'edit' && gongli !== undefined && gongli.split('-').length === 3) {
    if (form.islunar === 1) setDate(form, nongli ?? '', '农历', 1);
    else setDate(form, gongli, '公历', 0);
    return;
  }
  setDate(form, tomorrow, '公历', 0);
}

/** Offsets already on stay on, and are sent, when their button becomes disabled. */
export function applyCycle(form: EditorForm, code: CycleCode, tomorrow: string): void {
  const rule = CYCLE_RULES[code];
  form.reminders = code;
  form.disabledOffsets = rule.disabledOffsets;
  form.remindTips = rule.tip;
  if (rule.startLabel === null) restoreDate(form, tomorrow);
  else if (code === '4') setSolarYearly(form, rule.startLabel);
  else setDate(form, rule.startLabel, rule.dateType);
}

export function pressCycle(form: EditorForm, code: CycleCode, tomorrow: string): void {
  if (form.disabledCycles.includes(code)) return;
  applyCycle(form, code, tomorrow);
}

export function chooseEventType(form: EditorForm, index: number, tomorrow: string): void {
  form.remindTypeIndex = index;
  form.disabledCycles = disabledCycles(index);
  applyCycle(form, isYearlyOnly(index) ? '4' : '0', tomorrow);
}

export function scrollTime(form: EditorForm, time: [number, number]): void {
  form.rows = { ...form.rows, time };
  setDate(form, timeLabel(time), '每天');
}

export function scrollWeekday(form: EditorForm, row: number): void {
  form.rows = { ...form.rows, weekday: row };
  setDate(form, weekdayLabel(row), '每周');
}

export function scrollMonthDay(form: EditorForm, row: number): void {
  form.rows = { ...form.rows, monthDay: row };
  setDate(form, monthDayLabel(row), '每月');
}

/** Only a lunar month and day chosen in the sheet makes a yearly reminder lunar. */
export function scrollYearly(form: EditorForm, calendar: YearlyCalendar, rows: [number, number]): void {
  form.rows = { ...form.rows, yearly: { ...form.rows.yearly, calendar, [calendar]: rows } };
  const label = yearlyLabel(calendar, rows);
  if (calendar === 'lunar') setDate(form, label, '每年', 1);
  else setSolarYearly(form, label);
}

/** The yearly sheet's calendar switch shows the other calendar's last rows at once. */
export function switchYearlyCalendar(form: EditorForm, calendar: YearlyCalendar): void {
  scrollYearly(form, calendar, form.rows.yearly[calendar]);
}

export type PickedDay = Pick<DatePickerSubmit, 'dateStr' | 'dateType'>;

/** "2024(甲辰年)三月初五" becomes "2024年三月初五", as the service reads a lunar day. */
export function lunarPickLabel(dateStr: string): string {
  return `${dateStr.slice(0, 4)}年${dateStr.slice(9)}`;
}

export function pickDate(form: EditorForm, { dateStr, dateType }: PickedDay): void {
  if (dateType === '农历') setDate(form, lunarPickLabel(dateStr), '农历', 1);
  else setDate(form, dateStr, '公历', 0);
}

export function toggleOffset(form: EditorForm, days: OffsetDays): void {
  if (form.disabledOffsets.includes(days)) return;
  form.reminderTime = toggleFront(form.reminderTime, days);
}

/**
 * A press of a channel button. Returns false when the press is refused; the
 * screen then shows the button on for a moment. Turning a channel off needs no
 * check, so a channel that is on always goes off and the button shows what is sent.
 */
export function pressChannel(form: EditorForm, code: ChannelCode, profile: Partial<ChannelProfile>): boolean {
  if (isChecked(code)) {
    form.presses = countPress(form.presses, code);
    if (code !== 3) form.count = '';
    const on = form.reminderType.includes(code);
    const check = on ? ({ allowed: true } as const) : checkChannel(code, profile, form.presses[code]);
    if (!check.allowed) {
      form.remindTypeTips = check.tip.tip;
      form.count = check.tip.link;
      return false;
    }
  }
  form.reminderType = toggleFront(form.reminderType, code);
  form.remindTypeTips = DEFAULT_CHANNEL_TIP;
  form.count = '';
  return true;
}

export function setNotes(form: EditorForm, text: string): void {
  form.reminderNotes = text.slice(0, NOTES_MAX);
}

/** The first failing check's toast, in the order the user meets the fields; null when the form can be sent. */
export function validate(form: EditorForm): string | null {
  if (form.eventTitle === '') return '请填写标题';
  if (form.remindTypeIndex < 0) return '请选择事件提醒类型';
  if (form.currentSelectDate === '') return '请选择日期';
  if (form.reminderTime.length === 0) return '请选择提醒时间';
  if (form.reminderType.length === 0) return '请选择提醒方式';
  return null;
}

export function toReminderForm(form: EditorForm): ReminderForm {
  return {
    title: form.eventTitle,
    dateType: form.dateTypeIndex,
    eventType: (form.remindTypeIndex + 1) as ReminderForm['eventType'],
    cycle: form.reminders,
    offsets: form.reminderTime,
    channels: form.reminderType,
    date: form.currentSelectDate,
    describe: form.reminderNotes,
  };
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Fills the form from the edited reminder; a reply without a record leaves it as it is. */
export function loadRecord(form: EditorForm, data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const record = data as Partial<EventRecord>;
  const gongli = text(record.gongli_date);
  const nongli = text(record.nongli_date);
  const lunar = record.datetype !== '公历';
  form.currentDates = gongli;
  form.initLunar = [gongli, nongli];
  form.islunar = lunar ? 1 : 0;
  form.dateTypeIndex = lunar ? 1 : 0;
  form.eventTitle = text(record.title);
  form.currentSelectDate = record.datetype === '农历' ? nongli : gongli;
  form.reminderNotes = text(record.describe);

  const typeIndex = Number(record.eventtype) - 1;
  form.remindTypeIndex = typeIndex >= 0 && typeIndex < EVENT_TYPES.length ? typeIndex : -1;
  form.disabledCycles = disabledCycles(form.remindTypeIndex);
  const code = isYearlyOnly(form.remindTypeIndex) ? '4' : cycleOf(record.remindzhouqi) ?? '0';
  const rule = CYCLE_RULES[code];
  form.reminders = code;
  form.dateType = code === '0' ? (lunar ? '农历' : '公历') : rule.dateType;
  form.disabledOffsets = rule.disabledOffsets;
  form.remindTips = rule.tip;

  form.reminderTime = decodeList(record.remindtime) as OffsetDays[];
  form.reminderType = decodeList(record.txtype) as ChannelCode[];
  form.rows = rowsForLabel(form.rows, form.currentSelectDate);
}
