/*
 * Exercises the reminder editor as a user would, first creating a reminder and then editing a
 * loaded one. Tests mount the page with a query and a stored profile, change the form through
 * buttons, inputs and picker events, and check both the visible texts and the exact fields that
 * are posted. The small helpers below find elements by their Chinese labels, so a label is part of
 * what is tested. Replies are given by hand through the fake HTTP layer, and in edit mode the
 * first request is the load, which has to be answered before the form holds the record. Fake time
 * controls the default date, the save throttle and the short flash of a refused channel.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

/**
 * With no address, no number and no credits, this profile is refused e-mail, SMS and voice alike;
 * tests add just what they need.
 */
const unbound = { id: 31, nickName: '阿青', email: '', mobile: '', Msgyue: 0, Voiceyue: 0 };

// The save throttle is one instance for the whole app; each test starts on a later clock.
let clock = new Date(2026, 0, 31, 9).getTime();
// The base is 09:00 on 31 January, as months count from 0, so the first test runs at 10:00 and its
// "tomorrow" crosses into February. With an hour added each time, the fifteenth test already
// starts at midnight on 1 February; keep that in mind when an expectation depends on today's date.
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without arguments this is add mode with the unbound profile. The stored user id 31 is what the
 * posts carry as `user`.
 */
const open = (query: Record<string, string> = { type: 'add' }, userInfo: object = unbound) =>
  mountScreen(ROUTE.addReminder, query, { store: { userId: 31, userInfo } });

/**
 * Only a visible button with exactly this text counts, so a hidden one with the same label is
 * passed over. A missing button throws with its name.
 */
function button(screen: MountedScreen, text: string) {
  const found = screen.wrapper.findAll('button').find((b) => b.text() === text && b.isVisible());
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

async function press(screen: MountedScreen, text: string): Promise<void> {
  await button(screen, text).trigger('click');
  await flushPromises();
}

const isOn = (screen: MountedScreen, text: string) => button(screen, text).classes('choice-chips__chip--on');

/**
 * Emits the picker's `confirm` directly instead of scrolling it. Only `selectedIndexes` is filled,
 * so `names` must keep the order of the sheet's rows: 会议 is index 2 and is later sent as event
 * type 3. A name outside the list would give -1.
 */
async function chooseType(screen: MountedScreen, name: string): Promise<void> {
  await screen.wrapper.findAll('.van-field').find((f) => f.text().includes('提醒类型'))!.trigger('click');
  // The page holds more than one picker, so this one is told apart by its title.
  const picker = screen.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '提醒类型')!;
  const names = ['生日', '纪念日', '会议', '活动安排', '重要计划', '其它'];
  picker.vm.$emit('confirm', { selectedIndexes: [names.indexOf(name)], selectedValues: [], selectedOptions: [] });
  await flushPromises();
}

async function typeTitle(screen: MountedScreen, title: string): Promise<void> {
  await screen.wrapper.get('input[placeholder="请输入事件提醒名称"]').setValue(title);
}

const dateText = (screen: MountedScreen) => screen.wrapper.get<HTMLInputElement>('input[placeholder="请选择日期"]').element.value;
const dateType = (screen: MountedScreen) => screen.wrapper.get('.editor__date-type').text();
/**
 * Other tip lines can stand above it, such as the one about the cycle; the channel tip is the
 * last.
 */
const channelTip = (screen: MountedScreen) => screen.wrapper.findAll('.editor__tip').at(-1)!.text();
const toasts = (screen: MountedScreen) => screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration]);
const posts = (screen: MountedScreen) => screen.fake.http.requests.map((r) => r.fields);

