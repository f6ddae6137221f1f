/*
 * Drives the profile editor as a user would, by typing, picking and submitting, and checks the
 * request, toasts, stored profile and navigation that result. A form that breaks a rule stops
 * before the network; a valid one leaves a request open until the test answers it. Only a reply
 * with status 1 replaces the stored profile and leaves the screen, either to the personal tab or
 * back to the opener.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { DatePicker } from 'vant';
import type { UserInfo } from '@/net/types';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/userinformation/userinformation';
/**
 * Birthday and sex are empty, so this record cannot be saved as it stands; tests that save
 * override or fill in both.
 */
const user = { id: 7, nickName: '小林', mobile: '', email: '', birthDay: '', sex: '', pushCode: 'AB12CD' } as UserInfo;
const open = (info: Partial<UserInfo> = {}, query: Record<string, string> = {}) =>
  mountScreen(ROUTE, query, { store: { userId: 7, userInfo: { ...user, ...info } } });

/**
 * Finds a row by its exact title and gives undefined when there is no such row, so a missing row
 * fails the comparison.
 */
const cellValue = (screen: MountedScreen, title: string) =>
  screen.wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)?.find('.van-cell__value').text();

/**
 * Returns with the request, if one was sent, still unanswered.
 */
async function save(screen: MountedScreen): Promise<void> {
  await screen.wrapper.get('form').trigger('submit');
  await flushPromises();
}

/**
 * Clicks the birthday row first, then emits the picker's `confirm` event with the chosen parts
 * instead of scrolling its columns.
 */
async function pickBirthday(screen: MountedScreen, parts: string[]): Promise<void> {
  await screen.wrapper.findAll('.van-cell').find((c) => c.text().startsWith('生日'))!.trigger('click');
  screen.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: parts });
  await flushPromises();
}

const toastTitles = (screen: MountedScreen) => screen.fake.ui.toasts.map((t) => t.title);

describe('profile editor', () => {
  // The nickname is filled and an empty e-mail is allowed, which makes the birthday the first
  // broken rule.
  it('shows "点击绑定" for a missing phone and birthday, and refuses to save without a birthday', async () => {
    const screen = await open();
    expect(cellValue(screen, '手机号')).toBe('点击绑定');
    expect(cellValue(screen, '生日')).toBe('点击绑定');
    await save(screen);
    expect(toastTitles(screen)).toEqual(['请选择生日']);
    expect(screen.fake.http.requests).toEqual([]);
  });

  // A stored sex other than the two choices loads as unset, so the user has to pick one before
  // saving.
  it('leaves both sex choices unselected for an unknown sex and asks for one', async () => {
    const screen = await open({ birthDay: '1990-05-01', sex: '保密' });
    expect(screen.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0);
    await save(screen);
    expect(toastTitles(screen)).toEqual(['请选择性别']);
  });

  it('refuses an e-mail whose domain has one label', async () => {
    const screen = await open({ birthDay: '1990-05-01', sex: '男' });
    await screen.wrapper.get('input[name="email"]').setValue('lin@localhost');
    await save(screen);
    expect(toastTitles(screen)).toEqual(['邮箱输入有误']);
  });

  // Starts without birthday or sex, so the save can only pass with what the test enters.
  it('saves the entries with the picked birthday, replaces the stored profile and switches to the personal tab', async () => {
    const screen = await open({ mobile: '13800000000' });
    expect(cellValue(screen, '手机号')).toBe('13800000000');
    await screen.wrapper.get('input[name="nickName"]').setValue('林小林');
    await screen.wrapper.get('input[name="email"]').setValue('lin@example.com');
    await pickBirthday(screen, ['1992', '03', '09']);
    expect(cellValue(screen, '生日')).toBe('1992-03-09');
    await screen.wrapper.findAll('.van-radio').find((r) => r.text() === '女')!.trigger('click');
    await save(screen);
    const [request] = screen.fake.http.requests;
    // The comparison covers names, order and values, so renaming or moving a field in the request
    // fails here.
    expect(request!.fields).toEqual([
      ['action', 'editinfo'],
      ['userid', '7'],
      ['nickname', '林小林'],
      ['email', 'lin@example.com'],
      ['birth', '1992-03-09'],
      ['sex', '女'],
    ]);
    // Built from `user`, whose phone is empty, while the screen opened with a number. The stored
    // profile must equal this reply exactly, which shows that it is replaced and not merged.
    const updated = { ...user, nickName: '林小林', email: 'lin@example.com', birthDay: '1992-03-09', sex: '女' };
    request!.respond({ status: 1, data: updated });
    await flushPromises();
    expect(toastTitles(screen)).toEqual(['修改成功！']);
    expect(screen.fake.store.get('userInfo')).toEqual(updated);
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/personal/personal' }]);
  });

  it('sends an empty e-mail as empty', async () => {
    const screen = await open({ email: '', birthDay: '1990-05-01', sex: '男' });
    await save(screen);
    expect(screen.fake.http.requests[0]!.fields).toContainEqual(['email', '']);
  });

  // The nickname holds markup to show that the box keeps the typed characters unchanged. After a
  // refusal the stored profile still has the old nickname and no navigation happens.
  it('shows the refusal, keeps the entries and leaves the stored profile as it was', async () => {
    const screen = await open({ birthDay: '1990-05-01', sex: '男' });
    await screen.wrapper.get('input[name="nickName"]').setValue('<b>林</b>');
    await save(screen);
    screen.fake.http.requests[0]!.respond({ status: 0, data: '昵称过长' });
    await flushPromises();
    expect(toastTitles(screen)).toEqual(['昵称过长']);
    expect(screen.wrapper.get<HTMLInputElement>('input[name="nickName"]').element.value).toBe('<b>林</b>');
    expect(screen.fake.store.get('userInfo')).toEqual({ ...user, birthDay: '1990-05-01', sex: '男' });
    expect(screen.fake.navigation.calls).toEqual([]);
  });

  // The fake only records navigation and the screen stays mounted, so both clicks can be made on
  // the same one.
  it('opens the phone binding from the phone row and goes back to the personal tab from the arrow', async () => {
    const screen = await open();
    await screen.wrapper.findAll('.van-cell').find((c) => c.text().startsWith('手机号'))!.trigger('click');
    await screen.wrapper.get('button[aria-label="返回"]').trigger('click');
    expect(screen.fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/bindphone/bindphone' },
      { kind: 'switchTab', url: '/pages/personal/personal' },
    ]);
  });

  // The `back` query value alone switches both exits from the personal tab to one step back. The
  // first entry comes from the arrow, the second from the accepted save.
  it('goes back to the screen it was opened over, from the arrow and after a save', async () => {
    const screen = await open({ birthDay: '1990-05-01', sex: '男' }, { back: 'opener' });
    await screen.wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    await screen.wrapper.get('input[name="email"]').setValue('lin@example.com');
    await save(screen);
    screen.fake.http.requests[0]!.respond({ status: 1, data: { ...user, email: 'lin@example.com', birthDay: '1990-05-01', sex: '男' } });
    await flushPromises();
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }, { kind: 'navigateBack', delta: 1 }]);
  });

  it('asks for the e-mail in its empty box', async () => {
    const screen = await open();
    expect(screen.wrapper.get<HTMLInputElement>('input[name="email"]').attributes('placeholder')).toBe('请输入邮箱');
  });
});
