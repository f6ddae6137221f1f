import type { FastifyInstance } from 'fastify';
import { toIso } from '@tavrin/lunar';
import { dueNotices, noticeText, pushPayload, routeFor } from './delivery-plan.ts';
import { isExpired } from './occurrence.ts';
import { createReminderRepository, type ReminderRepository } from './repository.ts';

/**
 * Sends what is due now through the outbox, each (occurrence, offset, channel) once.
 * A notice missed while the service was down still goes out later the same day.
 * Answers the number of messages sent.
 */
export function deliverDue(app: FastifyInstance, repo: ReminderRepository = createReminderRepository(app.db)): number {
  const now = app.clock.now();
  const today = app.clock.today();
  const minute = minuteOfDay(now, app.settings.timeZone);
  let sent = 0;
  for (const reminder of repo.all()) {
    if (isExpired(reminder.schedule, today)) continue;
    const due = dueNotices(reminder, today, minute);
    if (due.length === 0) continue;
    for (const notice of due) {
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

function minuteOfDay(date: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(date);
  const part = (type: 'hour' | 'minute') => Number(parts.find((p) => p.type === type)?.value);
  return part('hour') * 60 + part('minute');
}
