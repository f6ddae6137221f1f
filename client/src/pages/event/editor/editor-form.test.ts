/*
 * Drives the editor's rules directly on a plain form object, without a screen, clock or network.
 * The rules change the form in place, so a test builds its own form, applies presses in order and
 * reads the fields or the outgoing reminder. Much of it guards the link between the date label and
 * its date type, which different cycles, sheets and pickers all write. The last group starts from
 * a service record instead of an empty form.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCycle,
  chooseEventType,
  lunarPickLabel,
  loadRecord,
  newEditorForm,
  pickDate,
  pressChannel,
  pressCycle,
  scrollYearly,
  switchYearlyCalendar,
  toggleOffset,
  toReminderForm,
  validate,
  type EditorForm,
} from './editor-form';

/**
 * Passed in as an argument, so the results do not depend on the day the tests run.
 */
const TOMORROW = '2026-01-02';
/**
 * With nothing bound and no balance, the checked channels 3, 4 and 5 are refused when turned on.
 */
const noProfile = { email: '', mobile: '', Msgyue: 0, Voiceyue: 0 };

/**
 * A form that already passes validation: title, type and date are set, and offset and channel keep
 * their defaults. Type index 2 leaves every cycle button free, unlike a birthday.
 */
function meeting(): EditorForm {
  const form = newEditorForm('add');
  form.eventTitle = '周会';
  chooseEventType(form, 2, TOMORROW);
  return form;
}

/**
 * The label, the text beside it and the date type are compared together, because a label sent with
 * the wrong date type would mean another day.
 */
const dateShown = (form: EditorForm) => [form.currentSelectDate, form.dateType, form.dateTypeIndex];

describe('a new reminder', () => {
  it('starts with no type, no date, "当天" and the default channel', () => {
    const form = newEditorForm('add');
    expect([form.remindTypeIndex, form.reminders, form.dateType, form.dateTypeIndex]).toEqual([-1, '0', '日期类型', '']);
    expect([form.reminderTime, form.reminderType]).toEqual([[0], [1]]);
  });

  // The event type goes out one higher than its index: index 2 is sent as 3.
  it('as a meeting takes tomorrow in solar and sends every default', () => {
    const form = meeting();
    expect(dateShown(form)).toEqual([TOMORROW, '公历', 0]);
    expect(toReminderForm(form)).toEqual({
      title: '周会', dateType: 0, eventType: 3, cycle: '0', offsets: [0], channels: [1], date: TOMORROW, describe: '',
    });
  });

  // The empty date type survives because setSolarYearly only replaces 1, and anything else is
  // passed through. The press of cycle "1" at the end is ignored since that button is disabled.
  it('as a birthday repeats yearly from 1月1日, disables the other cycles and leaves the date type empty', () => {
    const form = newEditorForm('add');
    chooseEventType(form, 0, TOMORROW);
    expect([form.reminders, form.disabledCycles]).toEqual(['4', ['0', '1', '2', '3']]);
    expect(dateShown(form)).toEqual(['1月1日', '每年', '']);
    pressCycle(form, '1', TOMORROW);
    expect(form.reminders).toBe('4');
  });
});

describe('the cycle buttons', () => {
  it.each([
    ['1', '00:00', '每天', [1, 2, 7, 30], ''],
    ['2', '星期一', '每周', [7, 30], '系统将自动计算当前日期所代表的星期'],
    ['3', '1日', '每月', [30], '系统将自动计算每月的当前“日”'],
    ['4', '1月1日', '每年', [], ''],
  ] as const)('cycle %s shows %s with "%s", disables %j and tip "%s"', (code, date, label, disabled, tip) => {
    const form = meeting();
    pressCycle(form, code, TOMORROW);
    expect([form.currentSelectDate, form.dateType, form.disabledOffsets, form.remindTips]).toEqual([date, label, disabled, tip]);
  });

  // The second toggle of 7 returns early because the daily cycle has disabled it, so the offset
  // can neither be removed nor lost: [7, 0] is sent.
  it('keep an offset that is on, and send it, when its button becomes disabled', () => {
    const form = meeting();
    toggleOffset(form, 7);
    pressCycle(form, '1', TOMORROW);
    toggleOffset(form, 7);
    expect(form.disabledOffsets).toContain(7);
    expect(toReminderForm(form).offsets).toEqual([7, 0]);
  });

  // The weekly cycle passes no date type to setDate, so the 1 from the lunar pick stays. The
  // yearly cycle resets it to 0, because "1月1日" sent with 1 would be read as a lunar date.
  it('leave the date type of a lunar day picked before, except that a solar yearly label is never sent as lunar', () => {
    const form = meeting();
    pickDate(form, { dateStr: '2027(丁未年)三月初五', dateType: '农历' });
    pressCycle(form, '2', TOMORROW);
    expect(form.dateTypeIndex).toBe(1);
    pressCycle(form, '4', TOMORROW);
    expect(dateShown(form)).toEqual(['1月1日', '每年', 0]);
  });

  // Choosing the type applies cycle "4" by itself, so the same reset must happen without any press
  // of a cycle button.
  it('give a birthday chosen after a lunar pick a solar 1月1日', () => {
    const form = meeting();
    pickDate(form, { dateStr: '2027(丁未年)三月初五', dateType: '农历' });
    chooseEventType(form, 0, TOMORROW);
    expect(dateShown(form)).toEqual(['1月1日', '每年', 0]);
  });
});

