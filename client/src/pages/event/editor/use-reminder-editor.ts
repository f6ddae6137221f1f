// The editor screen: the form, its sheets, the refused-press flash and the save.
import { reactive, ref } from 'vue';
import { ROUTE } from '@/app/route-names';
import { getUserInfo } from '@/app/session';
import type { DatePickerSubmit } from '@/components/datepicker/types';
import { shortToast } from '@/composables/short-toast';
import { shixiaoForDetail } from '@/net/encoding';
import { writeLog } from '@/net/log';
import { addReminder, editReminder, getReminderDetail } from '@/net/reminders';
import type { ChannelCode, CycleCode } from '@/net/types';
import { profileEditorOverOpener } from '@/pages/userinformation/opened-over';
import { platform } from '@/platform/current';
import type { Query } from '@/platform/types';
import { $Debounce } from '@/utils/action-throttle';
import { tomorrowIso } from '@/utils/local-day';
import * as rules from './editor-form';

/** 默认: the channel that reaches the app as a push message. */
const DEFAULT_CHANNEL: ChannelCode = 1;

/**
 * How long a refused channel button looks on, in milliseconds.
 */
const FLASH_MS = 500;
const SAVE_THROTTLE = { key: 'aa', time: 800 };

export type EditorSheet = 'type' | 'time' | 'weekday' | 'monthDay' | 'yearly';

/**
 * The no-repeat cycle is left out of the keys because it opens the date picker, not a sheet.
 */
const DATE_SHEETS: Readonly<Record<Exclude<CycleCode, '0'>, EditorSheet>> = { '1': 'time', '2': 'weekday', '3': 'monthDay', '4': 'yearly' };

/**
 * Holds one reactive form for the life of the screen; the rules modify it in place and the
 * template follows. It starts in add mode, so open only has work to do for an edit.
 */
export function useReminderEditor() {
  const form = reactive(rules.newEditorForm('add'));
  /** The bottom sheet open now, if any. */
  const sheet = ref<EditorSheet | null>(null);
  /** The date picker is open. */
  const show = ref(false);
  /** Channels shown on for a moment after a refused press. */
  const flashing = ref<ChannelCode[]>([]);

  async function open(query: Query): Promise<void> {
    if (query.type !== 'edit') return;
    // Copies into the existing object, since a new one would not be the form the screen is bound
    // to. Mode and id are set before the request, so a failed load still leaves an edit form with
    // default fields.
    Object.assign(form, rules.newEditorForm('edit', query.eventid ?? ''));
    try {
      const reply = await getReminderDetail(form.eventId, shixiaoForDetail(query.shixiao));
      rules.loadRecord(form, reply.data);
    } catch (error) {
      writeLog(error);
    }
  }

  function chooseEventType(index: number): void {
    rules.chooseEventType(form, index, tomorrowIso());
    sheet.value = null;
  }

  function pressCycle(code: CycleCode): void {
    rules.pressCycle(form, code, tomorrowIso());
  }

  // The current cycle decides what opens: "0" the picker, "2" the weekday sheet.
  function openDate(): void {
    if (form.reminders === '0') show.value = true;
    else sheet.value = DATE_SHEETS[form.reminders];
  }

  function pickDate(day: DatePickerSubmit): void {
    rules.pickDate(form, day);
  }

  // The flash is kept outside the form, so a refused channel looks on for a moment but is never
  // sent.
  function isChannelOn(code: ChannelCode): boolean {
    return form.reminderType.includes(code) || flashing.value.includes(code);
  }

  function pressChannel(code: ChannelCode): void {
    const profile = getUserInfo();
    // Without user info the profile is an empty string, which becomes an empty object for the
    // channel checks.
    if (rules.pressChannel(form, code, profile === '' ? {} : profile)) return;
    flashing.value = [...flashing.value, code];
    // Filters by code at the time the timer fires, so a flash of another channel started meanwhile
    // keeps its own time.
    setTimeout(() => (flashing.value = flashing.value.filter((c) => c !== code)), FLASH_MS);
  }

  function openProfileEditor(): void {
    platform().navigation.navigateTo(profileEditorOverOpener).catch((error: unknown) => writeLog(error));
  }

  // Validates, sends, shows the reply and leaves, in that order. A failed check or request returns
  // early and keeps the user on the form with the input intact.
  async function save(): Promise<void> {
    const failure = rules.validate(form);
    if (failure !== null) {
      shortToast(failure);
      return;
    }
    const sent = rules.toReminderForm(form);
    let reply;
    try {
      reply = await (form.mode === 'edit' ? editReminder(form.eventId, sent) : addReminder(sent));
    } catch (error) {
      writeLog(error);
      return;
    }
    // Shown for refusals too, as the reply's data holds the text for the user; only status 1 goes
    // on to leave the editor.
    shortToast(String(reply.data));
    if (reply.status !== 1) return;
    // The moment the user has asked to be reminded by push: ask, once, whether it may show notifications.
    if (form.reminderType.includes(DEFAULT_CHANNEL)) void platform().push.askPermission();
    // The reminder is already saved here, so a failed tab switch is just logged.
    await platform().navigation.switchTab(ROUTE.eventList).catch((error: unknown) => writeLog(error));
  }

  function submit(): void {
    $Debounce.canDoFunction({ ...SAVE_THROTTLE, success: () => void save() });
  }

  return { form, sheet, show, open, chooseEventType, pressCycle, openDate, pickDate, isChannelOn, pressChannel, openProfileEditor, submit };
}
