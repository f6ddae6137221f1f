/*
 * Drives the copy sheet through the real DOM: a test opens it, waits for rendering, clicks a
 * button found by its text, then checks the promise and the messages. The clipboard is replaced
 * throughout by the copy option.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { installPlatform } from '@/platform/current';
import { createFakePlatform } from '@/platform/fake';
import { openLinkSheet } from './open-link-sheet';

const link = 'http://127.0.0.1:8080/#/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7';

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

async function settle() {
  // One tick may not be enough: a flush can schedule another, and the async copy handler needs
  // microtasks of its own.
  for (let i = 0; i < 5; i += 1) await nextTick();
}

describe('openLinkSheet', () => {
  afterEach(() => { document.body.innerHTML = ''; });

  it('says "链接已复制" through the app\'s own toast', async () => {
    const fake = createFakePlatform();
    // No notify is passed below, so the default toast looks up the current platform when the copy
    // succeeds; the fake must be installed by then.
    installPlatform(fake);
    const outcome = openLinkSheet(link, { copy: async () => true });
    await settle();
    button('复制链接').click();
    await outcome;
    expect(fake.ui.toasts).toEqual([{ title: '链接已复制', icon: 'none', position: 'bottom', duration: 1500 }]);
  });

  it('shows the link and resolves once "复制链接" put it on the clipboard', async () => {
    const copy = vi.fn(async () => true);
    const notify = vi.fn();
    const outcome = openLinkSheet(link, { copy, notify });
    await settle();
    expect(document.querySelector('[data-test="share-link"]')?.textContent).toBe(link);
    button('复制链接').click();
    await expect(outcome).resolves.toBeUndefined();
    expect(copy).toHaveBeenCalledWith(link);
    expect(notify.mock.calls).toEqual([['链接已复制']]);
  });

  it('stays open when copying fails, and rejects when then closed', async () => {
    const notify = vi.fn();
    const outcome = openLinkSheet(link, { copy: async () => false, notify });
    let done = false;
    // The catch keeps this side chain from raising an unhandled rejection, and finally runs on
    // either outcome, so done stays false only while the promise is pending.
    outcome.catch(() => undefined).finally(() => { done = true; });
    await settle();
    button('复制链接').click();
    await settle();
    expect(done).toBe(false);
    // A failed copy shows a message without settling, which leaves the link on screen to be copied
    // by hand.
    expect(notify.mock.calls).toEqual([['复制失败，请长按链接手动复制']]);
    // Closing is what settles the promise here; if the selector found nothing, the next line would
    // wait until the test times out.
    document.querySelector<HTMLElement>('.van-action-sheet__close')?.click();
    await expect(outcome).rejects.toThrow('cancelled');
  });
});
