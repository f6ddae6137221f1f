import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { addDays, toIso, type SolarDay } from '@tavrin/lunar';
import type { Clock } from '../clock.ts';
import type { Database } from '../db/database.ts';
import type { Outbox } from '../outbox/outbox.ts';
import type { Senders } from '../channels/senders.ts';
import { dueNotices, nextNoticeDay, noCreditLeft, noticeText, pushPayload, routeFor, sendMinute } from './delivery-plan.ts';
import { createDeliveryRepository, type Credits, type Lease, type PendingDelivery } from './delivery-repository.ts';
import { isExpired } from './occurrence.ts';
import type { Reminder } from './record.ts';
import { createReminderPlanning } from './repository.ts';

export interface DeliveryLog {
  info(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

export interface DeliveryOptions {
  db: Database;
  clock: Clock;
  outbox: Pick<Outbox, 'record' | 'print'>;
  credits: Credits;
  senders: Senders;
  log: DeliveryLog;
  /** How long a claim stays this instance's without being renewed (ms). */
  leaseMs: number;
}

/** Tries of a message whose carrier refuses it, the first included, before it is given up. */
const maxAttempts = 6;
const retryDelayMs = (attempts: number) => Math.min(60, 2 ** attempts) * 60_000;

export type Delivery = ReturnType<typeof createDelivery>;

/** Names this instance in the claims it holds; a restarted process is another instance. */
const newHolder = () => `${os.hostname()}:${process.pid}:${randomBytes(4).toString('hex')}`;

/**
 * Delivers each occurrence × offset × channel once, also with several instances on one
 * database. A tick first claims what is due, one transaction per reminder that also spends
 * credits and plans the reminder's next due time, then hands every claimed message to its
 * channel, recording the hand-over with the outbox row. A claim is its instance's for a lease,
 * renewed while it is handed over; one whose instance died is taken over once the lease runs
 * out, and one a carrier refused is tried again later by any instance.
 */
export function createDelivery({ db, clock, outbox, credits, senders, log, leaseMs }: DeliveryOptions) {
  const reminders = createReminderPlanning(db);
  const store = createDeliveryRepository(db, credits);
  const holder = newHolder();
  const leaseFrom = (at: number): Lease => ({ holder, until: at + leaseMs });

  function nextDueAt(reminder: Reminder, today: SolarDay, minuteOfDay: number): number | null {
    const minute = sendMinute(reminder);
    // Before today's sending minute, today's own notices are still ahead.
    const day = nextNoticeDay(reminder, minuteOfDay < minute ? addDays(today, -1) : today);
    return day && clock.instantOf(day, minute);
  }

  const claimFor = (reminderId: string, now: Date) =>
    store.transaction(async () => {
      // Another instance that planned it meanwhile has claimed its notices.
      const reminder = await reminders.takeDue(reminderId, now.getTime());
      if (!reminder) return 0;
      const { day: today, minuteOfDay } = clock.localTime(now);
      let claimed = 0;
      const notices = isExpired(reminder.schedule, today) ? [] : dueNotices(reminder, today, minuteOfDay);
      for (const notice of notices) {
        const key = { reminderId: reminder.id, occurrence: toIso(notice.occurrence), offset: notice.offset };
        const text = noticeText(reminder, notice);
        for (const channel of reminder.channels) {
          if (await store.isClaimed({ ...key, channel })) continue;
          // Read afresh: a credit spent by the previous channel counts.
          const recipient = await store.recipient(reminder.userId);
          const route = recipient && routeFor(channel, recipient);
          if (!route) {
            if (recipient && noCreditLeft(channel, recipient)) {
              log.info({ reminderId: reminder.id, userId: reminder.userId, channel }, 'reminder not sent: no credit left');
            }
            continue;
          }
          const body = route.outbox === 'push' ? pushPayload(reminder, text) : text;
          const claim = { ...key, userId: reminder.userId, channel, outbox: route.outbox, recipient: route.to, body, credit: route.credit };
          if (await store.claim(claim, now.getTime(), leaseFrom(now.getTime()))) claimed += 1;
        }
      }
      await reminders.planNext(reminder.id, nextDueAt(reminder, today, minuteOfDay));
      return claimed;
    });

  /** Hands the message to its carriers unless another instance holds it; true when this call sent it. */
  async function handOver(d: PendingDelivery, now: number): Promise<boolean> {
    // The lease is taken from the clock as it stands: earlier messages of the tick may have been slow.
    if (!(await store.take(d.id, now, leaseFrom(clock.now().getTime())))) return false;
    const renewal = setInterval(() => {
      store.renew(d.id, leaseFrom(clock.now().getTime())).catch((error: unknown) => {
        log.error({ err: error, deliveryId: d.id }, 'delivery lease not renewed');
      });
    }, leaseMs / 2);
    renewal.unref();
    try {
      for (const sender of senders[d.outbox] ?? []) {
        await sender.deliver({ deliveryId: d.id, userId: d.userId, channel: d.outbox, to: d.recipient, body: d.body });
      }
    } catch (error) {
      if (d.attempts + 1 >= maxAttempts) {
        await store.giveUp(d, holder, now);
        log.error({ err: error, deliveryId: d.id, channel: d.outbox }, 'reminder given up after repeated failures');
      } else {
        await store.retryLater(d.id, holder, now + retryDelayMs(d.attempts));
        log.error({ err: error, deliveryId: d.id, channel: d.outbox }, 'reminder not handed over, will retry');
      }
      return false;
    } finally {
      clearInterval(renewal);
    }
    // Whoever records the hand-over first writes the outbox line; a slow holder that lost its lease does not again.
    const line = await store.transaction(async () => ((await store.markSent(d.id, now)) ? outbox.record(d.outbox, d.recipient, d.body) : null));
    if (line) outbox.print(line);
    return line !== null;
  }

  /** Claims what is due at `now`; answers the number of messages claimed. */
  async function claimDue(now: Date): Promise<number> {
    let claimed = 0;
    for (const id of await reminders.dueBy(now.getTime())) claimed += await claimFor(id, now);
    return claimed;
  }

  /** Hands every claimed message this instance may hand over to its channel; answers the number handed over. */
  async function handOverClaimed(now: Date): Promise<number> {
    let sent = 0;
    for (const d of await store.pending(holder, now.getTime())) {
      if (await handOver(d, now.getTime())) sent += 1;
    }
    return sent;
  }

  return {
    claimDue,
    handOverClaimed,

    /** Claims and hands over what is due now, from one reading of the clock; the number sent. */
    async tick(): Promise<number> {
      // One reading: a tick at midnight must not pair one day's minute with the next day.
      const now = clock.now();
      await claimDue(now);
      return handOverClaimed(now);
    },

    /** When the next tick has work (ms); null when nothing is planned at all. */
    async nextWakeAt(): Promise<number | null> {
      const due = [await reminders.firstDue(), await store.firstRetry()].filter((t): t is number => t !== null);
      return due.length === 0 ? null : Math.min(...due);
    },
  };
}
