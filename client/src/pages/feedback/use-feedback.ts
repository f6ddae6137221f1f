/*
 * Keeps the state of the feedback form and the actions on it. Loading the screen builds the device
 * record, which submit needs before it can send anything. The page edits the refs directly or
 * through the returned actions; submit then joins them with the record, and send picks a plain
 * POST or an upload. Only an accepted reply clears the form, so a failed report can be sent again
 * as it stands.
 */
import { ref } from 'vue';
import { getApp } from '@/app/application';
import { onLoad } from '@/app/lifecycle';
import { feedbackUrl } from '@/app/settings';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import type { HttpReply } from '@/platform/types';
import { deviceRecord, pictureParts, reportAccepted, type DeviceRecord, type ReportFields } from './report';

export const MAX_PICTURES = 5;
export const CONTENT_MAX_LENGTH = 2000;
const msgContents = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'];
/** Five screenshots of this size stay under the report's 10 MB together. */
const PICTURE_LIMITS = { maxSide: 1600, maxLength: 2_000_000 };

/** The feedback form: text, up to five pictures, contact and rating, sent with the device's record. */
export function useFeedback() {
  const imageList = ref<string[]>([]);
  const content = ref('');
  const contact = ref('');
  const score = ref(0);
  let device: DeviceRecord | undefined;

  onLoad(() => {
    const { device: phone, runtime } = platform();
    const record = deviceRecord(phone.details(), runtime.version(), '');
    device = record;
    // The load does not wait for the network type. `record` is the same object as `device`, so the
    // late answer reaches it; until then `net` is ''.
    void phone.networkType().then((type) => {
      record.net = type;
    });
  });

  async function quickPhrase(): Promise<void> {
    try {
      // The sheet resolves to an index into msgContents; an index outside the list leaves the text
      // alone.
      content.value = msgContents[await platform().ui.showActionSheet(msgContents)] ?? content.value;
    } catch {
      // Closed without a choice.
    }
  }

  async function addPictures(): Promise<void> {
    const room = MAX_PICTURES - imageList.value.length;
    if (room <= 0) return;
    const { pictures } = platform();
    const chosen = await pictures.choose(room);
    // The slice holds the limit even if the chooser returns more than it was asked for.
    for (const uri of chosen.slice(0, room)) {
      try {
        imageList.value = [...imageList.value, await pictures.toJpeg(uri, PICTURE_LIMITS)].slice(0, MAX_PICTURES);
      } catch (error) {
        writeLog(error);
      }
    }
  }

  function removePicture(index: number): void {
    // Places close up, and upload names follow them: with index 1 of three removed, the former
    // third picture is sent as images1.
    imageList.value = imageList.value.filter((_, i) => i !== index);
  }

  function previewPicture(index: number): void {
    platform().pictures.preview([...imageList.value], index);
  }

  function send(fields: ReportFields): Promise<HttpReply> {
    const { http } = platform();
    const url = feedbackUrl(getApp().globalData.url);
    const formData = { ...fields };
    if (imageList.value.length === 0) return http.request({ url, method: 'POST', data: formData });
    return http.upload({ url, files: pictureParts(imageList.value), formData });
  }

  async function submit(): Promise<void> {
    const { ui } = platform();
    if (content.value.length === 0) {
      await ui.showModal({ content: '请输入问题和意见', showCancel: false });
      return;
    }
    if (!device) return;
    ui.showLoading('上传中...');
    let reply: HttpReply;
    try {
      // The spread copies the record now, so a network type that arrives later does not change
      // this report.
      reply = await send({ ...device, score: score.value, content: content.value, contact: contact.value });
    } catch (error) {
      writeLog(error);
      // The finally block still runs on this return and hides the overlay.
      return;
    } finally {
      ui.hideLoading();
    }
    if (!reportAccepted(reply.statusCode, reply.data)) {
      ui.showToast({ title: '反馈失败，请联系客服', icon: 'none', duration: 2000 });
      return;
    }
    ui.showToast({ title: '反馈成功', icon: 'success', duration: 2000 });
    imageList.value = [];
    score.value = 0;
    content.value = '';
    contact.value = '';
  }

  return { imageList, content, contact, score, quickPhrase, addPictures, removePicture, previewPicture, submit };
}
