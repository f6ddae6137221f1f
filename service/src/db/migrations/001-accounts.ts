/*
 * Declares schema step 1 as data: an id, a name and one SQL text that creates the tables for
 * users, sessions, SMS codes and the outbox. Later steps build on these tables, as their user_id
 * columns refer to users.
 */
import type { Migration } from './types.ts';

/**
 * mobile, account_name, openid and unionid are unique but nullable: NULLs do not collide, so many
 * users may lack one, while an empty string could be stored only once. push_code has no default,
 * so each insert must supply it. Deleting a user cascades to their sessions but only clears
 * inviter_id on the users they invited. An outbox row holds its recipient as text and has no link
 * to a user.
 */
export const accounts: Migration = {
  id: 1,
  name: 'accounts',
  up: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      mobile TEXT UNIQUE,
      account_name TEXT UNIQUE,
      password_hash TEXT,
      email TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      openid TEXT UNIQUE,
      unionid TEXT UNIQUE,
      unicid TEXT NOT NULL DEFAULT '',
      push_code TEXT UNIQUE NOT NULL,
      inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      msg_yue INTEGER NOT NULL DEFAULT 0,
      voice_yue INTEGER NOT NULL DEFAULT 0,
      msg_used INTEGER NOT NULL DEFAULT 0,
      voice_used INTEGER NOT NULL DEFAULT 0,
      share_bonus INTEGER NOT NULL DEFAULT 0,
      has_share INTEGER NOT NULL DEFAULT 0,
      is_enjoy INTEGER NOT NULL DEFAULT 0,
      has_invited INTEGER NOT NULL DEFAULT 0,
      remind_prefs TEXT NOT NULL DEFAULT '0,1',
      created_at INTEGER NOT NULL,
      last_seen_at INTEGER
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);

    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      purpose INTEGER NOT NULL,
      code_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      failed_tries INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL CHECK (channel IN ('sms', 'email', 'voice', 'push')),
      recipient TEXT NOT NULL,
      text TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
};
