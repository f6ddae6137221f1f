// The one place a reply body is taken for the envelope of the operation that was called.
import type { ApiResponse } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The service answers `{status, data}`; `data` is the operation's reply only when `status` is 1.
 * Anything else — an error page, a bare value, a status that is no number, a success without
 * `data` — becomes an envelope without `status`, so callers see a failure.
 */
export function readEnvelope<T>(body: unknown): ApiResponse<T> {
  if (!isRecord(body)) return { data: body as T };
  const { status } = body;
  const wellFormed = status === undefined || (typeof status === 'number' && (status !== 1 || 'data' in body));
  return wellFormed ? (body as unknown as ApiResponse<T>) : { data: body.data as T };
}
