import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Session tokens are kept only as hashes, so a copy of the database signs nobody in. */
export function createSessionRepository(db: Database) {
  return {
    async create(userId: number, nowMs: number, lifetimeMs: number): Promise<string> {
      const token = randomBytes(32).toString('base64url');
      await db.run(sql`DELETE FROM sessions WHERE expires_at <= ${nowMs}`);
      await db.run(sql`
        INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
        VALUES (${hash(token)}, ${userId}, ${nowMs}, ${nowMs + lifetimeMs})`);
      return token;
    },
    async userOf(token: string, nowMs: number): Promise<number | undefined> {
      const row = await db.one(sql<{ user_id: number }>`
        SELECT user_id FROM sessions WHERE token_hash = ${hash(token)} AND expires_at > ${nowMs}`);
      return row?.user_id;
    },
    /** Signs out the one client holding `token`. */
    async end(token: string): Promise<void> {
      await db.run(sql`DELETE FROM sessions WHERE token_hash = ${hash(token)}`);
    },
    /** Signs the user out everywhere. */
    async endAllOf(userId: number): Promise<void> {
      await db.run(sql`DELETE FROM sessions WHERE user_id = ${userId}`);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
