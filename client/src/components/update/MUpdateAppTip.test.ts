/*
 * Follows the update prompt from the offer through download, installation and restart on a fake
 * platform. Downloads, installs and dialogs stay pending until a test answers them, so a test can
 * look at the prompt between two steps. `flushPromises` after an action lets the component's async
 * code run on to its next wait. Closing is seen only as an `updateClose` event: the tests never
 * change `is_update_app`, so the prompt stays mounted and its button can still be read afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import MUpdateAppTip from './MUpdateAppTip.vue';

const PACKAGE = 'http://127.0.0.1:8080/app/tavrin.wgt';
let fake: FakePlatform;

// A new fake per test starts the lists of requests, installs, toasts and restarts empty, which the
// exact counts below rely on.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  createApplication({ url: 'http://127.0.0.1:8080', windowWidth: 375 });
});

function mountPrompt(props: Record<string, unknown> = {}) {
  return mount(MUpdateAppTip, {
    props: { is_update_app: true, update_url: PACKAGE, update_type: 0, update_des: ['修复提醒时间', '新增海报'], ...props },
  });
}

type Prompt = ReturnType<typeof mountPrompt>;
const button = (prompt: Prompt) => prompt.find('.update-tip__button');
/**
 * `emitted` gives undefined for an event that was never sent, so that counts as 0.
 */
const closes = (prompt: Prompt) => prompt.emitted('updateClose')?.length ?? 0;
const downloads = () => fake.http.requests.filter((r) => r.kind === 'download');

/**
 * For a package update this returns with the download still open; the test then ends it through
 * `downloads()[0]`.
 */
async function startUpdate(prompt: Prompt): Promise<void> {
  await button(prompt).trigger('click');
  await flushPromises();
}

describe('the update prompt', () => {
  it('shows the change lines in order and offers "立即更新"', () => {
    const prompt = mountPrompt();
    expect(prompt.findAll('.update-tip__lines li').map((li) => li.text())).toEqual(['修复提醒时间', '新增海报']);
    expect(button(prompt).text()).toBe('立即更新');
  });

  it('shows nothing while it is not asked for', () => {
    expect(mountPrompt({ is_update_app: false }).find('.update-tip').exists()).toBe(false);
  });

  it('downloads the package with its size header and shows "更新中" while updating', async () => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    expect(downloads().map((d) => [d.url, d.header])).toEqual([[PACKAGE, { contentLength: '139000000' }]]);
    expect(button(prompt).text()).toBe('更新中');
    expect(prompt.find('.van-loading').exists()).toBe(true);
    expect(closes(prompt)).toBe(0);
  });

  it('installs a package answered with 200, then closes and restarts the app', async () => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    // A 200 answer leads to the installation, which is given the path of the downloaded file.
    downloads()[0]!.respond(null, 200);
    await flushPromises();
    expect(fake.runtime.installs.map((i) => i.filePath)).toEqual(['fake://download/1']);
    // Checked before the installation is answered, to prove that the restart waits for its success
    // and does not follow the download directly.
    expect(fake.runtime.restarts).toBe(0);
    fake.runtime.installs[0]!.succeed();
    await flushPromises();
    expect(closes(prompt)).toBe(1);
    expect(fake.runtime.restarts).toBe(1);
  });

  it('reports "更新失败" and closes when the installation fails', async () => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    downloads()[0]!.respond(null, 200);
    await flushPromises();
    fake.runtime.installs[0]!.fail();
    await flushPromises();
    expect(fake.ui.toasts).toEqual([{ title: '更新失败', icon: 'none', position: 'center', duration: 2000 }]);
    expect(closes(prompt)).toBe(1);
    expect(fake.runtime.restarts).toBe(0);
    // The prompt has closed but is still mounted here, and its button offers the update again
    // instead of staying on "更新中".
    expect(button(prompt).text()).toBe('立即更新');
  });

  // Each row supplies the function that ends the download its own way; the expectations are the
  // same for both.
  it.each([
    ['another status', (d: ReturnType<typeof downloads>[0]) => d.respond(null, 404)],
    ['a failed download', (d: ReturnType<typeof downloads>[0]) => d.fail()],
  ])('keeps updating after %s, without installing', async (_case, end) => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    end(downloads()[0]!);
    await flushPromises();
    expect(fake.runtime.installs).toEqual([]);
    expect(button(prompt).text()).toBe('更新中');
    expect(closes(prompt)).toBe(0);
  });

  it('opens a web page in the system browser for type 1, as a number or a text', async () => {
    // Both rounds share one fake, so the opened addresses add up to two, while each prompt counts
    // its own close.
    for (const type of [1, '1']) {
      const prompt = mountPrompt({ update_type: type, update_url: 'https://tavrin.example/app/' });
      await startUpdate(prompt);
      expect(closes(prompt)).toBe(1);
    }
    expect(fake.runtime.openedUrls).toEqual(['https://tavrin.example/app/', 'https://tavrin.example/app/']);
    expect(downloads()).toEqual([]);
  });

  it('closes at once from the backdrop or the close mark while offered, but not from the picture', async () => {
    const prompt = mountPrompt();
    await prompt.find('.update-tip__picture').trigger('click');
    expect(closes(prompt)).toBe(0);
    await prompt.find('.update-tip').trigger('click');
    // The prompt is still there after the first close because its props have not changed, so the
    // second tap adds a second event.
    await prompt.find('.update-tip__close').trigger('click');
    await flushPromises();
    expect(closes(prompt)).toBe(2);
    // No question is asked while nothing is being downloaded.
    expect(fake.ui.modals).toEqual([]);
  });

  it('asks before closing while updating; cancel keeps the download running', async () => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    await prompt.find('.update-tip__close').trigger('click');
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '正在更新,确定要退出？']]);
    // The close event waits for the answer to the dialog; cancelling leaves the download, the
    // button text and the event count as they were.
    fake.ui.modals[0]!.cancel();
    await flushPromises();
    expect(closes(prompt)).toBe(0);
    expect(downloads()[0]!.aborted).toBe(false);
    expect(button(prompt).text()).toBe('更新中');
  });

  it('aborts the download when closing is confirmed', async () => {
    const prompt = mountPrompt();
    await startUpdate(prompt);
    await prompt.find('.update-tip').trigger('click');
    // The tap on the backdrop raises the same question as the close mark. Only confirming it
    // aborts the request, emits the close and puts the button back to "立即更新".
    fake.ui.modals[0]!.confirm();
    await flushPromises();
    expect(closes(prompt)).toBe(1);
    expect(downloads()[0]!.aborted).toBe(true);
    expect(button(prompt).text()).toBe('立即更新');
    // The aborted download must not go on to an installation.
    expect(fake.runtime.installs).toEqual([]);
  });
});
