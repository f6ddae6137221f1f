import { addDays, toIso, type SolarDay } from '@tavrin/lunar';
import { createUserRepository } from '../accounts/repository.ts';
import type { Clock } from '../clock.ts';
import type { SqliteHandle as Db } from '../db/sqlite.ts';
import type { Outbox } from '../outbox/outbox.ts';
import type { Senders } from '../channels/senders.ts';
import { dueNotices, nextNoticeDay, noCreditLeft, noticeText, pushPayload, routeFor, sendMinute } from './delivery-plan.ts';
import { createDeliveryRepository, type PendingDelivery } from './delivery-repository.ts';
import { isExpired } from './occurrence.ts';
import type { Reminder } from './record.ts';
import { createReminderRepository } from './repository.ts';

export interface DeliveryLog {
  info(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

export interface DeliveryOptions {
  db: Db;
  clock: Clock;
  outbox: Outbox;
  senders: Senders;
  log: DeliveryLog;
}

/** Tries of a message whose carrier refuses it, the first included, before it is given up. */
const maxAttempts = 6;
const retryDelayMs = (attempts: number) => Math.min(60, 2 ** attempts) * 60_000;

export type Delivery = ReturnType<typeof createDelivery>;

/**
 * Delivers each occurrence × offset × channel once. A tick first claims what is due, one
 * transaction per reminder that also spends credits and plans the reminder's next due time,
 * then hands every claimed message to its channel, recording the hand-over with the outbox
 * row. A message claimed but not handed over (a crash, a restart, a refusing carrier) is
 * handed over by a later tick. Only reminders whose planned time has come are read.
 */
export function createDelivery({ db, clock, outbox, senders, log }: DeliveryOptions) {
  const users = createUserRepository(db);
  const reminders = createReminderRepository(db, users);
  const store = createDeliveryRepository(db, users);

  function nextDueAt(reminder: Reminder, today: SolarDay, minuteOfDay: number): number | null {
    const minute = sendMinute(reminder);
    // Before today's sending minute, today's own notices are still ahead.
    const day = nextNoticeDay(reminder, minuteOfDay < minute ? addDays(today, -1) : today);
    return day && clock.instantOf(day, minute);
  }

  const claimFor = (reminder: Reminder, now: Date) =>
    store.transaction(() => {
      const { day: today, minuteOfDay } = clock.localTime(now);
      let claimed = 0;
      const notices = isExpired(reminder.schedule, today) ? [] : dueNotices(reminder, today, minuteOfDay);
      for (const notice of notices) {
        const key = { reminderId: reminder.id, occurrence: toIso(notice.occurrence), offset: notice.offset };
        const text = noticeText(reminder, notice);
        for (const channel of reminder.channels) {
          if (store.isClaimed({ ...key, channel })) continue;
          // Read afresh: a credit spent by the previous channel counts.
          const recipient = store.recipient(reminder.userId);
          const route = recipient && routeFor(channel, recipient);
          if (!route) {
            if (recipient && noCreditLeft(channel, recipient)) {
              log.info({ reminderId: reminder.id, userId: reminder.userId, channel }, 'reminder not sent: no credit left');
            }
            continue;
          }
          const body = route.outbox === 'push' ? pushPayload(reminder, text) : text;
          const claim = { ...key, userId: reminder.userId, channel, outbox: route.outbox, recipient: route.to, body, credit: route.credit };
          if (store.claim(claim, now.getTime())) claimed += 1;
        }
      }
      reminders.planNext(reminder.id, nextDueAt(reminder, today, minuteOfDay));
      return claimed;
    });

  async function handOver(d: PendingDelivery, now: number): Promise<boolean> {
    try {
      for (const sender of senders[d.outbox] ?? []) {
        await sender.deliver({ deliveryId: d.id, userId: d.userId, channel: d.outbox, to: d.recipient, body: d.body });
      }
    } catch (error) {
      if (d.attempts + 1 >= maxAttempts) {
        store.giveUp(d, now);
        log.error({ err: error, deliveryId: d.id, channel: d.outbox }, 'reminder given up after repeated failures');
      } else {
        store.retryLater(d.id, now + retryDelayMs(d.attempts));
        log.error({ err: error, deliveryId: d.id, channel: d.outbox }, 'reminder not handed over, will retry');
      }
      return false;
    }
    const line = store.transaction(() => (store.markSent(d.id, now) ? outbox.record(d.outbox, d.recipient, d.body) : null));
    if (line) outbox.print(line);
    return line !== null;
  }

  /** Claims what is due at `now`; answers the number of messages claimed. */
  function claimDue(now: Date): number {
    let claimed = 0;
    for (const reminder of reminders.dueBy(now.getTime())) claimed += claimFor(reminder, now);
    return claimed;
  }

  /** Hands every claimed message to its channel; answers the number handed over. */
  async function handOverClaimed(now: Date): Promise<number> {
    let sent = 0;
    for (const d of store.pending(now.getTime())) {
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
      claimDue(now);
      return handOverClaimed(now);
    },

    /** When the next tick has work (ms); null when nothing is planned at all. */
    nextWakeAt(): number | null {
      const due = [reminders.firstDue(), store.firstRetry()].filter((t): t is number => t !== null);
      return due.length === 0 ? null : Math.min(...due);
    },
  };
}
