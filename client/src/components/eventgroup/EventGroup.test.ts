/*
 * Mounts one reminder row on a fake platform and checks what it shows, what its menu does and what
 * it reports to its owner. The platform fake records navigation, dialogs, toasts, requests and
 * logs, so a tap can be followed to its outcome without a server. Dialogs and requests stay open
 * until a test answers them, which lets each step be checked before the next begins. Selection
 * mode is switched from outside through the methods the row exposes, just as an owner with a list
 * of rows would do it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApplication } from '@/app/application';
import { applyWindowMetrics } from '@/app/global-data';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import EventGroup from './EventGroup.vue';
import type { ScrollReport } from './types';

type Row = VueWrapper<InstanceType<typeof EventGroup>>;
type RowProps = InstanceType<typeof EventGroup>['$props'];

let fake: FakePlatform;

// The application has to exist before a row is mounted, because the icon address is built from the
// url in its global data. The window metrics are filled in from the same fake device, and
// everything is made anew so that recorded calls do not carry over between tests.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  const app = createApplication({ url: 'http://127.0.0.1:8080', windowWidth: 375 });
  applyWindowMetrics(app.globalData, fake.device.info());
});

const record = { id: 'r7', index: 'r7', eventtype: 3, title: '季度评审会', describe: '带上报表', date_remark: 5, fromshare: '' };

/**
 * The given props come last and so replace the defaults, including the type, which is the mode
 * with a three-dot button.
 */
function mountRow(props: Partial<RowProps> = {}): Row {
  return mount(EventGroup, { props: { ...record, type: 'noenjoylist', ...props } });
}

/** Puts the row's three-dot button at (left, top) on the screen. */
function placeDots(row: Row, left: number, top: number): void {
  // The menu is placed from the button's measured rectangle. Fixing that rectangle makes the
  // expected pixel values independent of any real layout.
  const dots = row.find('button[aria-label="更多操作"]').element;
  vi.spyOn(dots, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, 30, 16));
}

const menuBox = (row: Row) => row.find('[role="menu"]').element as HTMLElement;
/**
 * A closed menu stays in the document and is only hidden by its display style, so looking for the
 * element would not tell open from closed.
 */
const menuShown = (row: Row) => menuBox(row).style.display !== 'none';
const tapDots = (row: Row) => row.find('button[aria-label="更多操作"]').trigger('click');
const entry = (row: Row, text: string) => row.findAll('[role="menuitem"]').find((i) => i.text() === text)!;
const checkbox = (row: Row) => row.find('.eventgroup__check');

describe('eventgroup display', () => {
  it.each([
    [-1, '--'],
    [0, '今天'],
    [1, '明天'],
    [2, '后天'],
    [3, '3天后'],
    [5, '5天后'],
    [365, '365天后'],
  ])('date_remark %i shows "%s"', (dateRemark, text) => {
    expect(mountRow({ date_remark: dateRemark }).find('.eventgroup__days').text()).toBe(text);
  });

  it('shows the title, the description and the icon of its event type from the service host', () => {
    const row = mountRow();
    expect(row.find('.eventgroup__title').text()).toBe('季度评审会');
    expect(row.find('.eventgroup__describe').text()).toBe('带上报表');
    expect(row.find('.eventgroup__icon').attributes('src')).toBe('http://127.0.0.1:8080/images/icon/event-type-3.png');
  });

  it.each([
    ['小王', '来自小王的分享'],
    ['', undefined],
  ])('a reminder shared by "%s" shows the badge %s', (fromshare, badge) => {
    const found = mountRow({ fromshare }).find('.eventgroup__badge');
    // An absent badge becomes undefined, which lets one table cover both the shown and the missing
    // case.
    expect(found.exists() ? found.text() : undefined).toBe(badge);
  });

  it('in the "enjoylist" mode has no three-dot button and no menu', () => {
    const row = mountRow({ type: 'enjoylist' });
    expect(row.find('button[aria-label="更多操作"]').exists()).toBe(false);
    expect(row.find('[role="menu"]').exists()).toBe(false);
    expect(row.find('.eventgroup__days').text()).toBe('5天后');
  });

  it('names its three-dot button by its index', () => {
    expect(mountRow({ index: 'r7' }).find('button[aria-label="更多操作"]').attributes('id')).toBe('r7');
  });
});

