// Posting one operation of the wire contract and reading its reply as an envelope.
import type { Operation, ReplyOf, RequestOf } from '@tavrin/wire';
import type { FormFields } from '@/platform/types';
import { endpointUrl } from './base-url';
import { postDirect } from './direct';
import { readEnvelope } from './envelope';
import { sendRequest } from './send-request';
import type { ApiResponse } from './types';

/** An operation without fields is called with none. */
type Values<O extends Operation> = keyof O['fields'] extends never ? [] : [values: RequestOf<O>];

/** `action` first, then the fields in the contract's order, whatever order `values` has. */
function formOf(operation: Operation, values: Readonly<Record<string, string | number>> = {}): FormFields {
  const body: FormFields = operation.action === undefined ? {} : { action: operation.action };
  for (const name of Object.keys(operation.fields)) body[name] = values[name]!;
  return body;
}

/** Through the request channel: overlay when slow, rejects on a transport failure. */
export async function callChannel<O extends Operation>(operation: O, ...values: Values<O>): Promise<ApiResponse<ReplyOf<O>>> {
  const reply = await sendRequest(endpointUrl(operation.path), 'POST', formOf(operation, values[0]));
  return readEnvelope<ReplyOf<O>>(reply.data);
}

/** Through the direct channel: no overlay; undefined after a transport failure. */
export async function callDirect<O extends Operation>(operation: O, ...values: Values<O>): Promise<ApiResponse<ReplyOf<O>> | undefined> {
  const body = await postDirect(endpointUrl(operation.path), formOf(operation, values[0]));
  return body === undefined ? undefined : readEnvelope<ReplyOf<O>>(body);
}
