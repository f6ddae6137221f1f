// Recognition through the browser's Web Speech API where it has one: Chinese, one
// utterance, the first final result only, stopped after the time-out.
import type { SpeechApi, SpeechFailure, SpeechHandlers, SpeechOptions } from './types';

interface RecognitionResultEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }>>;
}

interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

type RecognitionConstructor = new () => Recognition;

/**
 * Matches punctuation of any script as well as whitespace, so "明天晚上八点，开会。" becomes "明天晚上八点开会".
 */
const PUNCTUATION = /[\p{P}\s]/gu;

/**
 * Null means the session ended without a failure; the caller then reports an empty result instead
 * of an error.
 */
function failureOf(error: string): SpeechFailure | null {
  if (error === 'not-allowed' || error === 'service-not-allowed' || error === 'audio-capture') return 'denied';
  // Silence, or a stop of our own, simply recognised nothing.
  if (error === 'no-speech' || error === 'aborted') return null;
  return 'failed';
}

export function createBrowserSpeech(scope: object = window): SpeechApi {
  const found = scope as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  const Constructor = found.SpeechRecognition ?? found.webkitSpeechRecognition;
  // The one session in progress, or null when idle. Its timer is kept with it so both end
  // together.
  let active: { recognition: Recognition; timer: ReturnType<typeof setTimeout> } | null = null;

  function finish(): void {
    if (!active) return;
    const { recognition, timer } = active;
    active = null;
    clearTimeout(timer);
    // Handlers are detached before the abort, so events the abort itself causes cannot report a
    // second outcome.
    recognition.onresult = recognition.onerror = recognition.onend = null;
    recognition.abort();
  }

  return {
    startRecognize(options: SpeechOptions, handlers: SpeechHandlers) {
      // A new start silently drops a session still running; its handlers hear nothing more.
      finish();
      if (!Constructor) {
        handlers.onError('unsupported');
        return;
      }
      const recognition = new Constructor();
      recognition.lang = 'zh-CN';
      recognition.continuous = false;
      recognition.interimResults = false;
      recognition.maxAlternatives = 1;
      // The session is closed before the handler runs. This keeps it to one report, and lets the
      // handler start listening again without its new session being torn down.
      const report = (report: () => void) => {
        finish();
        report();
      };
      recognition.onresult = (event) => {
        const text = event.results[0]?.[0]?.transcript ?? '';
        report(() => handlers.onResult(options.punctuation ? text : text.replace(PUNCTUATION, '')));
      };
      recognition.onerror = ({ error }) => {
        const failure = failureOf(error);
        report(() => (failure ? handlers.onError(failure) : handlers.onResult('')));
      };
      recognition.onend = () => report(() => handlers.onResult(''));
      // The time-out takes the same path as a natural end and reports "". The session is recorded
      // before start, so that a throw there still finds the timer to clear.
      active = { recognition, timer: setTimeout(() => recognition.onend?.(), options.timeout) };
      try {
        recognition.start();
      } catch {
        report(() => handlers.onError('failed'));
      }
    },
    stopRecognize: finish,
  };
}
