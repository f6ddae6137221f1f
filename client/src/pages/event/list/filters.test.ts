/*
 * Checks which of the user's choices survive into a list request. One state with every field moved
 * off its start value goes through both builders, so a field wrongly dropped or kept changes the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { currentFiltersRequest, INITIAL_FILTERS, reloadOnShowRequest, type ListFilters } from './filters';

/**
 * String keys, so the numbers expected below also prove the conversion.
 */
const chosen: ListFilters = { where: '生日', shixiao: '1', eventType: '3', zhouqi: '30', order: 'desc' };

describe('the two shapes of the list request', () => {
  it('sends only type and validity when the tab is shown, whatever else was chosen', () => {
    expect(reloadOnShowRequest(chosen)).toEqual({ where: '', week: 0, order: 'asc', type: 3, shixiao: 1 });
  });

  it('sends every chosen filter and the search term on the other reloads', () => {
    expect(currentFiltersRequest(chosen)).toEqual({ where: '生日', week: 30, order: 'desc', type: 3, shixiao: 1 });
  });

  it('starts with no search, no period, all types, current reminders, ascending', () => {
    expect(currentFiltersRequest(INITIAL_FILTERS)).toEqual({ where: '', week: 0, order: 'asc', type: 0, shixiao: 0 });
  });
});