describe('the yearly sheet', () => {
  // Each calendar keeps its own rows. Scrolling lunar to [2, 4] leaves solar at [0, 0], hence
  // "1月1日" after the first switch; scrolling solar to [1, 30] then leaves lunar alone, so "三月初五"
  // comes back after the second.
  it('makes the reminder lunar only when a lunar month and day are chosen, and solar again on the solar side', () => {
    const form = newEditorForm('add');
    chooseEventType(form, 0, TOMORROW);
    scrollYearly(form, 'lunar', [2, 4]);
    expect(dateShown(form)).toEqual(['三月初五', '每年', 1]);
    switchYearlyCalendar(form, 'solar');
    expect(dateShown(form)).toEqual(['1月1日', '每年', 0]);
    scrollYearly(form, 'solar', [1, 30]);
    expect(form.currentSelectDate).toBe('2月31日');
    switchYearlyCalendar(form, 'lunar');
    expect(dateShown(form)).toEqual(['三月初五', '每年', 1]);
  });
});

describe('the date picker result', () => {
  // The picker's text is cut by position: characters 0 to 3 are the year, 4 to 8 the bracketed
  // year name, and the rest the day. A leap month such as "闰二月十五" therefore passes through whole.
  // The solar pick afterwards must take the date type back to 0.
  it('shows a lunar day with the year and 年 in place of the year label, and sends date type 1', () => {
    expect(lunarPickLabel('2024(甲辰年)三月初五')).toBe('2024年三月初五');
    const form = meeting();
    pickDate(form, { dateStr: '2023(癸卯年)闰二月十五', dateType: '农历' });
    expect(dateShown(form)).toEqual(['2023年闰二月十五', '农历', 1]);
    pickDate(form, { dateStr: '2026-05-01', dateType: '公历' });
    expect(dateShown(form)).toEqual(['2026-05-01', '公历', 0]);
  });
});

describe('the offsets', () => {
  // A newly turned on offset goes to the front, so the list follows the order of presses and not
  // the number of days: 7 and then 1 give [1, 7, 0].
  it('are sent newest first', () => {
    const form = meeting();
    toggleOffset(form, 7);
    toggleOffset(form, 1);
    expect(toReminderForm(form).offsets).toEqual([1, 7, 0]);
  });

  it('ignore a disabled button', () => {
    const form = meeting();
    pressCycle(form, '3', TOMORROW);
    toggleOffset(form, 30);
    expect(form.reminderTime).toEqual([0]);
  });
});

describe('the channel buttons', () => {
  // The form counts refused presses per channel, and that count selects the tip. Both refusals
  // return false, which the screen uses to flash the button.
  it('refuse SMS without a phone: first the plain tip, then the tip with the link, never changing the list', () => {
    const form = meeting();
    expect(pressChannel(form, 4, noProfile)).toBe(false);
    expect([form.remindTypeTips, form.count]).toEqual(['您还未绑定手机日，无法选择该方式', '']);
    expect(pressChannel(form, 4, noProfile)).toBe(false);
    expect([form.remindTypeTips, form.count]).toEqual(['您还未绑定手机日，', '绑定手机号']);
    expect(form.reminderType).toEqual([1]);
  });

  // Two presses of channel 3 bring up its link. The press of 5 must clear that link and the count
  // of 3, so the next press of 3 shows the plain tip again.
  it('start the count again after a press of another checked channel, and hide the link', () => {
    const form = meeting();
    pressChannel(form, 3, noProfile);
    pressChannel(form, 3, noProfile);
    expect(form.count).toBe('绑定邮箱');
    pressChannel(form, 5, noProfile);
    expect([form.remindTypeTips, form.count]).toEqual(['您还未绑定手机号，无法选择该方式', '']);
    pressChannel(form, 3, noProfile);
    expect([form.remindTypeTips, form.count]).toEqual(['您还未绑定邮箱，无法选择该方式', '']);
  });

  it('turn an allowed channel on in front and back off, with the default tip', () => {
    const form = meeting();
    // A refused press first, so there is a refusal tip for the allowed presses to replace.
    pressChannel(form, 3, noProfile);
    const profile = { ...noProfile, email: 'a@b.cn', mobile: '13800000000', Voiceyue: 1 };
    expect(pressChannel(form, 3, profile)).toBe(true);
    expect(pressChannel(form, 5, profile)).toBe(true);
    expect([form.reminderType, form.remindTypeTips, form.count]).toEqual([[5, 3, 1], '为保证提醒触达，请尽量多选提醒方式', '']);
    // Turning off the default channel leaves the others in their order.
    pressChannel(form, 1, profile);
    expect(form.reminderType).toEqual([5, 3]);
  });

  // The list is set by hand to stand for a channel allowed earlier. A channel that is on skips the
  // profile check, otherwise the user could not remove it.
  it('turn off a channel that is on even when the profile no longer allows it', () => {
    const form = meeting();
    form.reminderType = [4, 1];
    expect(pressChannel(form, 4, noProfile)).toBe(true);
    expect(form.reminderType).toEqual([1]);
  });
});

