import type { CreditRecord } from '@tavrin/wire';
import type { Db } from '../db/open.ts';

export const activeWindowMs = 30 * 24 * 3600_000;

/** Credits the inviter earns per accepted invitation code. */
const invitationReward = { sms: 5, voice: 5 } as const;

/** We always answer every counter. */
export type Credits = Required<CreditRecord>;

export type InvitationOutcome = 'accepted' | 'unknown-code' | 'own-code' | 'already-entered';

export interface GrowthRepository {
  recordVisit(userId: number, atMs: number): void;
  /** Users whose last visit is at or after `sinceMs`. */
  countActiveSince(sinceMs: number): number;
  /** The share reward, once per user for good: true when granted by this call. */
  grantShareReward(userId: number): boolean;
  acceptInvitation(userId: number, code: string): InvitationOutcome;
  credits(userId: number): Credits | undefined;
}

export function createGrowthRepository(db: Db): GrowthRepository {
  const visit = db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');
  const active = db.prepare('SELECT COUNT(*) FROM users WHERE last_seen_at >= ?').pluck();
  const share = db.prepare(
    'UPDATE users SET has_share = 1, share_bonus = share_bonus + 1 WHERE id = ? AND has_share = 0',
  );
  const caller = db.prepare('SELECT inviter_id AS inviterId FROM users WHERE id = ?');
  const owner = db.prepare('SELECT id FROM users WHERE push_code = ?').pluck();
  const markInvited = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL');
  const reward = db.prepare(
    'UPDATE users SET msg_yue = msg_yue + ?, voice_yue = voice_yue + ?, has_invited = 1 WHERE id = ?',
  );
  const credits = db.prepare(
    `SELECT msg_yue AS MsgYue, voice_yue AS VoiceYue, msg_used AS MsgYueUse, voice_used AS VoiceYueUse
       FROM users WHERE id = ?`,
  );

  const acceptInvitation = db.transaction((userId: number, code: string): InvitationOutcome => {
    const row = caller.get(userId) as { inviterId: number | null } | undefined;
    if (!row || row.inviterId !== null) return 'already-entered';
    const inviterId = owner.get(code) as number | undefined;
    if (inviterId === undefined) return 'unknown-code';
    if (inviterId === userId) return 'own-code';
    if (markInvited.run(inviterId, userId).changes !== 1) return 'already-entered';
    reward.run(invitationReward.sms, invitationReward.voice, inviterId);
    return 'accepted';
  });

  return {
    recordVisit(userId, atMs) {
      visit.run(atMs, userId);
    },
    countActiveSince(sinceMs) {
      return active.get(sinceMs) as number;
    },
    grantShareReward(userId) {
      return share.run(userId).changes === 1;
    },
    acceptInvitation,
    credits(userId) {
      return credits.get(userId) as Credits | undefined;
    },
  };
}