describe('the reminder editor in add mode', () => {
  it('saves a meeting for tomorrow with every default, shows the reply and switches to the reminder tab', async () => {
    const screen = await open();
    expect(screen.wrapper.get('.editor__save').text()).toBe('创建提醒');
    // Until an event type is chosen, the date type shows only its placeholder.
    expect(dateType(screen)).toBe('日期类型');
    await chooseType(screen, '会议');
    expect([dateText(screen), dateType(screen)]).toEqual(['2026-02-01', '公历']);
    await typeTitle(screen, '周会');
    // Two clicks without moving the clock make a double tap; the single entry expected in `posts`
    // shows that the second was dropped.
    await screen.wrapper.get('.editor__save').trigger('click');
    await screen.wrapper.get('.editor__save').trigger('click');
    // The cycle, offset and channel go out as lists with a comma after each code: `0,` is no
    // repeat, `0,` is the day itself and `1,` is the default channel. `type` is 0 for a solar
    // date, and `describe` is sent even when empty.
    expect(posts(screen)).toEqual([[
      ['action', 'add'], ['user', '31'], ['title', '周会'], ['type', '0'], ['eventtype', '3'], ['zhouqi', '0,'],
      ['time', '0,'], ['txtype', '1,'], ['date', '2026-02-01'], ['describe', ''],
    ]]);
    screen.fake.http.requests[0]!.respond({ status: 1, data: '添加成功' });
    await flushPromises();
    expect(toasts(screen)).toEqual([['添加成功', 'none', 2000]]);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/event/eventlist' }]);
    // A reminder by the default channel is the moment to ask about notifications.
    expect(screen.fake.push.permissionAsks).toBe(1);
  });

  it('does not ask about notifications when the service refuses the reminder', async () => {
    const screen = await open();
    await chooseType(screen, '会议');
    await typeTitle(screen, '周会');
    await screen.wrapper.get('.editor__save').trigger('click');
    screen.fake.http.requests[0]!.respond({ status: 0, data: '提醒数量已达上限（20个），分享给好友可增加' });
    await flushPromises();
    expect(screen.fake.push.permissionAsks).toBe(0);
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  it('opens the type sheet at its first row each time', async () => {
    const screen = await open();
    const typeField = screen.wrapper.findAll('.van-field').find((f) => f.text().includes('提醒类型'))!;
    const typePicker = () => screen.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '提醒类型')!;
    await typeField.trigger('click');
    // This test clicks a real row and the confirm button, unlike `chooseType`, because the
    // position of the column is what it checks.
    await typePicker().findAll('.van-picker-column__item').find((i) => i.text() === '会议')!.trigger('click');
    await typePicker().get('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect(screen.wrapper.get<HTMLInputElement>('input[placeholder="请选择事件提醒类型"]').element.value).toBe('会议');
    await typeField.trigger('click');
    // The field still holds 会议, yet the reopened sheet starts at 生日: the earlier choice is not
    // carried into the column.
    expect(typePicker().get('.van-picker-column__item--selected').text()).toBe('生日');
  });

  it('sends a birthday chosen first as yearly from 1月1日 with an empty date type', async () => {
    const screen = await open();
    await chooseType(screen, '生日');
    // An empty string means the `disabled` attribute is present; an enabled button would give
    // undefined. A birthday thus locks every cycle but 每年.
    expect(['不重复', '每天', '每周', '每月'].map((t) => button(screen, t).attributes('disabled'))).toEqual(['', '', '', '']);
    expect([isOn(screen, '每年'), dateText(screen), dateType(screen)]).toEqual([true, '1月1日', '每年']);
    await typeTitle(screen, '妈妈生日');
    await press(screen, '创建提醒');
    // `toContainEqual` looks for one pair anywhere in the post. The date type is empty here, not 0
    // as for the meeting, while the cycle is `4,` for yearly.
    expect(screen.fake.http.requests[0]!.fields).toContainEqual(['type', '']);
    expect(screen.fake.http.requests[0]!.fields).toContainEqual(['zhouqi', '4,']);
  });

  it('keeps the form and only shows the message when the service refuses', async () => {
    const screen = await open();
    await chooseType(screen, '其它');
    await typeTitle(screen, '交房租');
    await press(screen, '创建提醒');
    screen.fake.http.requests[0]!.respond({ status: 0, data: '提醒数量已达上限（20个），分享给好友可增加' });
    await flushPromises();
    expect(toasts(screen)).toEqual([['提醒数量已达上限（20个），分享给好友可增加', 'none', 2000]]);
    expect(screen.fake.navigation.calls).toEqual([]);
    // The typed title is still there, so the user can try again without filling in the form a
    // second time.
    expect(screen.wrapper.get<HTMLInputElement>('input[placeholder="请输入事件提醒名称"]').element.value).toBe('交房租');
  });

  it('stops at the first check that fails and sends nothing', async () => {
    const screen = await open();
    await press(screen, '创建提醒');
    await typeTitle(screen, '周会');
    // Moves past the save throttle, so that the second press is handled and reaches the next
    // check.
    vi.advanceTimersByTime(800);
    await press(screen, '创建提醒');
    // At the first press both title and type were missing, but only the title was reported: the
    // checks run in that order and end at the first failure.
    expect(toasts(screen)).toEqual([['请填写标题', 'none', 2000], ['请选择事件提醒类型', 'none', 2000]]);
    expect(screen.fake.http.requests).toEqual([]);
  });

  it('pressing "每月" shows 1日 labelled 每月 with its tip and disables only "前一月"', async () => {
    const screen = await open();
    await chooseType(screen, '会议');
    await press(screen, '每月');
    expect([dateText(screen), dateType(screen)]).toEqual(['1日', '每月']);
    expect(screen.wrapper.text()).toContain('系统将自动计算每月的当前“日”');
    // Collects the offsets whose `disabled` attribute is present. An offset as long as the cycle
    // is closed: monthly rules out 前一月, and the weekly record further down rules out 前一周 as well.
    const disabled = ['当天', '前一天', '前两天', '前一周', '前一月'].filter((t) => button(screen, t).attributes('disabled') !== undefined);
    expect(disabled).toEqual(['前一月']);
  });

  it('refuses SMS without a bound phone: the button flashes on for 500 ms, the second press links to the profile editor', async () => {
    const screen = await open();
    await press(screen, '短信');
    // A refused press still turns the button on for a moment; the timer below turns it off again.
    expect(isOn(screen, '短信')).toBe(true);
    expect(channelTip(screen)).toBe('您还未绑定手机日，无法选择该方式');
    await vi.advanceTimersByTimeAsync(500);
    expect(isOn(screen, '短信')).toBe(false);
    await press(screen, '短信');
    // From the second press in a row the tip is cut after the comma and the link text follows it;
    // both are read here as one line.
    expect(channelTip(screen)).toBe('您还未绑定手机日，绑定手机号');
    await screen.wrapper.get('.editor__link').trigger('click');
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/userinformation/userinformation?back=opener' }]);
    // The second refusal flashes too, so its own 500 ms must pass before the button is off.
    await vi.advanceTimersByTimeAsync(500);
    expect(isOn(screen, '短信')).toBe(false);
  });

  it('refuses voice with a bound phone and no voice credits, and reads the profile at the press', async () => {
    const screen = await open({ type: 'add' }, { ...unbound, mobile: '13800000000', Voiceyue: 0 });
    await press(screen, '语音');
    expect(channelTip(screen)).toBe('您的语音剩余条数不足，无法选择该方式');
    // Credits are added to the store after the page was mounted. The next press succeeds only if
    // the profile is read again at that moment, and the tip then returns to its default.
    screen.fake.store.set('userInfo', { ...unbound, mobile: '13800000000', Voiceyue: 3 });
    await press(screen, '语音');
    expect([isOn(screen, '语音'), channelTip(screen)]).toEqual([true, '为保证提醒触达，请尽量多选提醒方式']);
  });

  it('shows a lunar pick of the date picker in the service\'s form and sends date type 1', async () => {
    const screen = await open();
    await chooseType(screen, '会议');
    await screen.wrapper.get('.editor__date').trigger('click');
    const picker = screen.wrapper.findComponent({ name: 'DatePicker' });
    expect(picker.props('showDatePickerPluss')).toBe(true);
    // The picker's text has the year name in brackets; the form turns `2026(丙午年)三月初五` into
    // `2026年三月初五` and both shows and sends that.
    picker.vm.$emit('submits', { dateStr: '2026(丙午年)三月初五', showYear: true, dateType: '农历' });
    // Closing is a separate event: the picker reports its visibility through `childData`, and the
    // page passes it back as a prop.
    picker.vm.$emit('childData', { show: false });
    await flushPromises();
    expect([dateText(screen), dateType(screen), picker.props('showDatePickerPluss')]).toEqual(['2026年三月初五', '农历', false]);
    await typeTitle(screen, '拜年');
    await press(screen, '创建提醒');
    expect(screen.fake.http.requests[0]!.fields).toEqual(expect.arrayContaining([['type', '1'], ['date', '2026年三月初五']]));
  });

  it('changes the date as a sheet column scrolls, and opens the sheet of the cycle', async () => {
    const screen = await open();
    await chooseType(screen, '会议');
    await press(screen, '每天');
    await screen.wrapper.get('.editor__date').trigger('click');
    // The daily sheet is recognised by its two columns, hour and minute.
    const timePicker = screen.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('columns').length === 2)!;
    // This is `change`, not `confirm`: the date follows the scrolling at once. Indexes 8 and 5
    // become `08:05`, each padded to two digits.
    timePicker.vm.$emit('change', { selectedIndexes: [8, 5], selectedValues: [], selectedOptions: [], columnIndex: 1 });
    await flushPromises();
    expect([dateText(screen), dateType(screen)]).toEqual(['08:05', '每天']);
  });

  it('takes no eleventh character of the title and no 101st of the notes, counting the notes', async () => {
    const screen = await open();
    const title = screen.wrapper.get<HTMLInputElement>('input[placeholder="请输入事件提醒名称"]');
    // Eleven characters go in and the last is cut, so the input itself must show ten, not just the
    // value behind it.
    await title.setValue('一二三四五六七八九十多');
    expect(title.element.value).toBe('一二三四五六七八九十');
    const notes = screen.wrapper.get<HTMLTextAreaElement>('textarea');
    await notes.setValue('记'.repeat(101));
    expect([notes.element.value.length, screen.wrapper.get('.editor__counter').text()]).toEqual([100, '100/100']);
    // `setValue` replaces the text, so the counter also has to come down, from 100 to 3.
    await notes.setValue('带电脑');
    expect(screen.wrapper.get('.editor__counter').text()).toBe('3/100');
  });
});

describe('the reminder editor in edit mode', () => {
  // A weekly record holds a weekday in both date fields, and its codes use the same comma-ended
  // lists as the posts: `2,0,` means two days before and the day itself.
  const weekly = {
    id: 'k2', title: '周会', eventtype: 3, datetype: '公历', gongli_date: '星期三', nongli_date: '星期三',
    remindzhouqi: '2,', remindtime: '2,0,', txtype: '1,', describe: '带电脑',
  };

  // Mounting in edit mode sends the load as request 0, which is answered here. A later save is
  // therefore request 1.
  async function openEdit(record: object, shixiao = '0'): Promise<MountedScreen> {
    const screen = await open({ type: 'edit', eventid: 'k2', shixiao });
    screen.fake.http.requests[0]!.respond({ status: 1, data: record });
    await flushPromises();
    return screen;
  }

  it('loads the reminder and saves the changes with its id', async () => {
    const screen = await openEdit(weekly, '-1');
    // The route's `-1` goes out as `1`.
    expect(screen.fake.http.requests[0]!.fields).toEqual([['action', 'getdetail'], ['event', 'k2'], ['shixiao', '1']]);
    expect(screen.wrapper.get('.editor__save').text()).toBe('修改提醒');
    // For a repeating reminder the date type names the cycle, 每周, although the record says 公历.
    expect([isOn(screen, '每周'), dateText(screen), dateType(screen)]).toEqual([true, '星期三', '每周']);
    expect(['前一周', '前一月'].map((t) => button(screen, t).attributes('disabled'))).toEqual(['', '']);
    expect(screen.wrapper.text()).toContain('系统将自动计算当前日期所代表的星期');

    // A new cycle replaces the date with that cycle's default, here 1日, while title, offsets and
    // channel stay as loaded.
    await press(screen, '每月');
    await screen.wrapper.get('textarea').setValue('带电脑和充电器');
    await press(screen, '修改提醒');
    expect(screen.fake.http.requests[1]!.fields).toEqual([
      ['action', 'edit'], ['id', 'k2'], ['title', '周会'], ['type', '0'], ['eventtype', '3'], ['zhouqi', '3,'],
      ['time', '2,0,'], ['txtype', '1,'], ['date', '1日'], ['describe', '带电脑和充电器'],
    ]);
  });

  it('shows a lunar reminder by its lunar date and keeps it when "不重复" is pressed', async () => {
    // The two date fields differ here, so the shown text proves that 农历 selects `nongli_date`.
    const screen = await openEdit({ ...weekly, datetype: '农历', remindzhouqi: '0,', gongli_date: '2026-04-21', nongli_date: '2026年三月初五' });
    expect([dateText(screen), dateType(screen)]).toEqual(['2026年三月初五', '农历']);
    // Passing through 每天 replaces the shown date for a while; going back to 不重复 has to bring the
    // lunar one back, together with its date type.
    await press(screen, '每天');
    await press(screen, '不重复');
    expect([dateText(screen), dateType(screen)]).toEqual(['2026年三月初五', '农历']);
  });

  it('only logs a transport failure and leaves the form usable', async () => {
    const screen = await open({ type: 'edit', eventid: 'k2', shixiao: '0' });
    // `fail` rejects the request itself, unlike a reply with status 0, which carries a message to
    // show.
    screen.fake.http.requests[0]!.fail(new Error('offline'));
    await flushPromises();
    expect(screen.fake.logs).toHaveLength(1);
    expect(toasts(screen)).toEqual([]);
    expect(dateText(screen)).toBe('');
  });
});
