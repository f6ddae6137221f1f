import { int } from '../http/fields.ts';

/** The `uid` every growth operation names; it must be the session's user. */
export const uidField = int({ min: 1, max: 999_999_999_999_999, label: 'uid' });
