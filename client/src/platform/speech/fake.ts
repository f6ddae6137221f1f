import type { SpeechApi, SpeechFailure, SpeechHandlers, SpeechOptions } from './types';

export interface FakeSpeech extends SpeechApi {
  /** false acts as a device without recognition: each start fails with "unsupported". */
  supported: boolean;
  /** The options of every start, in order. */
  readonly starts: SpeechOptions[];
  /** Listening now (started and neither answered nor stopped). */
  readonly listening: boolean;
  stopCount: number;
  /** The user said something that was recognised as `text`. */
  hear(text: string): void;
  fail(failure: SpeechFailure): void;
}

export function createFakeSpeech(): FakeSpeech {
  let current: SpeechHandlers | null = null;
  const take = (): SpeechHandlers => {
    if (!current) throw new Error('speech recognition is not listening');
    const handlers = current;
    current = null;
    return handlers;
  };
  const speech: FakeSpeech = {
    supported: true,
    starts: [],
    get listening() {
      return current !== null;
    },
    stopCount: 0,
    startRecognize(options, handlers) {
      speech.starts.push({ ...options });
      if (!speech.supported) {
        handlers.onError('unsupported');
        return;
      }
      current = handlers;
    },
    stopRecognize() {
      speech.stopCount += 1;
      current = null;
    },
    hear: (text) => take().onResult(text),
    fail: (failure) => take().onError(failure),
  };
  return speech;
}
