/*
 * Mounts the feedback screen on a fake platform and checks both what the user sees and what is
 * sent. A test opens its own screen, acts through the elements, then reads the modals, picture
 * choices, requests, toasts and logs that the fake recorded. Choices and requests stay pending
 * until the test answers them, so the test decides when a pick, a reply or a failure happens.
 * After such an answer flushPromises lets the screen's awaited steps finish before anything is
 * asserted.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { Rate } from 'vant';
import { fakeJpegOf } from '@/platform/pictures/fake';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';

const ROUTE = '/pages/feedback/feedback';
const open = () => mountScreen(ROUTE, {}, { store: { userId: 7 } });

/**
 * Pairs rather than an object, because toEqual on arrays also checks the order of the fields.
 * `net` starts as '' on the screen and is filled by a later answer, so 'wifi' here shows that the
 * answer arrived before the form was sent.
 */
const DEVICE = [
  ['appid', 'fake.tavrin'],
  ['imei', ''],
  ['p', 'a'],
  ['md', 'Fake Phone'],
  ['app_version', '1.02'],
  ['plus_version', 'Fake/1.0'],
  ['os', '13'],
  ['net', 'wifi'],
];

async function addPictures(screen: MountedScreen, uris: string[]): Promise<void> {
  await screen.wrapper.get('[aria-label="添加图片"]').trigger('click');
  // The latest choice is the one just opened. A second call on the same screen therefore answers
  // the second chooser, not the first one, which is already settled.
  screen.fake.pictures.choices.at(-1)!.pick(uris);
  await flushPromises();
}

async function submit(screen: MountedScreen) {
  await screen.wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click');
  await flushPromises();
  // Undefined means that the screen has sent no request at all. A returned request is still
  // unanswered; the caller settles it with respond or fail.
  return screen.fake.http.requests.at(-1);
}

const thumbs = (screen: MountedScreen) => screen.wrapper.findAll('.feedback__thumb').map((t) => t.attributes('src'));

