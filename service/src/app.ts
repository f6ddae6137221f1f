import fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { Settings } from './settings.ts';
import { createClock, type Clock } from './clock.ts';
import { openDatabase } from './db/open.ts';
import type { Database } from './db/database.ts';
import { migrations } from './db/migrations/index.ts';
import { createOutbox, type Outbox } from './outbox/outbox.ts';
import { createPasswordHasher, type PasswordHasher } from './accounts/passwords.ts';
import { ActionRegistry } from './http/actions.ts';
import { compressionPlugin } from './http/compression.ts';
import { hostCheckPlugin } from './http/host-check.ts';
import { originCheckPlugin } from './http/origin.ts';
import { securityHeadersPlugin } from './http/security-headers.ts';
import { replySerializer } from './http/serialize-once.ts';
import { OneLinePerRequest, requestLogLine } from './http/request-log.ts';
import { sessionPlugin } from './sessions/plugin.ts';
import { clientAppPlugin } from './web/client-app.ts';
import { accountsPlugin } from './accounts/plugin.ts';
import { remindersPlugin, scheduleDelivery } from './reminders/plugin.ts';
import { carriersFor } from './channels/carriers.ts';
import { createDelivery, type Delivery } from './reminders/delivery.ts';
import { createDeliveryRepository } from './reminders/delivery-repository.ts';
import { createUserRepository } from './accounts/repository.ts';
import { createPushHub } from './push/hub.ts';
import { pushPlugin } from './push/plugin.ts';
import { createSubscriptionRepository } from './push/subscriptions.ts';
import { growthPlugin } from './growth/plugin.ts';
import { contentPlugin } from './content/plugin.ts';
import { assetsPlugin } from './assets/plugin.ts';
import { feedbackPlugin } from './feedback/plugin.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: Settings;
    clock: Clock;
    outbox: Outbox;
    /** Every password hash of the process goes through its one bounded queue. */
    passwords: PasswordHasher;
    /** Feature plugins add their operations here; the endpoints are mounted once all have loaded. */
    actions: ActionRegistry;
    delivery: Delivery;
  }
}

/** Each feature is a plugin that adds its actions and routes; one line each. */
const features: FastifyPluginAsync[] = [
  accountsPlugin,
  remindersPlugin,
  growthPlugin,
  contentPlugin,
  assetsPlugin,
  feedbackPlugin,
];

export interface BuildOptions {
  settings: Settings;
  now?: () => Date;
  /** Where outbox lines go; standard output by default. */
  outboxLine?: (line: string) => void;
  /** Fastify logger options; off unless given. */
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Deliver due reminders on a timer; tests turn it off and tick by hand. */
  scheduleDelivery?: boolean;
}

function loggerOptions(logger: BuildOptions['logger']) {
  if (!logger) return false;
  return { ...(logger === true ? {} : logger), serializers: { req: requestLogLine } };
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: settings.formBodyLimit,
    // Only a proxy named in the settings may say who the client is: the per-address limits rely on it.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    logController: new OneLinePerRequest(),
  });
  // Fastify sends a Buffer from the serializer as it stands; its types name only strings.
  app.setReplySerializer(replySerializer as (payload: unknown) => string);
  const clock = createClock(settings.timeZone, options.now);
  const database = await openDatabase(settings, migrations);
  app.decorate('db', database);
  app.decorate('settings', settings);
  app.decorate('clock', clock);
  app.decorate('outbox', createOutbox(database, clock.now, options.outboxLine ?? ((line) => process.stdout.write(`${line}\n`))));
  app.decorate('passwords', createPasswordHasher(settings.passwordHashCost));
  app.decorate('actions', new ActionRegistry());
  app.addHook('onClose', async () => database.close());

  await app.register(hostCheckPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(compressionPlugin);
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await app.register(originCheckPlugin);
  await app.register(sessionPlugin);
  const credits = createUserRepository(database);
  const deliveries = createDeliveryRepository(database, credits);
  const hub = await createPushHub({
    db: database,
    messages: { one: deliveries.pushed, after: deliveries.pushedAfter },
    now: () => clock.now().getTime(),
    onError: (error) => app.log.error({ err: error }, 'push message not passed to its stream'),
  });
  const subscriptions = createSubscriptionRepository(database);
  const carriers = carriersFor(settings, hub, subscriptions, app.log);
  app.addHook('onClose', async () => carriers.close());
  await app.register(pushPlugin(hub, subscriptions, settings.vapidPublicKey));
  const delivery = createDelivery({
    db: database,
    clock,
    outbox: app.outbox,
    credits,
    senders: carriers.senders,
    log: app.log,
    leaseMs: settings.deliveryLeaseMs,
  });
  app.decorate('delivery', delivery);
  for (const feature of features) await app.register(feature);
  app.actions.mount(app, settings.formBodyLimit);
  await app.register(clientAppPlugin);
  if (options.scheduleDelivery !== false) scheduleDelivery(app);
  return app;
}
