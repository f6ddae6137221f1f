// What the list asks of each displayed reminder row; each call only changes the row's display.
export interface ReminderRowOps {
  tttt(): void;
  yyyy(): void;
  selectAllcheck(): void;
  unSelectAll(): void;
  selfAdaption(): void;
  selfAdaptionCancel(): void;
}

export type ReminderId = number | string;

/** A displayed row with the id of its record, in display order. */
export interface DisplayedRow {
  id: ReminderId;
  ops: ReminderRowOps;
}
