import { createHash, randomBytes } from 'node:crypto';
import type { SqliteHandle as Db } from '../db/sqlite.ts';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Session tokens are kept only as hashes, so a copy of the database signs nobody in. */
export function createSessionRepository(db: Db) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const find = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?').pluck();
  const purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  const endAll = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  const endOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  return {
    create(userId: number, nowMs: number, lifetimeMs: number): string {
      const token = randomBytes(32).toString('base64url');
      purge.run(nowMs);
      insert.run(hash(token), userId, nowMs, nowMs + lifetimeMs);
      return token;
    },
    userOf(token: string, nowMs: number): number | undefined {
      return find.get(hash(token), nowMs) as number | undefined;
    },
    /** Signs out the one client holding `token`. */
    end(token: string): void {
      endOne.run(hash(token));
    },
    /** Signs the user out everywhere. */
    endAllOf(userId: number): void {
      endAll.run(userId);
    },
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
