// Posting one service operation and reading its reply as an envelope.
import type { FormFields } from '@/platform/types';
import { endpointUrl } from './base-url';
import { postDirect } from './direct';
import { sendRequest } from './send-request';
import type { ApiResponse } from './types';

export type Endpoint = 'DateRemind.ashx' | 'Other.ashx' | 'Account.ashx' | 'WeChat.ashx' | 'getappversion.ashx';

/** An error page or a bare JSON value is no envelope: it becomes one without `status`, so callers see a failure. */
function asEnvelope<T>(body: unknown): ApiResponse<T> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as ApiResponse<T>;
  return { data: body as T };
}

/** Through the request channel: overlay when slow, rejects on a transport failure. */
export async function callChannel<T>(endpoint: Endpoint, fields: FormFields): Promise<ApiResponse<T>> {
  const reply = await sendRequest(endpointUrl(endpoint), 'POST', fields);
  return asEnvelope<T>(reply.data);
}

/** Through the direct channel: no overlay; undefined after a transport failure. */
export async function callDirect<T>(endpoint: Endpoint, fields: FormFields): Promise<ApiResponse<T> | undefined> {
  const body = await postDirect(endpointUrl(endpoint), fields);
  return body === undefined ? undefined : asEnvelope<T>(body);
}