describe('eventgroup menu', () => {
  // At 300 the menu opens below the button's top, 300 + 34 = 334. At 420 it opens upwards instead,
  // 420 − 70 = 350. The left edge is 290 − 70 = 220 in both cases.
  it.each([
    [300, '334px'],
    [420, '350px'],
  ])('a three-dot button at top %i px opens the menu at top %s and 70 px left of it', async (top, menuTop) => {
    const row = mountRow();
    placeDots(row, 290, top);
    await tapDots(row);
    expect(menuShown(row)).toBe(true);
    expect(menuBox(row).style).toMatchObject({ top: menuTop, left: '220px', width: '90px', height: '80px' });
    expect(row.findAll('[role="menuitem"]').map((i) => i.text())).toEqual(['编辑', '删除']);
  });

  it('closes on the second tap and opens again at the same place on the third, telling the owner each time', async () => {
    const row = mountRow();
    placeDots(row, 290, 300);
    // The top is recorded along with the visibility because closing only hides the menu: its
    // position stays at 334px while it is closed.
    const seen: [boolean, string][] = [];
    for (let tap = 0; tap < 3; tap++) {
      await tapDots(row);
      seen.push([menuShown(row), menuBox(row).style.top]);
    }
    expect(seen).toEqual([
      [true, '334px'],
      [false, '334px'],
      [true, '334px'],
    ]);
    // `can` is false when the menu opens, so the owner holds its list still, and true when it
    // closes.
    expect((row.emitted('scoll') as [ScrollReport][]).map(([r]) => r.can)).toEqual([false, true, false]);
  });

  it('hands the owner a menu that closes on onHides, after which the list may scroll again', async () => {
    const row = mountRow();
    placeDots(row, 290, 300);
    await tapDots(row);
    const [[report]] = row.emitted('scoll') as [ScrollReport][];
    // The owner closes the menu through the handle from the opening report. The row still reports
    // the closing, so the owner learns that scrolling is allowed again whichever side closed it.
    report!.aim.onHides();
    await flushPromises();
    expect(menuShown(row)).toBe(false);
    expect((row.emitted('scoll') as [ScrollReport][]).map(([r]) => r.can)).toEqual([false, true]);
  });

  it('"编辑" closes the menu and opens the editor for this reminder', async () => {
    // An expired reminder is used here so that the −1 can be followed into the editor's address.
    const row = mountRow({ id: 'r7', date_remark: -1 });
    placeDots(row, 290, 300);
    await tapDots(row);
    await entry(row, '编辑').trigger('click');
    expect(menuShown(row)).toBe(false);
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/event/addreminder?type=edit&eventid=r7&shixiao=-1' }]);
  });
});

