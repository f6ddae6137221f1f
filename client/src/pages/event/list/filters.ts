// The list's filter state and the two shapes of the "get" request built from it.
import type { ReminderFilters } from '@/net/reminders';
import type { EventTypeFilter, PeriodDays, SortOrder, Validity } from '@/net/types';

/** Keys as the filter bar sends them ("1", "30", "desc") or their numeric start values. */
export interface ListFilters {
  where: string;
  shixiao: Validity | `${Validity}`;
  eventType: EventTypeFilter | `${EventTypeFilter}`;
  zhouqi: PeriodDays | `${PeriodDays}`;
  order: SortOrder;
}

export const INITIAL_FILTERS: Readonly<ListFilters> = { where: '', shixiao: 0, eventType: 0, zhouqi: 0, order: 'asc' };

// The filter bar's texts go on the wire as they came; the typed client wants numbers, which post the same text.
const num = <T extends number>(key: T | `${T}`): T => Number(key) as T;

/** Showing the tab keeps only the type and validity: no search, no period, ascending. */
export function reloadOnShowRequest(f: ListFilters): ReminderFilters {
  return { where: '', week: 0, order: 'asc', type: num(f.eventType), shixiao: num(f.shixiao) };
}

/** Every other reload sends everything the user has chosen. */
export function currentFiltersRequest(f: ListFilters): ReminderFilters {
  return { where: f.where, week: num(f.zhouqi), order: f.order, type: num(f.eventType), shixiao: num(f.shixiao) };
}
