import { sql } from 'kysely';
import type { Database } from '../db/database.ts';
import type { OutboxChannel } from '../outbox/outbox.ts';
import type { Recipient } from './delivery-plan.ts';

export type Credit = 'sms' | 'voice';

/** Where credits are spent and refunded; inside a transaction, as part of it. */
export interface Credits {
  spendCredit(userId: number, kind: Credit): Promise<boolean>;
  refundCredit(userId: number, kind: Credit): Promise<void>;
}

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

/** The instance holding a claim and until when (ms): another may take it over once that has passed. */
export interface Lease {
  holder: string;
  until: number;
}

export type DeliveryRepository = ReturnType<typeof createDeliveryRepository>;

const open = sql`sent_at IS NULL AND failed_at IS NULL`;

/**
 * Owns the deliveries table; credits are spent and refunded through `credits`. Every write that
 * another instance may make at the same moment is one conditional statement, and its rows
 * changed say who won.
 */
export function createDeliveryRepository(db: Database, credits: Credits) {
  /** Held by `holder`, or free for anyone: its lease has run out. */
  const takeable = (holder: string, at: number) => sql`(claimed_by = ${holder} OR lease_until <= ${at})`;
  return {
    transaction: <T>(work: () => Promise<T>): Promise<T> => db.transaction(work),

    recipient: (userId: number) =>
      db.one(sql<Recipient>`
        SELECT unicid, email, mobile, msg_yue AS "msgYue", voice_yue AS "voiceYue", remind_prefs AS "remindPrefs"
        FROM users WHERE id = ${userId}`),

    async isClaimed(c: Pick<Claim, 'reminderId' | 'occurrence' | 'offset' | 'channel'>): Promise<boolean> {
      const row = await db.one(sql`
        SELECT 1 AS claimed FROM deliveries
        WHERE reminder_id = ${c.reminderId} AND occurrence = ${c.occurrence} AND offset_days = ${c.offset} AND channel = ${c.channel}`);
      return row !== undefined;
    },

    /**
     * Spends the claim's credit and records it as claimed under `lease`; false, and nothing
     * changed, when it was claimed already (by anyone) or no credit is left.
     */
    async claim(c: Claim, at: number, lease: Lease): Promise<boolean> {
      // The unique key lets only one claim of the same delivery in, whoever makes it.
      const inserted = await db.one(sql<{ id: number }>`
        INSERT INTO deliveries (reminder_id, user_id, occurrence, offset_days, channel, outbox, recipient, body, credit,
          claimed_at, retry_at, claimed_by, lease_until)
        VALUES (${c.reminderId}, ${c.userId}, ${c.occurrence}, ${c.offset}, ${c.channel}, ${c.outbox}, ${c.recipient},
          ${c.body}, ${c.credit}, ${at}, 0, ${lease.holder}, ${lease.until})
        ON CONFLICT (reminder_id, occurrence, offset_days, channel) DO NOTHING
        RETURNING id`);
      if (!inserted) return false;
      if (c.credit && !(await credits.spendCredit(c.userId, c.credit))) {
        await db.run(sql`DELETE FROM deliveries WHERE id = ${inserted.id}`);
        return false;
      }
      return true;
    },

    /** Claimed, not yet handed to their channel, not waiting for a retry, and `holder`'s or free. */
    pending: (holder: string, at: number) =>
      db.all(sql<PendingDelivery>`
        SELECT id, reminder_id AS "reminderId", user_id AS "userId", occurrence, offset_days AS "offset", channel, outbox,
          recipient, body, credit, attempts
        FROM deliveries WHERE ${open} AND retry_at <= ${at} AND ${takeable(holder, at)} ORDER BY id`),

    /** Makes the claim `lease.holder`'s until `lease.until`; false when another holds it or it is done. */
    async take(id: number, at: number, lease: Lease): Promise<boolean> {
      const changed = await db.run(sql`
        UPDATE deliveries SET claimed_by = ${lease.holder}, lease_until = ${lease.until}
        WHERE id = ${id} AND ${open} AND retry_at <= ${at} AND ${takeable(lease.holder, at)}`);
      return changed === 1;
    },

    /** Keeps a claim that is being handed over its holder's. */
    renew: (id: number, lease: Lease) =>
      db.run(sql`UPDATE deliveries SET lease_until = ${lease.until} WHERE id = ${id} AND claimed_by = ${lease.holder} AND ${open}`),

    /** Push messages handed over to the user after delivery `afterId`, since `sinceMs`. */
    /** The push message of the user's handed over as delivery `id`, for the instance holding their stream. */
    async pushed(userId: number, id: number): Promise<string | undefined> {
      const row = await db.one(sql<{ body: string }>`
        SELECT body FROM deliveries WHERE id = ${id} AND user_id = ${userId} AND outbox = 'push'`);
      return row?.body;
    },
    pushedAfter: (userId: number, afterId: number, sinceMs: number) =>
      db.all(sql<{ id: number; body: string }>`
        SELECT id, body FROM deliveries
        WHERE user_id = ${userId} AND outbox = 'push' AND id > ${afterId} AND sent_at >= ${sinceMs} ORDER BY id LIMIT 100`),

    /** When the first claim waiting for a retry or for its lease to run out may be handed over (ms). */
    async firstRetry(): Promise<number | null> {
      const row = await db.one(sql<{ at: number | null }>`
        SELECT min(CASE WHEN lease_until > retry_at THEN lease_until ELSE retry_at END) AS at FROM deliveries WHERE ${open}`);
      return row?.at ?? null;
    },

    /** True for the one call that records the hand-over. */
    async markSent(id: number, at: number): Promise<boolean> {
      return (await db.run(sql`UPDATE deliveries SET sent_at = ${at}, attempts = attempts + 1 WHERE id = ${id} AND ${open}`)) === 1;
    },

    /** Tried again at `at`, by whichever instance comes first. */
    retryLater: (id: number, holder: string, at: number) =>
      db.run(sql`
        UPDATE deliveries SET attempts = attempts + 1, retry_at = ${at}, lease_until = 0
        WHERE id = ${id} AND claimed_by = ${holder} AND ${open}`),

    /** No more tries: the credit the claim spent goes back, once. */
    giveUp: (d: PendingDelivery, holder: string, at: number) =>
      db.transaction(async () => {
        const changed = await db.run(sql`
          UPDATE deliveries SET attempts = attempts + 1, failed_at = ${at} WHERE id = ${d.id} AND claimed_by = ${holder} AND ${open}`);
        if (changed === 1 && d.credit) await credits.refundCredit(d.userId, d.credit);
      }),
  };
}
