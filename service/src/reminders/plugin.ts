import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import { deliverDue } from './delivery.ts';
import { createReminderRepository } from './repository.ts';
import { reminderActions } from './actions.ts';

/** The reminder operations and the delivery tick. */
export async function remindersPlugin(app: FastifyInstance): Promise<void> {
  const repo = createReminderRepository(app.db, createUserRepository(app.db));
  app.actions.add(...reminderActions(repo));

  const tick = setInterval(() => {
    try {
      deliverDue(app, repo);
    } catch (error) {
      app.log.error({ err: error }, 'reminder delivery failed');
    }
  }, app.settings.deliveryIntervalMs);
  tick.unref();
  app.addHook('onClose', async () => clearInterval(tick));
}
