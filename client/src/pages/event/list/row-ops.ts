import type { ReminderId } from '@/components/eventgroup/row';
import type { EventGroupHandle } from '@/components/eventgroup/types';

export type { ReminderId };

/** A displayed row with the id of its record, in display order. */
export interface DisplayedRow {
  id: ReminderId;
  ops: EventGroupHandle;
}
