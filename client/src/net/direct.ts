// The direct channel: the same form POST as `sendRequest`, for the few account operations
// whose screens show no loading overlay and do nothing about a transport failure.
import { platform } from '@/platform/current';
import type { FormFields } from '@/platform/types';
import { REQUEST_TIMEOUT_MS } from './send-request';

/** Resolves with the reply body, or with undefined when the request failed in transport. */
export async function postDirect<T = unknown>(url: string, data: FormFields = {}): Promise<T | undefined> {
  try {
    const reply = await platform().http.request<T>({ url, method: 'POST', data, timeout: REQUEST_TIMEOUT_MS });
    return reply.data;
  } catch {
    return undefined;
  }
}
