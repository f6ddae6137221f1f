import type { Migration } from './types.ts';

/**
 * Failed sign-ins per account name and client address, and the last code sent to each number,
 * shared by every instance so that a guesser gains nothing by reaching another one.
 */
export const signInLimits: Migration = {
  id: 5,
  name: 'sign-in limits',
  sqlite: `
    CREATE TABLE login_attempts (
      key TEXT PRIMARY KEY,
      failures INTEGER NOT NULL DEFAULT 0,
      in_flight INTEGER NOT NULL DEFAULT 0,
      held_at INTEGER NOT NULL,
      wait_until INTEGER NOT NULL
    );
    CREATE INDEX login_attempts_wait ON login_attempts(wait_until);

    CREATE TABLE sms_code_sends (
      phone TEXT PRIMARY KEY,
      sent_at INTEGER NOT NULL
    );
  `,
  postgres: `
    CREATE TABLE login_attempts (
      key TEXT PRIMARY KEY,
      failures BIGINT NOT NULL DEFAULT 0,
      in_flight BIGINT NOT NULL DEFAULT 0,
      held_at BIGINT NOT NULL,
      wait_until BIGINT NOT NULL
    );
    CREATE INDEX login_attempts_wait ON login_attempts(wait_until);

    CREATE TABLE sms_code_sends (
      phone TEXT PRIMARY KEY,
      sent_at BIGINT NOT NULL
    );
  `,
};
