import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import { toIso } from '@tavrin/lunar';
import { dueNotices, noticeText, pushPayload, routeFor } from './delivery-plan.ts';
import { isExpired } from './occurrence.ts';
import { createReminderRepository, type ReminderRepository } from './repository.ts';

/**
 * Sends what is due now through the outbox, each (occurrence, offset, channel) once.
 * A notice missed while the service was down still goes out later the same day.
 * Answers the number of messages sent.
 */
export function deliverDue(app: FastifyInstance, repo: ReminderRepository = createReminderRepository(app.db, createUserRepository(app.db))): number {
  // One reading of the clock: a tick at midnight must not pair one day's minute with the next day.
  const now = app.clock.now();
  const { day: today, minuteOfDay } = app.clock.localTime(now);
  let sent = 0;
  for (const reminder of repo.all()) {
    if (isExpired(reminder.schedule, today)) continue;
    for (const notice of dueNotices(reminder, today, minuteOfDay)) {
      const text = noticeText(reminder, notice);
      for (const channel of reminder.channels) {
        // Read afresh: a credit spent by the previous send counts.
        const recipient = repo.recipient(reminder.userId);
        const route = recipient && routeFor(channel, recipient);
        if (!route) continue;
        const delivery = {
          reminderId: reminder.id,
          userId: reminder.userId,
          occurrence: toIso(notice.occurrence),
          offset: notice.offset,
          channel,
          sentAt: now.getTime(),
        };
        const body = route.outbox === 'push' ? pushPayload(reminder, text) : text;
        if (repo.deliverOnce(delivery, route.credit, () => app.outbox.send(route.outbox, route.to, body))) sent += 1;
      }
    }
  }
  return sent;
}
