import type { CreditRecord } from '@tavrin/wire';
import { sql } from 'kysely';
import type { InvitationOutcome, UserRepository } from '../accounts/repository.ts';
import type { Database } from '../db/database.ts';

export const activeWindowMs = 30 * 24 * 3600_000;

/** Credits the inviter earns per accepted invitation code. */
const invitationReward = { sms: 5, voice: 5 } as const;

/** We always answer every counter. */
export type Credits = Required<CreditRecord>;

export type { InvitationOutcome };

export interface GrowthRepository {
  recordVisit(userId: number, atMs: number): Promise<void>;
  /** Users whose last visit is at or after `sinceMs`. */
  countActiveSince(sinceMs: number): Promise<number>;
  /** The share reward, once per user for good: true when granted by this call. */
  grantShareReward(userId: number): Promise<boolean>;
  acceptInvitation(userId: number, code: string): Promise<InvitationOutcome>;
  credits(userId: number): Promise<Credits | undefined>;
}

/** Reads what growth needs; changes to a user go through the user repository. */
export function createGrowthRepository(db: Database, users: UserRepository): GrowthRepository {
  return {
    async recordVisit(userId, atMs) {
      await users.recordVisit(userId, atMs);
    },
    async countActiveSince(sinceMs) {
      const row = await db.one(sql<{ active: number }>`SELECT COUNT(*) AS active FROM users WHERE last_seen_at >= ${sinceMs}`);
      return row?.active ?? 0;
    },
    grantShareReward: async (userId) => users.grantShareReward(userId),
    acceptInvitation: async (userId, code) => users.acceptInvitation(userId, code, invitationReward),
    credits: (userId) =>
      db.one(sql<Credits>`
        SELECT msg_yue AS "MsgYue", voice_yue AS "VoiceYue", msg_used AS "MsgYueUse", voice_used AS "VoiceYueUse"
        FROM users WHERE id = ${userId}`),
  };
}
