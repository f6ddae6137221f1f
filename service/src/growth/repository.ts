import type { CreditRecord } from '@tavrin/wire';
import type { InvitationOutcome, UserRepository } from '../accounts/repository.ts';
import type { SqliteHandle as Db } from '../db/sqlite.ts';

export const activeWindowMs = 30 * 24 * 3600_000;

/** Credits the inviter earns per accepted invitation code. */
const invitationReward = { sms: 5, voice: 5 } as const;

/** We always answer every counter. */
export type Credits = Required<CreditRecord>;

export type { InvitationOutcome };

export interface GrowthRepository {
  recordVisit(userId: number, atMs: number): void;
  /** Users whose last visit is at or after `sinceMs`. */
  countActiveSince(sinceMs: number): number;
  /** The share reward, once per user for good: true when granted by this call. */
  grantShareReward(userId: number): boolean;
  acceptInvitation(userId: number, code: string): InvitationOutcome;
  credits(userId: number): Credits | undefined;
}

/** Reads what growth needs; changes to a user go through the user repository. */
export function createGrowthRepository(db: Db, users: UserRepository): GrowthRepository {
  const active = db.prepare('SELECT COUNT(*) FROM users WHERE last_seen_at >= ?').pluck();
  const credits = db.prepare(
    `SELECT msg_yue AS MsgYue, voice_yue AS VoiceYue, msg_used AS MsgYueUse, voice_used AS VoiceYueUse
       FROM users WHERE id = ?`,
  );

  return {
    recordVisit: users.recordVisit,
    countActiveSince(sinceMs) {
      return active.get(sinceMs) as number;
    },
    grantShareReward: users.grantShareReward,
    acceptInvitation: (userId, code) => users.acceptInvitation(userId, code, invitationReward),
    credits(userId) {
      return credits.get(userId) as Credits | undefined;
    },
  };
}
