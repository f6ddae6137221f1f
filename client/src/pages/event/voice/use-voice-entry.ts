// Voice entry: each utterance's text appended to what was recognised before.
import { ref } from 'vue';
import { onUnload } from '@/app/lifecycle';
import { ROUTE } from '@/app/route-names';
import { shortToast } from '@/composables/short-toast';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import type { SpeechFailure } from '@/platform/speech/types';

const RECOGNITION = { engine: 'iFly', punctuation: false, timeout: 10_000 };

const FAILURE_TOASTS: Readonly<Record<SpeechFailure, string>> = {
  unsupported: '当前设备不支持语音识别，请在文本框中输入',
  denied: '无法使用麦克风，请在文本框中输入',
  failed: '语音识别失败，请重试或在文本框中输入',
};

export function useVoiceEntry() {
  const voiceText = ref('');
  /** What the box shows; the user's edits stay here until the next result replaces them. */
  const boxText = ref('');
  const showText = ref(false);
  const boardShow = ref(true);
  const listening = ref(false);

  function heard(text: string): void {
    listening.value = false;
    platform().speech.stopRecognize();
    voiceText.value += text;
    boxText.value = voiceText.value;
    if (voiceText.value !== '') showText.value = true;
  }

  // The text box is always there to type into when listening fails.
  function failed(failure: SpeechFailure): void {
    listening.value = false;
    shortToast(FAILURE_TOASTS[failure]);
    showText.value = true;
  }

  function startRecognize(): void {
    listening.value = true;
    platform().speech.startRecognize(RECOGNITION, { onResult: heard, onError: failed });
  }

  onUnload(() => platform().speech.stopRecognize());

  function close(): void {
    platform().speech.stopRecognize();
    platform().navigation.switchTab(ROUTE.home).catch((error: unknown) => writeLog(error));
  }

  return { voiceText, boxText, showText, boardShow, listening, startRecognize, close };
}
