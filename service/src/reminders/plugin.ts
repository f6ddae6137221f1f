import { contract, type EventRecord } from '@tavrin/wire';
import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../accounts/repository.ts';
import type { Envelope } from '../http/envelope.ts';
import { createReminderRepository } from './repository.ts';
import { reminderActions } from './actions.ts';
import { createListCache } from './list-cache.ts';
import { startScheduler } from './scheduler.ts';

/** The operations after which a reminder waits to be planned. */
const plannedBy = new Set(['add', 'edit', 'joinevent']);

/** About 40 MB of records and their JSON at most: a long list read again unchanged is answered from memory. */
const listCacheRecords = 50_000;

/** The reminder operations. */
export async function remindersPlugin(app: FastifyInstance): Promise<void> {
  const lists = createListCache<Envelope<EventRecord[]>>(app.db, {
    maxRecords: listCacheRecords,
    recordsOf: (reply) => reply.data.length,
  });
  app.actions.add(...reminderActions(createReminderRepository(app.db, createUserRepository(app.db)), lists));
}

/** Delivers due reminders from now until the app closes. */
export function scheduleDelivery(app: FastifyInstance): void {
  const scheduler = startScheduler(app.delivery, {
    intervalMs: app.settings.deliveryIntervalMs,
    now: () => app.clock.now().getTime(),
    onError: (error) => app.log.error({ err: error }, 'reminder delivery failed'),
  });
  // A reminder added, changed or joined is planned at once, so one due within the minute is not late.
  app.addHook('onResponse', async (request) => {
    const action = (request.body as { action?: unknown } | undefined)?.action;
    if (request.url === contract.dateRemind.add.path && typeof action === 'string' && plannedBy.has(action)) scheduler.wake();
  });
  // Before the database closes under a running tick.
  app.addHook('preClose', () => scheduler.stop());
}
