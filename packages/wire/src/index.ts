// The records and codes the app and the reminder service exchange, under the service's wire names.
// Types only: both sides import them, so the checker sees the service answer what the app reads.
export type * from './envelope.ts';
export type * from './reminders.ts';
export type * from './accounts.ts';
export type * from './growth.ts';
