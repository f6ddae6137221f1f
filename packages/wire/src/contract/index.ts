import { account } from './account.ts';
import { appVersion } from './app-version.ts';
import { dateRemind } from './date-remind.ts';
import { other } from './other.ts';
import { weChat } from './we-chat.ts';

/** Every operation of the wire, by endpoint; the app's clients and the service's actions both read it. */
export const contract = { account, weChat, dateRemind, other, appVersion } as const;

export { endpoint, field, form, text } from './operation.ts';
export type { ActionOperation, Field, FieldName, FieldValue, Fields, Operation, ReplyOf, RequestOf } from './operation.ts';
