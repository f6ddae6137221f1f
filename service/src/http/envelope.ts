import type { ApiResponse } from '@tavrin/wire';

/** What we answer: the app's envelope, always with a status. */
export interface Envelope<T = unknown> extends ApiResponse<T> {
  status: 0 | 1;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 1, data };
}

/** `message` is shown to the user as it stands. */
export function fail(message: string): Envelope<string> {
  return { status: 0, data: message };
}
