/*
 * Runs the browser speech adapter against a stub recogniser whose events the tests fire by hand.
 * Results and failures land in one list, so a test sees both what was reported and how often. Fake
 * timers stand in for the listening time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSpeech } from './browser';
import type { SpeechFailure } from './types';

/**
 * The fields start with values the adapter has to change, so the first test proves that each
 * setting was really assigned.
 */
class StubRecognition {
  /**
   * The adapter builds the recogniser itself, so this list is how a test gets hold of it; it is
   * emptied before each test.
   */
  static made: StubRecognition[] = [];
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  aborted = false;
  constructor() {
    StubRecognition.made.push(this);
  }
  start() {
    this.started = true;
  }
  abort() {
    this.aborted = true;
  }
}

const OPTIONS = { engine: 'iFly', punctuation: false, timeout: 10_000 };

/**
 * With an empty scope nothing is constructed, and recognition comes back undefined.
 */
function listen(scope: object = { webkitSpeechRecognition: StubRecognition }) {
  const heard: (string | SpeechFailure)[] = [];
  const speech = createBrowserSpeech(scope);
  speech.startRecognize(OPTIONS, { onResult: (t) => heard.push(t), onError: (f) => heard.push(`error:${f}` as SpeechFailure) });
  return { speech, heard, recognition: StubRecognition.made.at(-1) };
}

beforeEach(() => {
  vi.useFakeTimers();
  StubRecognition.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('browser speech recognition', () => {
  it('listens in Chinese for one final utterance and reports it once without punctuation, then stops', () => {
    const { heard, recognition } = listen();
    expect(recognition).toMatchObject({ lang: 'zh-CN', continuous: false, interimResults: false, maxAlternatives: 1, started: true });
    recognition!.onresult?.({ results: [[{ transcript: '明天晚上八点，开会。' }]] });
    // The result has already detached the handlers, so onend is null here and the optional call
    // does nothing; a second report would add "" to the list.
    recognition!.onend?.();
    expect(heard).toEqual(['明天晚上八点开会']);
    expect(recognition!.aborted).toBe(true);
  });

  it('stops by itself after the time-out with nothing recognised', () => {
    const { heard, recognition } = listen();
    // One millisecond short of the 10,000 ms time-out nothing is reported; the next one fires the
    // timer, which reports "" and aborts.
    vi.advanceTimersByTime(9_999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([heard, recognition!.aborted]).toEqual([[''], true]);
  });

  it.each([
    ['not-allowed', 'error:denied'],
    ['network', 'error:failed'],
    ['no-speech', ''],
  ])('reports the error "%s" as %j', (error, reported) => {
    const { heard, recognition } = listen();
    recognition!.onerror?.({ error });
    expect(heard).toEqual([reported]);
  });

  it('says so where the browser has no recognition', () => {
    expect(listen({}).heard).toEqual(['error:unsupported']);
  });

  it('reports nothing after a stop', () => {
    const { speech, heard, recognition } = listen();
    speech.stopRecognize();
    recognition!.onresult?.({ results: [[{ transcript: '开会' }]] });
    // Runs past the time-out to show that stopping also cleared the timer.
    vi.advanceTimersByTime(10_000);
    expect([heard, recognition!.aborted]).toEqual([[], true]);
  });
});
