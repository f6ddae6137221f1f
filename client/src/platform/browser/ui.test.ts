/*
 * Drives the browser's dialogs, toasts and action sheets through the page they render. A test
 * makes a call, flushes so that the element is there, then checks its text or taps a button and
 * awaits the promise the call returned. All tests share one document, so what is open gets closed
 * after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog, closeToast } from 'vant';
import { createBrowserUi } from './ui';

const ui = createBrowserUi();
// Vant's part is loaded on first use; loaded once here, what each call opens is there after a flush.
beforeAll(() => import('./vant-ui'));
/**
 * A closed popup can stay in the document with display "none", so counting matches alone would
 * include hidden ones.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');

afterEach(async () => {
  closeDialog();
  // Passing true closes every toast, not just the latest.
  closeToast(true);
  await flushPromises();
});

describe('browser ui', () => {
  it.each([
    { button: '.van-dialog__confirm', result: { confirm: true, cancel: false } },
    { button: '.van-dialog__cancel', result: { confirm: false, cancel: true } },
  ])('a dialog titled "提示" answers $result when $button is tapped', async ({ button, result }) => {
    // Not awaited yet: the promise settles only on a tap, so awaiting it here would hang the test.
    const answer = ui.showModal({ content: '确定删除吗？' });
    await flushPromises();
    // The call gave no title, so this is the default one.
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？');
    document.querySelector<HTMLElement>(button)!.click();
    expect(await answer).toEqual(result);
  });

  it('a dialog without cancel shows only the confirm button', async () => {
    const answer = ui.showModal({ title: '注意', content: '已保存', showCancel: false });
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('注意');
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it('keeps one loading overlay, which a toast does not close', async () => {
    ui.showLoading('加载中');
    // The second call must reuse the overlay, so that a single hideLoading() below is enough to
    // remove it.
    ui.showLoading('加载中');
    ui.showToast({ title: '已复制', icon: 'none' });
    await flushPromises();
    expect(visible('.van-toast--loading')).toHaveLength(1);
    ui.hideLoading();
    // Hidden once its fade-out has run.
    await vi.waitFor(() => expect(visible('.van-toast--loading')).toHaveLength(0), { timeout: 2000 });
    // The text toast is still showing, so hiding the overlay left it alone as well.
    expect(visible('.van-toast--text').map((t) => t.textContent)).toEqual(['已复制']);
  });

  it('an action sheet resolves with the tapped item', async () => {
    const picked = ui.showActionSheet(['拍照', '从相册选择']);
    await flushPromises();
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择']);
    items[1]!.click();
    // The result is the position in the list counted from zero, so the second item gives 1.
    expect(await picked).toBe(1);
  });

  it('an action sheet cancelled rejects', async () => {
    const picked = ui.showActionSheet(['拍照']);
    await flushPromises();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    // Cancelling rejects, so callers need to handle it apart from a choice.
    await expect(picked).rejects.toThrow('cancel');
  });

  it('runs calls made before its first use has loaded in the order they were made', async () => {
    // A new instance, since the shared one has already been used by the tests above.
    const fresh = createBrowserUi();
    fresh.showToast({ title: '保存中', icon: 'none', duration: 0 });
    fresh.hideToast();
    // If this toast overtook the hide before it, the hide would close it and 已保存 would not be left
    // as the one visible text.
    fresh.showToast({ title: '已保存', icon: 'none', duration: 0 });
    await vi.waitFor(() => expect(visible('.van-toast--text').map((t) => t.textContent)).toEqual(['已保存']));
  });
});
