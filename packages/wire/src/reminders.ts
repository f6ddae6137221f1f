export type EventTypeCode = 1 | 2 | 3 | 4 | 5 | 6;
/** The list filter adds 0 for all types. */
export type EventTypeFilter = 0 | EventTypeCode;
export type CycleCode = '0' | '1' | '2' | '3' | '4';
export type OffsetDays = 0 | 1 | 2 | 7 | 30;
/** 2 is the official-account message: no editor button sets it, but an edited record keeps it. */
export type ChannelCode = 1 | 2 | 3 | 4 | 5;
/** `type` of add/edit: 0 solar, 1 lunar, "" when the editor never set one. */
export type DateTypeCode = 0 | 1 | '';
export type DateTypeText = '公历' | '农历';
/** 0 current, 1 expired. */
export type Validity = 0 | 1;
/** Days; 0 means no period limit. */
export type PeriodDays = 0 | 7 | 30 | 180 | 365;
export type SortOrder = 'asc' | 'desc';

/** One reminder as the service returns it. List fields stay in their wire text. */
export interface EventRecord {
  id: number | string;
  userid: number | string;
  title: string;
  eventtype: EventTypeCode;
  datetype: DateTypeText;
  gongli_date: string;
  nongli_date: string;
  /** Cycle code followed by ",". */
  remindzhouqi: string;
  /** Offsets joined by "," with a trailing ",". */
  remindtime: string;
  /** Channel codes joined by "," with a trailing ",". */
  txtype: string;
  describe: string;
  /** Days to the next date; −1 when there is none to show. */
  date_remark: number;
  theme: string;
  /** The sharing friend's name; "" for the user's own reminders. */
  fromshare: string;
}
