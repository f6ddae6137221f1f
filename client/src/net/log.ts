// The log line of failures the user is not told about: level "log", the value, the caller's position.
import { platform } from '@/platform/current';

const FRAME_POSITION = /\(?([^\s()]+:\d+:\d+)\)?\s*$/;

/** "file:line:column" of the function that called `writeLog`, from the stack trace; "unknown" where none is given. */
function callerPosition(): string {
  // Frames: the Error line, callerPosition, writeLog, then the caller.
  const frame = new Error().stack?.split('\n')[3] ?? '';
  return FRAME_POSITION.exec(frame)?.[1] ?? 'unknown';
}

/** Writes one console line; `position` overrides the position read from the stack. */
export function writeLog(value: unknown, position?: string): void {
  platform().console.log(value, position ?? callerPosition());
}
