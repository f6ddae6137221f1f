// The records and codes the app and the reminder service exchange, under the service's wire names,
// and the contract of every operation. Both sides import them, so the checker sees the service
// answer what the app reads and the app send what the service takes.
export type * from './envelope.ts';
export type * from './reminders.ts';
export type * from './accounts.ts';
export type * from './growth.ts';
export type * from './push.ts';
export * from './contract/index.ts';