describe('feedback', () => {
  it('asks for the text first and sends nothing without it', async () => {
    const screen = await open();
    expect(await submit(screen)).toBeUndefined();
    // Nobody answers this modal, so the submission is still waiting on it when the test ends.
    expect(screen.fake.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['请输入问题和意见', false]]);
  });

  it('a quick phrase replaces the text', async () => {
    const screen = await open();
    await screen.wrapper.get('textarea').setValue('旧的内容');
    await screen.wrapper.get('.feedback__quick').trigger('click');
    const [sheet] = screen.fake.ui.actionSheets;
    expect(sheet!.items).toEqual(['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃']);
    // The index counts from 0, so 3 is the fourth phrase. It takes the place of the typed text and
    // is not appended to it.
    sheet!.pick(3);
    await flushPromises();
    expect(screen.wrapper.get<HTMLTextAreaElement>('textarea').element.value).toBe('偶发性崩溃');
  });

  it('offers only the room left, hides the add box at five and brings it back after a removal', async () => {
    const screen = await open();
    await addPictures(screen, ['blob:1', 'blob:2', 'blob:3']);
    // The thumbnails show the converted JPEGs, not the uris that were chosen.
    expect(thumbs(screen)).toEqual(['blob:1', 'blob:2', 'blob:3'].map(fakeJpegOf));
    expect(screen.wrapper.get('.feedback__counter').text()).toBe('3/5');
    await addPictures(screen, ['blob:4', 'blob:5', 'blob:6']);
    // With three pictures held, the second chooser is asked for 5 - 3 = 2. The test still picks
    // three, so blob:6 has to be dropped.
    expect(screen.fake.pictures.choices.map((c) => c.count)).toEqual([5, 2]);
    expect(thumbs(screen)).toHaveLength(5);
    expect(screen.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false);
    // Index 1 is blob:2; the pictures behind it move up without a gap.
    await screen.wrapper.findAll('[aria-label="删除图片"]')[1]!.trigger('click');
    expect(thumbs(screen)).toEqual(['blob:1', 'blob:3', 'blob:4', 'blob:5'].map(fakeJpegOf));
    expect(screen.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true);
  });

  it('skips a picture that cannot be read and keeps the others', async () => {
    const screen = await open();
    screen.fake.pictures.broken.add('blob:bad');
    await addPictures(screen, ['blob:bad', 'blob:good']);
    expect(thumbs(screen)).toEqual([fakeJpegOf('blob:good')]);
    // The single entry belongs to blob:bad. Its failed conversion is logged and the loop goes on
    // to blob:good.
    expect(screen.fake.logs).toHaveLength(1);
  });

  it('a tap on a thumbnail previews all pictures from that one', async () => {
    const screen = await open();
    await addPictures(screen, ['blob:1', 'blob:2']);
    await screen.wrapper.findAll('.feedback__thumb')[1]!.trigger('click');
    expect(screen.fake.pictures.previews).toEqual([{ urls: ['blob:1', 'blob:2'].map(fakeJpegOf), start: 1 }]);
  });

  it('without pictures posts the device record with the untouched rating 0 and the text, even of spaces', async () => {
    const screen = await open();
    // The check looks at the length without trimming, so three spaces count as text and are sent
    // unchanged.
    await screen.wrapper.get('textarea').setValue('   ');
    const request = await submit(screen);
    expect(request!.kind).toBe('post');
    expect(request!.url).toBe('http://127.0.0.1:8080/feedback');
    expect(request!.fields).toEqual([...DEVICE, ['score', '0'], ['content', '   '], ['contact', '']]);
    // There is no 'hide' event yet, because the request has not been answered.
    expect(screen.fake.ui.loadingEvents).toEqual([{ kind: 'show', title: '上传中...' }]);
  });

  it('with pictures uploads them as images0.. with every field, then clears the form but keeps the device record', async () => {
    const screen = await open();
    await addPictures(screen, ['blob:1', 'blob:2']);
    await screen.wrapper.get('textarea').setValue('列表卡顿');
    await screen.wrapper.get('input[name="contact"]').setValue('lin@example.com');
    // Emitting the model event sets the rating without depending on how the stars are drawn.
    screen.wrapper.findComponent(Rate).vm.$emit('update:modelValue', 4);
    const request = await submit(screen);
    expect(request!.kind).toBe('upload');
    expect(request!.files).toEqual([
      { name: 'images0', uri: fakeJpegOf('blob:1') },
      { name: 'images1', uri: fakeJpegOf('blob:2') },
    ]);
    expect(request!.fields).toEqual([...DEVICE, ['score', '4'], ['content', '列表卡顿'], ['contact', 'lin@example.com']]);
    request!.respond({ ret: 0 });
    await flushPromises();
    expect(screen.fake.ui.loadingVisible).toBe(false);
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['反馈成功', 'success', 2000]]);
    expect(thumbs(screen)).toEqual([]);
    expect(screen.wrapper.get<HTMLTextAreaElement>('textarea').element.value).toBe('');

    // The second report shows both halves of the reset: score and contact are back at their
    // starting values, while the device fields from the load are sent again.
    await screen.wrapper.get('textarea').setValue('再来一次');
    const again = await submit(screen);
    expect(again!.fields).toEqual([...DEVICE, ['score', '0'], ['content', '再来一次'], ['contact', '']]);
  });

  it.each([
    ['a refusal', { ret: 1, msg: '上传格式不正确' }, 400],
    ['a success body with another status', '{"ret":0}', 500],
  ])('after %s says it failed and keeps everything for another try', async (_case, body, status) => {
    const screen = await open();
    await addPictures(screen, ['blob:1']);
    await screen.wrapper.get('textarea').setValue('崩溃了');
    // The second case carries `ret` 0 and fails on its status 500 alone.
    (await submit(screen))!.respond(body, status);
    await flushPromises();
    expect(screen.fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['反馈失败，请联系客服', 'none']]);
    expect(thumbs(screen)).toHaveLength(1);
    expect(screen.wrapper.get<HTMLTextAreaElement>('textarea').element.value).toBe('崩溃了');
  });

  it('logs a transport failure, hides the overlay and changes nothing else', async () => {
    const screen = await open();
    await screen.wrapper.get('textarea').setValue('崩溃了');
    // A transport failure rejects the request, so there is no reply to judge and no toast to show.
    (await submit(screen))!.fail();
    await flushPromises();
    expect(screen.fake.ui.loadingVisible).toBe(false);
    expect(screen.fake.logs).toHaveLength(1);
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(screen.wrapper.get<HTMLTextAreaElement>('textarea').element.value).toBe('崩溃了');
  });
});
