import type {
  DateTypeCode,
  EventRecord,
  EventTypeCode,
  EventTypeFilter,
  PeriodDays,
  SortOrder,
  Validity,
} from '../reminders.ts';
import { endpoint, field, form, text } from './operation.ts';

/** What add and edit send after the reminder's own id or owner. */
const reminderFields = {
  title: text,
  type: field<DateTypeCode>(),
  eventtype: field<EventTypeCode>(),
  /** The cycle code followed by ",". */
  zhouqi: text,
  /** Offset days, each followed by ",". */
  time: text,
  /** Channel codes, each followed by ",". */
  txtype: text,
  /** The date label as the editor shows it. */
  date: text,
  describe: text,
};

/** Reminders: the lists, one reminder, editing and sharing. */
export const dateRemind = endpoint('/Interface/DateRemind.ashx', {
  get: form({
    userid: text,
    /** Search text; "" for none. */
    where: text,
    week: field<PeriodDays>(),
    order: field<SortOrder>(),
    type: field<EventTypeFilter>(),
    shixiao: field<Validity>(),
  }).replies<EventRecord[]>(),
  /** The reminders of the coming seven days. */
  get_zuijin: form({ userid: text }).replies<EventRecord[]>(),
  getdetail: form({ event: text, shixiao: field<Validity>() }).replies<EventRecord>(),
  /** `event`: one id, or several joined by "," as a share link carries them. */
  getsharelist: form({ event: text }).replies<EventRecord[]>(),
  add: form({ user: text, ...reminderFields }).replies<string>(),
  /** The owner is known from the reminder. */
  edit: form({ id: text, ...reminderFields }).replies<string>(),
  /** `sid`: ids, each followed by ",". */
  remove: form({ sid: text }).replies<string>(),
  joinevent: form({ userid: text, event: text }).replies<string>(),
});
