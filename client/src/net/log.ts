// The log line of failures the user is not told about: level "log", the value, the caller's position.
import { platform } from '@/platform/current';

const FRAME_POSITION = /\(?([^\s()]+:\d+:\d+)\)?\s*$/;

/** "file:line:column" of the function that called `writeLog`, from the stack trace; "unknown" where none is given. */
function callerPosition(): string {
  // Some engines put the message line first; frames are the lines with a position.
  // Then: callerPosition, writeLog, the caller.
  const positions = (new Error().stack ?? '').split('\n').flatMap((line) => FRAME_POSITION.exec(line)?.[1] ?? []);
  return positions[2] ?? 'unknown';
}

/** Writes one console line; `position` overrides the position read from the stack. */
export function writeLog(value: unknown, position?: string): void {
  platform().console.log(value, position ?? callerPosition());
}
