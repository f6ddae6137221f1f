// The reminder operations at /Interface/DateRemind.ashx, all through the request channel.
// Identity rule of every service client: a field that carries the signed-in user
// is read from the local store by the function itself; callers never pass it.
import { contract, type RequestOf } from '@tavrin/wire';
import { getUserId } from '@/app/session';
import { callChannel } from './call';
import { encodeCycle, encodeList } from './encoding';
import type { ApiResponse, ChannelCode, CycleCode, DateTypeCode, EventTypeCode, OffsetDays, Validity } from './types';

const { dateRemind } = contract;

export type ReminderFilters = Omit<RequestOf<typeof dateRemind.get>, 'userid'>;

/** What the editor saves, before encoding. */
export interface ReminderForm {
  title: string;
  dateType: DateTypeCode;
  eventType: EventTypeCode;
  cycle: CycleCode;
  offsets: readonly OffsetDays[];
  channels: readonly ChannelCode[];
  /** The date label as the editor shows it. */
  date: string;
  describe: string;
}

/** `data` is a message text in both outcomes. */
export type MessageReply = ApiResponse<string>;

export function getReminders(filters: ReminderFilters) {
  return callChannel(dateRemind.get, { userid: getUserId(), ...filters });
}

/** The reminders of the coming seven days, for the home screen. */
export function getRecentReminders() {
  return callChannel(dateRemind.get_zuijin, { userid: getUserId() });
}

/** `shixiao` as `shixiaoForDetail` derives it from the route. */
export function getReminderDetail(eventId: string, shixiao: Validity) {
  return callChannel(dateRemind.getdetail, { event: eventId, shixiao });
}

function formFields(form: ReminderForm): Omit<RequestOf<typeof dateRemind.add>, 'user'> {
  return {
    title: form.title,
    type: form.dateType,
    eventtype: form.eventType,
    zhouqi: encodeCycle(form.cycle),
    time: encodeList(form.offsets),
    txtype: encodeList(form.channels),
    date: form.date,
    describe: form.describe,
  };
}

export function addReminder(form: ReminderForm): Promise<MessageReply> {
  return callChannel(dateRemind.add, { user: getUserId(), ...formFields(form) });
}

/** The service knows the owner from the reminder; no user field is sent. */
export function editReminder(eventId: string, form: ReminderForm): Promise<MessageReply> {
  return callChannel(dateRemind.edit, { id: eventId, ...formFields(form) });
}

export function removeReminders(ids: readonly (number | string)[]): Promise<MessageReply> {
  return callChannel(dateRemind.remove, { sid: encodeList(ids) });
}

/** `shareIds` as the share link carries them: one id, or several joined by "," without a trailing ",". */
export function joinSharedReminders(shareIds: string): Promise<MessageReply> {
  return callChannel(dateRemind.joinevent, { userid: getUserId(), event: shareIds });
}

export function getSharedReminders(shareIds: string) {
  return callChannel(dateRemind.getsharelist, { event: shareIds });
}
