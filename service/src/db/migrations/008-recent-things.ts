import type { Migration } from './types.ts';

/** What each client address had lately (phone numbers sent codes, reports), counted by every instance alike. */
export const recentThings: Migration = {
  id: 8,
  name: 'recent things per address',
  sqlite: `
    CREATE TABLE recent_things (
      kind TEXT NOT NULL,
      address TEXT NOT NULL,
      thing TEXT NOT NULL,
      seen_at INTEGER NOT NULL,
      PRIMARY KEY (kind, address, thing)
    );
    CREATE INDEX recent_things_age ON recent_things(kind, seen_at);
  `,
  postgres: `
    CREATE TABLE recent_things (
      kind TEXT NOT NULL,
      address TEXT NOT NULL,
      thing TEXT NOT NULL,
      seen_at BIGINT NOT NULL,
      PRIMARY KEY (kind, address, thing)
    );
    CREATE INDEX recent_things_age ON recent_things(kind, seen_at);
  `,
};
