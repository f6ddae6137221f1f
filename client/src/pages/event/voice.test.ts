/*
 * Runs the voice screen against a fake platform: tests tap the real buttons, feed recognised text
 * through the fake speech service, then read the page or the calls the fake recorded. Recognised
 * text accumulates apart from what the box shows, and several cases depend on that difference.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';


/**
 * One full utterance. The tap has to come first, since it starts the recognition that hear()
 * answers; the flush lets the page render the result.
 */
async function speak(screen: MountedScreen, text: string): Promise<void> {
  await screen.wrapper.get('[aria-label="说话"]').trigger('click');
  screen.fake.speech.hear(text);
  await flushPromises();
}

/**
 * Uses find, not get, because some tests assert that the box is missing and get would throw.
 */
const box = (screen: MountedScreen) => screen.wrapper.find<HTMLTextAreaElement>('textarea');
const lampWidth = (screen: MountedScreen) => screen.wrapper.get<HTMLImageElement>('.voice__lamp').element.style.width;

describe('voice entry', () => {
  it('shows the invitation and the examples, with no text box yet', async () => {
    const screen = await mountScreen(ROUTE.voice);
    expect(screen.wrapper.text()).toContain('您可以这样说如：明天晚上八点约了老刘吃饭弟弟下周一生日，要提前定制蛋糕');
    expect(screen.wrapper.text()).toContain('点击后说话');
    expect(box(screen).exists()).toBe(false);
  });

  it('appends each utterance without separator and stops listening after each first result', async () => {
    const screen = await mountScreen(ROUTE.voice);
    await speak(screen, '明天');
    expect(screen.fake.speech.starts).toEqual([{ engine: 'iFly', punctuation: false, timeout: 10_000 }]);
    // Nothing in the test stops it: the screen does so on receiving the result.
    expect(screen.fake.speech.listening).toBe(false);
    await speak(screen, '开会');
    expect(box(screen).element.value).toBe('明天开会');
  });

  it('leaves the box hidden when only empty text was recognised', async () => {
    const screen = await mountScreen(ROUTE.voice);
    await speak(screen, '');
    expect(box(screen).exists()).toBe(false);
  });

  // Edits live only in the box. The next result rebuilds it from the recognised texts, "明天" plus
  // "开会", so "下午" is lost.
  it('drops the user\'s edits when the next result arrives', async () => {
    const screen = await mountScreen(ROUTE.voice);
    await speak(screen, '明天');
    await box(screen).setValue('明天下午');
    await speak(screen, '开会');
    expect(box(screen).element.value).toBe('明天开会');
  });

  it('shrinks the lamp while the box has the focus', async () => {
    const screen = await mountScreen(ROUTE.voice);
    await speak(screen, '明天');
    expect(lampWidth(screen)).toBe('32px');
    await box(screen).trigger('focus');
    expect(lampWidth(screen)).toBe('0px');
    await box(screen).trigger('blur');
    expect(lampWidth(screen)).toBe('32px');
  });

  it('says so where the device cannot recognise speech, and shows the box for typing', async () => {
    const screen = await mountScreen(ROUTE.voice, {}, { before: (fake) => (fake.speech.supported = false) });
    await screen.wrapper.get('[aria-label="说话"]').trigger('click');
    expect(screen.fake.ui.toasts.map((t) => t.title)).toEqual(['当前设备不支持语音识别，请在文本框中输入']);
    // Here the box appears without any text, unlike after an empty result.
    expect(box(screen).exists()).toBe(true);
  });

  it('returns to the home tab from the close icon, whatever the box holds', async () => {
    const screen = await mountScreen(ROUTE.voice);
    await speak(screen, '明天');
    await screen.wrapper.get('[aria-label="关闭"]').trigger('click');
    // Comparing the whole call list also proves that no other navigation took place.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/homepage/homepages' }]);
  });
});