describe('eventgroup delete', () => {
  // Takes the row as far as the open question and returns the dialog unanswered, so the caller
  // decides between confirm and cancel. The menu must already be hidden by then, before any answer
  // is given.
  async function askToDelete(row: Row) {
    placeDots(row, 290, 300);
    await tapDots(row);
    await entry(row, '删除').trigger('click');
    await flushPromises();
    const modal = fake.ui.modals.at(-1)!;
    expect(modal).toMatchObject({ title: '删除', content: '确认删除吗？', showCancel: true });
    expect(menuShown(row)).toBe(false);
    return modal;
  }

  it.each([
    [1, '删除成功', true],
    [0, '提醒不存在', false],
  ])('on confirm removes the reminder; a reply with status %i shows "%s" and reloads the owner: %s', async (status, message, reloads) => {
    const row = mountRow({ id: 'r7' });
    (await askToDelete(row)).confirm();
    // The request is sent only after the dialog's answer has been passed on through promises, so
    // reading the list of requests earlier would find it empty.
    await flushPromises();
    const [request] = fake.http.requests;
    expect(request!.url).toBe('http://127.0.0.1:8080/Interface/DateRemind.ashx');
    expect(request!.fields).toEqual([
      ['action', 'remove'],
      ['sid', 'r7,'],
    ]);
    // The service's own text is shown for both replies, but only status 1 makes the row ask its
    // owner to reload. A refused removal leaves the list as it is.
    request!.respond({ status, data: message });
    await flushPromises();
    expect(fake.ui.toasts).toEqual([{ title: message, icon: 'none', position: 'center', duration: 2000 }]);
    expect(row.emitted('shuaxin') !== undefined).toBe(reloads);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const row = mountRow();
    (await askToDelete(row)).cancel();
    await flushPromises();
    expect(fake.http.requests).toEqual([]);
    expect(row.emitted('shuaxin')).toBeUndefined();
  });

  it('only logs a transport failure', async () => {
    const row = mountRow();
    (await askToDelete(row)).confirm();
    await flushPromises();
    // This is a request that never got a reply, unlike status 0 above. There is no service text to
    // show, so the error goes to the log and the user sees no toast.
    fake.http.requests[0]!.fail(new Error('request:fail timeout'));
    await flushPromises();
    expect(fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail timeout']);
    expect(fake.ui.toasts).toEqual([]);
    expect(row.emitted('shuaxin')).toBeUndefined();
  });
});

describe('eventgroup taps and selection', () => {
  it.each([
    [5, '0'],
    [-1, '-1'],
  ])('a tap on the text or the icon of a reminder with date_remark %i opens its detail with shixiao %s', async (dateRemark, shixiao) => {
    const row = mountRow({ id: 'r7', date_remark: dateRemark });
    await row.find('.eventgroup__text').trigger('click');
    // Text and icon are separate tap targets, so two identical navigation calls are expected, one
    // for each.
    await row.find('.eventgroup__tile').trigger('click');
    const url = `/pages/event/eventdetail?type=normal&shixiao=${shixiao}&eventid=r7`;
    expect(fake.navigation.calls).toEqual([
      { kind: 'navigateTo', url },
      { kind: 'navigateTo', url },
    ]);
  });

  it('tttt with selfAdaption shows an unticked checkbox and makes room; yyyy with selfAdaptionCancel takes it away', async () => {
    const row = mountRow();
    const lead = () => (row.find('.eventgroup__lead').element as HTMLElement).style.width;
    const normalWidth = lead();
    expect(checkbox(row).exists()).toBe(false);
    // The three calls do separate jobs: `tttt` brings up the checkbox, `unSelectAll` clears its
    // tick and `selfAdaption` widens the leading block. The flush after them lets the row render
    // once with all three applied.
    row.vm.tttt();
    row.vm.unSelectAll();
    row.vm.selfAdaption();
    await flushPromises();
    expect(checkbox(row).exists()).toBe(true);
    expect(checkbox(row).attributes('aria-checked')).toBe('false');
    // Only the direction of the change is checked, so the exact widths can be altered freely.
    // `parseInt` drops the "px" before comparing.
    expect(parseInt(lead())).toBeGreaterThan(parseInt(normalWidth));
    row.vm.yyyy();
    row.vm.selfAdaptionCancel();
    await flushPromises();
    expect(checkbox(row).exists()).toBe(false);
    expect(lead()).toBe(normalWidth);
    expect(row.emitted('selectItem')).toBeUndefined();
  });

  it('ticking and unticking the checkbox report the row id to the owner', async () => {
    const row = mountRow({ id: 'r7' });
    row.vm.tttt();
    // The checkbox is not in the document until this render has happened.
    await flushPromises();
    await checkbox(row).trigger('click');
    expect(checkbox(row).attributes('aria-checked')).toBe('true');
    await checkbox(row).trigger('click');
    expect(checkbox(row).attributes('aria-checked')).toBe('false');
    // Each event is sent once and carries the row's id, so the owner can keep its set of selected
    // rows without asking the row for its state.
    expect(row.emitted('selectItem')).toEqual([['r7']]);
    expect(row.emitted('delSelectItem')).toEqual([['r7']]);
  });

  it('while selecting, a tap on the text ticks the row instead of opening the detail', async () => {
    const row = mountRow({ id: 'r7' });
    row.vm.tttt();
    await flushPromises();
    await row.find('.eventgroup__text').trigger('click');
    expect(checkbox(row).attributes('aria-checked')).toBe('true');
    expect(row.emitted('selectItem')).toEqual([['r7']]);
    // The same tap opens the detail outside selection mode, so this also proves that the two
    // actions exclude each other.
    expect(fake.navigation.calls).toEqual([]);
  });

  it('selectAllcheck ticks and unSelectAll unticks without reporting to the owner', async () => {
    const row = mountRow();
    row.vm.tttt();
    row.vm.selectAllcheck();
    await flushPromises();
    expect(checkbox(row).attributes('aria-checked')).toBe('true');
    row.vm.unSelectAll();
    await flushPromises();
    expect(checkbox(row).attributes('aria-checked')).toBe('false');
    // Here the owner itself changed the tick. Echoing it back would make the owner count the same
    // row again.
    expect(row.emitted('selectItem')).toBeUndefined();
    expect(row.emitted('delSelectItem')).toBeUndefined();
  });
});
