// Speech recognition: one utterance at a time, its text handed back once.

export interface SpeechOptions {
  /** The engine a phone would use; a browser uses its own. */
  engine: string;
  /** Whether punctuation is kept in the recognised text. */
  punctuation: boolean;
  /** ms after which listening stops by itself. */
  timeout: number;
}

/** Why listening could not go on: no recognition on this device, the microphone refused, or anything else. */
export type SpeechFailure = 'unsupported' | 'denied' | 'failed';

export interface SpeechHandlers {
  /** The recognised text of the utterance, "" when nothing was understood; called at most once per start. */
  onResult(text: string): void;
  onError(failure: SpeechFailure): void;
}

export interface SpeechApi {
  startRecognize(options: SpeechOptions, handlers: SpeechHandlers): void;
  /** Stops listening; a result not yet reported is dropped. */
  stopRecognize(): void;
}
