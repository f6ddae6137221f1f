import type { UserRepository } from '../accounts/repository.ts';
import type { SqliteHandle as Db } from '../db/sqlite.ts';
import type { OutboxChannel } from '../outbox/outbox.ts';
import type { Recipient } from './delivery-plan.ts';

export type Credit = 'sms' | 'voice';

/** One occurrence × offset × channel of a reminder, with the message it sends. */
export interface Claim {
  reminderId: string;
  userId: number;
  occurrence: string;
  offset: number;
  channel: number;
  outbox: OutboxChannel;
  recipient: string;
  body: string;
  credit: Credit | null;
}

export interface PendingDelivery extends Claim {
  id: number;
  attempts: number;
}

export type DeliveryRepository = ReturnType<typeof createDeliveryRepository>;

/** Owns the deliveries table; credits are spent and refunded through `users`. */
export function createDeliveryRepository(db: Db, users: Pick<UserRepository, 'spendCredit' | 'refundCredit'>) {
  const recipient = db.prepare(`
    SELECT unicid, email, mobile, msg_yue AS msgYue, voice_yue AS voiceYue, remind_prefs AS remindPrefs
    FROM users WHERE id = ?`);
  const claimed = db.prepare(`
    SELECT 1 FROM deliveries WHERE reminder_id = ? AND occurrence = ? AND offset_days = ? AND channel = ?`).pluck();
  // The unique key makes a second claim of the same delivery a no-op, whoever makes it.
  const insertClaim = db.prepare(`
    INSERT INTO deliveries (reminder_id, user_id, occurrence, offset_days, channel, outbox, recipient, body, credit, claimed_at, retry_at)
    VALUES (@reminderId, @userId, @occurrence, @offset, @channel, @outbox, @recipient, @body, @credit, @at, 0)
    ON CONFLICT (reminder_id, occurrence, offset_days, channel) DO NOTHING`);
  const unclaim = db.prepare('DELETE FROM deliveries WHERE id = ?');
  const pending = db.prepare(`
    SELECT id, reminder_id AS reminderId, user_id AS userId, occurrence, offset_days AS offset, channel, outbox,
      recipient, body, credit, attempts
    FROM deliveries WHERE sent_at IS NULL AND failed_at IS NULL AND retry_at <= ? ORDER BY id`);
  const pushedAfter = db.prepare(`
    SELECT id, body FROM deliveries
    WHERE user_id = ? AND outbox = 'push' AND id > ? AND sent_at >= ? ORDER BY id LIMIT 100`);
  const firstRetry = db.prepare('SELECT min(retry_at) FROM deliveries WHERE sent_at IS NULL AND failed_at IS NULL').pluck();
  const markSent = db.prepare('UPDATE deliveries SET sent_at = ?, attempts = attempts + 1 WHERE id = ? AND sent_at IS NULL');
  const retryLater = db.prepare('UPDATE deliveries SET attempts = attempts + 1, retry_at = ? WHERE id = ?');
  const giveUp = db.prepare('UPDATE deliveries SET attempts = attempts + 1, failed_at = ? WHERE id = ?');
  return {
    transaction: <T>(work: () => T): T => db.transaction(work)(),

    recipient: (userId: number): Recipient | undefined => recipient.get(userId) as Recipient | undefined,

    isClaimed: (c: Pick<Claim, 'reminderId' | 'occurrence' | 'offset' | 'channel'>): boolean =>
      claimed.get(c.reminderId, c.occurrence, c.offset, c.channel) === 1,

    /** Spends the claim's credit and records it as claimed; false, and nothing changed, without a credit. */
    claim(c: Claim, at: number): boolean {
      const inserted = insertClaim.run({ ...c, at });
      if (inserted.changes !== 1) return false;
      if (c.credit && !users.spendCredit(c.userId, c.credit)) {
        unclaim.run(inserted.lastInsertRowid);
        return false;
      }
      return true;
    },

    /** Claimed, not yet handed to their channel, and not waiting for a retry. */
    pending: (at: number): PendingDelivery[] => pending.all(at) as PendingDelivery[],

    /** Push messages handed over to the user after delivery `afterId`, since `sinceMs`. */
    pushedAfter: (userId: number, afterId: number, sinceMs: number) =>
      pushedAfter.all(userId, afterId, sinceMs) as { id: number; body: string }[],

    firstRetry: (): number | null => firstRetry.get() as number | null,

    markSent: (id: number, at: number): boolean => markSent.run(at, id).changes === 1,

    retryLater: (id: number, at: number): void => void retryLater.run(at, id),

    /** No more tries: the credit the claim spent goes back. */
    giveUp(d: PendingDelivery, at: number): void {
      giveUp.run(at, d.id);
      if (d.credit) users.refundCredit(d.userId, d.credit);
    },
  };
}