describe('the submit checks', () => {
  // Each row breaks one field of a valid form, so the toast can only come from that check. The
  // last two empty their lists by toggling off the single default entry.
  it.each([
    ['no title', (f: EditorForm) => (f.eventTitle = ''), '请填写标题'],
    ['no event type', (f: EditorForm) => (f.remindTypeIndex = -1), '请选择事件提醒类型'],
    ['no date', (f: EditorForm) => (f.currentSelectDate = ''), '请选择日期'],
    ['"当天" turned off', (f: EditorForm) => toggleOffset(f, 0), '请选择提醒时间'],
    ['"默认" turned off', (f: EditorForm) => void pressChannel(f, 1, noProfile), '请选择提醒方式'],
  ])('%s: %s', (_, change, toast) => {
    const form = meeting();
    change(form);
    expect(validate(form)).toBe(toast);
  });

  // Title, type, date and offsets all fail here, and only the title is reported.
  it('stop at the first failure', () => {
    const form = newEditorForm('add');
    toggleOffset(form, 0);
    expect(validate(form)).toBe('请填写标题');
    expect(validate(meeting())).toBeNull();
  });
});

describe('an edited reminder', () => {
  // The lists arrive as text with a trailing comma, the offsets also quoted: '"2","0",' must load
  // as [2, 0]. The event type counts from 1, so 3 becomes index 2.
  const record = {
    id: 'k2', title: '周会', eventtype: 3, datetype: '公历', gongli_date: '星期三', nongli_date: '星期三',
    remindzhouqi: '2,', remindtime: '"2","0",', txtype: '2,1,', describe: '带电脑',
  };

  // Loading must not run applyCycle, which would replace "星期三" with the cycle's first label "星期一".
  // The weekday row becomes 2, so the sheet opens on the stored day.
  it('loads a weekly reminder with its buttons, tip and lists, keeping channel 2', () => {
    const form = newEditorForm('edit', 'k2');
    loadRecord(form, record);
    expect([form.reminders, form.dateType, form.currentSelectDate, form.disabledOffsets, form.remindTips]).toEqual([
      '2', '每周', '星期三', [7, 30], '系统将自动计算当前日期所代表的星期',
    ]);
    expect([form.reminderTime, form.reminderType, form.reminderNotes, form.rows.weekday]).toEqual([[2, 0], [2, 1], '带电脑', 2]);
    expect(toReminderForm(form)).toMatchObject({ cycle: '2', channels: [2, 1], date: '星期三', dateType: 0 });
  });

  // The solar date splits into three parts at its hyphens, which marks it as a real day, and the
  // stored calendar then selects the lunar text. The detour through the daily cycle overwrites the
  // label, so the return has to come from initLunar.
  it('shows a lunar reminder without repeat by its lunar date and keeps it when "不重复" is pressed', () => {
    const form = newEditorForm('edit', 'k3');
    loadRecord(form, { ...record, datetype: '农历', gongli_date: '2026-04-21', nongli_date: '2026年三月初五', remindzhouqi: '0,' });
    expect(dateShown(form)).toEqual(['2026年三月初五', '农历', 1]);
    pressCycle(form, '1', TOMORROW);
    pressCycle(form, '0', TOMORROW);
    expect(dateShown(form)).toEqual(['2026年三月初五', '农历', 1]);
  });

  // "星期三" has no hyphens and cannot be restored as a day.
  it('falls back to tomorrow for "不重复" when the stored date is not a day', () => {
    const form = newEditorForm('edit', 'k2');
    loadRecord(form, record);
    applyCycle(form, '0', TOMORROW);
    expect(dateShown(form)).toEqual([TOMORROW, '公历', 0]);
  });

  // Event type 1 is index 0, which is yearly whatever the stored cycle says. The lunar label also
  // sets the sheet's side and rows: 三月 is row 2 and 初五 row 4.
  it('loads a lunar birthday as yearly with its lunar month and day', () => {
    const form = newEditorForm('edit', 'k4');
    loadRecord(form, { ...record, eventtype: 1, datetype: '农历', gongli_date: '3月5日', nongli_date: '三月初五', remindzhouqi: '4,' });
    expect([form.reminders, form.disabledCycles, ...dateShown(form)]).toEqual(['4', ['0', '1', '2', '3'], '三月初五', '每年', 1]);
    expect(form.rows.yearly).toMatchObject({ calendar: 'lunar', lunar: [2, 4] });
  });

  // A refusal can carry a message in place of a record. The form must then equal a fresh one in
  // every field, not just keep its title.
  it.each([['提醒不存在'], [null], [[]]])('keeps the form as it was for a reply carrying %j', (data) => {
    const form = newEditorForm('edit', 'x');
    loadRecord(form, data);
    expect(form).toEqual(newEditorForm('edit', 'x'));
  });
});
