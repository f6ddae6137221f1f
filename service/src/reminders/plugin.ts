import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import { createReminderRepository } from './repository.ts';
import { reminderActions } from './actions.ts';
import { startScheduler } from './scheduler.ts';

/** The reminder operations. */
export async function remindersPlugin(app: FastifyInstance): Promise<void> {
  app.actions.add(...reminderActions(createReminderRepository(app.db, createUserRepository(app.db))));
}

/** Delivers due reminders from now until the app closes. */
export function scheduleDelivery(app: FastifyInstance): void {
  const scheduler = startScheduler(app.delivery, {
    intervalMs: app.settings.deliveryIntervalMs,
    now: () => app.clock.now().getTime(),
    onError: (error) => app.log.error({ err: error }, 'reminder delivery failed'),
  });
  // Before the database closes under a running tick.
  app.addHook('preClose', () => scheduler.stop());
}
