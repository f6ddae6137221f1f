export interface Envelope<T = unknown> {
  status: 0 | 1;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { status: 1, data };
}

/** `message` is shown to the user as it stands. */
export function fail(message: string): Envelope<string> {
  return { status: 0, data: message };
}
