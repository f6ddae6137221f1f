import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { PushSubscriptionRecord } from '@tavrin/wire';
import { fail, ok } from '../http/envelope.ts';
import { createUserRepository } from '../accounts/repository.ts';
import type { PushHub } from './hub.ts';
import type { SubscriptionRepository } from './subscriptions.ts';

export const pushPaths = {
  stream: '/push/stream',
  key: '/push/key',
  subscription: '/push/subscription',
} as const;

/** Keeps a proxy from closing an idle stream, and tells a dead connection apart. */
const keepAliveMs = 25_000;
/** A reconnect gets back what it missed within this long; older messages are no longer news. */
const replayWindowMs = 3600_000;
const clientIdPattern = '^[A-Za-z0-9_-]{1,128}$';
const notSignedIn = '请先登录';

/**
 * The push stream of a signed-in app (server-sent events; the browser reconnects on its own),
 * which also registers the app's push client id, and the Web Push subscription of its browser.
 */
export function pushPlugin(hub: PushHub, subscriptions: SubscriptionRepository, vapidPublicKey: string) {
  return async (app: FastifyInstance) => {
    const users = createUserRepository(app.db);
    const open = new Set<ServerResponse>();
    // Streams never end on their own: close them first, or the server would wait for them.
    app.addHook('preClose', async () => open.forEach((raw) => raw.end()));

    app.get<{ Querystring: { cid: string } }>(pushPaths.stream, {
      schema: {
        querystring: { type: 'object', required: ['cid'], properties: { cid: { type: 'string', pattern: clientIdPattern } } },
      },
    }, async (request, reply) => {
      const userId = request.userId;
      if (userId === undefined) return reply.code(401).send(fail(notSignedIn));
      await users.setPushClient(userId, request.query.cid);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' });
      raw.write('retry: 5000\n\n');
      const detach = hub.attach(userId, raw);
      // A browser that reconnects names the last event it had; what it missed meanwhile follows.
      const lastSeen = Number(request.headers['last-event-id']);
      if (Number.isSafeInteger(lastSeen) && lastSeen > 0) {
        hub.catchUp(userId, raw, lastSeen, app.clock.now().getTime() - replayWindowMs).catch((error: unknown) => {
          app.log.error({ err: error, userId }, 'missed push messages not replayed');
        });
      }
      const ping = setInterval(() => raw.write(': ping\n\n'), keepAliveMs);
      open.add(raw);
      request.raw.once('close', () => {
        clearInterval(ping);
        detach();
        open.delete(raw);
      });
    });

    app.get(pushPaths.key, async () => ok(vapidPublicKey));

    app.post<{ Body: PushSubscriptionRecord }>(pushPaths.subscription, {
      schema: {
        body: {
          type: 'object',
          required: ['endpoint', 'keys'],
          properties: {
            // Only a push service over TLS: the service posts to this address on the user's behalf.
            endpoint: { type: 'string', pattern: '^https://', maxLength: 2048 },
            keys: {
              type: 'object',
              required: ['p256dh', 'auth'],
              properties: { p256dh: { type: 'string', pattern: '^[A-Za-z0-9_=-]{1,200}$' }, auth: { type: 'string', pattern: '^[A-Za-z0-9_=-]{1,100}$' } },
            },
          },
        },
      },
      errorHandler: (_error, _request, reply) => reply.code(200).send(fail('订阅信息不正确')),
    }, async (request, reply) => {
      if (request.userId === undefined) return reply.send(fail(notSignedIn));
      await subscriptions.save(request.userId, request.body, app.clock.now().getTime());
      return ok('');
    });
  };
}
