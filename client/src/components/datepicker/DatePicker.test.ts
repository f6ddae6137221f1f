/*
 * Mounts the real picker on a fake clock and a fake platform, then drives it through its props,
 * its buttons and the events of its inner column picker. The clock has to be set before a picker
 * is opened, because both the starting day and the check for passed days depend on what today is.
 * Results are read from three places: the rendered column rows, the events sent to the owner and
 * the toasts recorded by the fake platform.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import DatePicker from './DatePicker.vue';

let fake: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  vi.useRealTimers();
});

type Picker = VueWrapper<InstanceType<typeof DatePicker>>;

/**
 * Mounts the picker closed and then turns the prop on, so that it sees a change from closed to
 * open as it would under a real owner. The 300 ms step runs the timers started by opening before a
 * test looks at the columns.
 */
async function openPicker(props: { initDate?: string } = {}): Promise<Picker> {
  const picker = mount(DatePicker, { props: { showDatePickerPluss: false, ...props } });
  await picker.setProps({ showDatePickerPluss: true });
  await vi.advanceTimersByTimeAsync(300);
  return picker;
}

const columnTexts = (picker: Picker, column: number) =>
  picker.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').map((i) => i.text());
const selectedTexts = (picker: Picker) => picker.findAll('.van-picker-column__item--selected').map((i) => i.text());

/**
 * Raises the column picker's own change event instead of simulating a drag. Only the positions
 * carry data and the value lists stay empty, so these tests hold only while the component works
 * from positions.
 */
async function scrollTo(picker: Picker, selectedIndexes: number[]): Promise<void> {
  picker.findComponent({ name: 'van-picker' }).vm.$emit('change', { selectedIndexes, selectedValues: [], selectedOptions: [], columnIndex: 0 });
  await picker.vm.$nextTick();
}

/**
 * Matches the whole button text, and throws with that text when there is none, so a renamed button
 * is named in the failure.
 */
async function tap(picker: Picker, text: string): Promise<void> {
  const button = picker.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
}

const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon, t.duration]);

describe('datepicker', () => {
  it('opens on tomorrow in solar when no day is given, across the end of a month', async () => {
    // Months count from 0 in this constructor, so this is 31 January and tomorrow falls on 1
    // February.
    vi.setSystemTime(new Date(2026, 0, 31, 10));
    const picker = await openPicker();
    expect(selectedTexts(picker)).toEqual(['2026年', '02月', '01日']);
    expect(picker.get('[aria-selected="true"]').text()).toBe('公历');
  });

  it('opens on the given day and rebuilds the day column for a leap February', async () => {
    vi.setSystemTime(new Date(2024, 0, 10, 10));
    const picker = await openPicker({ initDate: '2024-03-05' });
    expect(selectedTexts(picker)).toEqual(['2024年', '03月', '05日']);
    // Position 4 is 2020 + 4 = 2024 and position 1 is February, which has 29 rows in that year.
    await scrollTo(picker, [4, 1, 4]);
    expect(columnTexts(picker, 2)).toHaveLength(29);
    // Row 28 would be 29 February 2025. That column has only 28 rows, so the selection drops to
    // row 27, the 28th.
    await scrollTo(picker, [5, 1, 28]);
    expect(columnTexts(picker, 2)).toHaveLength(28);
    expect(selectedTexts(picker)).toEqual(['2025年', '02月', '28日']);
  });

  it('refuses today and keeps the sheet open, then sends a later day and asks to be closed 300 ms on', async () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    const picker = await openPicker({ initDate: '2026-05-20' });
    await tap(picker, '确定');
    expect(toasts()).toEqual([['提示日期已过，请重新选择！', 'none', 2000]]);
    expect(picker.emitted('submits')).toBeUndefined();

    // 2026, May, row 20, which is the 21st: one day after today and the first day that is
    // accepted.
    await scrollTo(picker, [6, 4, 20]);
    await tap(picker, '确定');
    expect(picker.emitted('submits')).toEqual([[{ dateStr: '2026-05-21', showYear: true, dateType: '公历' }]]);
    // Stopping at 299 ms and then adding 1 pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(picker.emitted('childData')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(picker.emitted('childData')).toEqual([[{ show: false }]]);
  });

  it('switches to the lunar calendar on the day after today, which is accepted at once', async () => {
    vi.setSystemTime(new Date(2024, 3, 13, 9)); // 2024 三月初五
    const picker = await openPicker();
    await tap(picker, '农历');
    expect(selectedTexts(picker)).toEqual(['2024(甲辰年)', '三月', '初六']);
    expect(columnTexts(picker, 1)).toHaveLength(12);
    await tap(picker, '确定');
    expect(picker.emitted('submits')).toEqual([[{ dateStr: '2024(甲辰年)三月初六', showYear: true, dateType: '农历' }]]);
  });

  it('refuses today\'s own lunar day and keeps the selection', async () => {
    vi.setSystemTime(new Date(2024, 3, 13, 9));
    const picker = await openPicker();
    await tap(picker, '农历');
    // Row 4 of the third month is 初五, today itself, one row before the 初六 chosen on switching.
    await scrollTo(picker, [4, 2, 4]);
    await tap(picker, '确定');
    expect(toasts()).toEqual([['提示日期已过，请重新选择！', 'none', 2000]]);
    expect(selectedTexts(picker)).toEqual(['2024(甲辰年)', '三月', '初五']);
  });

  it('shows a leap year\'s thirteen months and keeps the last month when moving to a twelve-month year', async () => {
    vi.setSystemTime(new Date(2024, 3, 13, 9));
    const picker = await openPicker();
    await tap(picker, '农历');
    await scrollTo(picker, [5, 12, 0]);
    expect(columnTexts(picker, 1)).toHaveLength(13);
    expect(columnTexts(picker, 1).slice(5, 8)).toEqual(['六月', '闰六月', '七月']);
    // Position 12 exists only in a year of thirteen months. 2026 has twelve, so it falls back to
    // position 11, 腊月.
    await scrollTo(picker, [6, 12, 0]);
    expect(selectedTexts(picker)).toEqual(['2026(丙午年)', '腊月', '初一']);
  });

  it('keeps the calendar last used when it is opened again, and a tap on the mask closes it', async () => {
    vi.setSystemTime(new Date(2024, 3, 13, 9));
    const picker = await openPicker();
    await tap(picker, '农历');
    await picker.get('.datepicker__mask').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(picker.emitted('childData')).toEqual([[{ show: false }]]);
    // The picker only asks to be closed. With no owner mounted, the test has to turn the prop off
    // itself.
    await picker.setProps({ showDatePickerPluss: false });
    expect(picker.find('.datepicker__sheet').exists()).toBe(false);
    await picker.setProps({ showDatePickerPluss: true });
    expect(picker.get('[aria-selected="true"]').text()).toBe('农历');
    expect(picker.emitted('submits')).toBeUndefined();
  });
});
