/*
 * Drives the pull-down header text through the composable alone, with no rows, no filter bar and a
 * fixed window height.
 */
import { describe, expect, it, vi } from 'vitest';
import { useReminderList } from './use-reminder-list';

const newList = () => useReminderList({ rows: () => [], filterBar: () => null, windowHeight: () => 617 });

describe('the refresh header text while pulling', () => {
  // Equal lengths still read as a pull; -80 shows that only the size counts, not the sign.
  it.each([
    [30, 50, '下拉刷新'],
    [50, 50, '下拉刷新'],
    [51, 50, '释放立即刷新'],
    [-80, 50, '释放立即刷新'],
  ])('pulled %i px with a %i px header reads "%s"', (distance, head, text) => {
    const list = newList();
    list.onPullingDown(distance, head);
    expect(list.refreshText.value).toBe(text);
  });

  it('keeps "正在刷新" while a refresh is in progress, however far it is pulled', () => {
    // Keeps the delayed reload from firing during the test.
    vi.useFakeTimers();
    const list = newList();
    list.onRefresh();
    list.onPullingDown(10, 50);
    expect([list.refreshText.value, list.isLoading.value]).toEqual(['正在刷新', true]);
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
